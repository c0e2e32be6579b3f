import { openUrl, shareText } from "./links.web";

type BrowserBits = { navigator?: unknown; window: unknown };
const host = globalThis as unknown as BrowserBits;
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, "navigator");

function withNavigator(value: unknown) {
  Object.defineProperty(globalThis, "navigator", { value, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator !== undefined) Object.defineProperty(globalThis, "navigator", realNavigator);
});

describe("links in the browser", () => {
  it("opens web pages in a new tab without handing over the app's window", async () => {
    // As browsers do for a "noopener" tab they opened: no handle comes back.
    const open = jest.fn(() => null);
    const page = host.window as { open?: unknown };
    const before = page.open;
    page.open = open;
    try {
      await expect(openUrl("https://maps.example/dir?destination=1,2")).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith("https://maps.example/dir?destination=1,2", "_blank", "noopener,noreferrer");
      await expect(openUrl("not a link")).resolves.toBe(false);
      expect(open).toHaveBeenCalledTimes(1);
      open.mockImplementation(() => {
        throw new Error("Blocked by the page's policy");
      });
      await expect(openUrl("http://maps.example/")).resolves.toBe(false);
    } finally {
      page.open = before;
    }
  });

  it("hands telephone and mail links to the system, and refuses map-app, script and data links", async () => {
    const assign = jest.fn();
    const page = host.window as { location?: unknown };
    const before = page.location;
    page.location = { assign };
    try {
      await expect(openUrl("tel:+4930123")).resolves.toBe(true);
      await expect(openUrl("mailto:help@quillo.example?subject=Quillo%20feedback")).resolves.toBe(true);
      // No browser opens "geo:", so the vet finder's fallback to the web map must get its turn.
      await expect(openUrl("geo:52.5,13.4?q=52.5%2C13.4(Clinic)")).resolves.toBe(false);
      await expect(openUrl("javascript:alert(1)")).resolves.toBe(false);
      await expect(openUrl("data:text/html,<script>alert(1)</script>")).resolves.toBe(false);
      expect(assign.mock.calls).toEqual([["tel:+4930123"], ["mailto:help@quillo.example?subject=Quillo%20feedback"]]);
    } finally {
      page.location = before;
    }
  });

  it.each([
    ["the share sheet", { share: async () => undefined }, { status: "shared" }],
    ["a dismissed share sheet", { share: async () => Promise.reject(Object.assign(new Error("dismissed"), { name: "AbortError" })) }, { status: "dismissed" }],
    ["the clipboard without a share sheet", { clipboard: { writeText: async () => undefined } }, { status: "copied" }],
    ["neither", { clipboard: { writeText: async () => Promise.reject(new Error("denied")) } }, { status: "unavailable" }],
  ])("shares through %s", async (_way, browser, result) => {
    withNavigator(browser);
    await expect(shareText("Invite: abc")).resolves.toEqual(result);
  });
});
