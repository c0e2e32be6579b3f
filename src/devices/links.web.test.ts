/*
 * Checks how the browser sorts links by scheme and how sharing falls back. Links run against a
 * fake page passed to openUrlOn, while shareText reads the global navigator, which is replaced for
 * each case and put back afterwards.
 */
import { openUrlOn, shareText } from "./links.web";

/**
 * Kept as a whole descriptor, so restoring brings back a getter as a getter and not as a plain
 * value.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, "navigator");

function withNavigator(value: unknown) {
  // It must stay configurable, or the next case and the restore below could not redefine it.
  Object.defineProperty(globalThis, "navigator", { value, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator !== undefined) Object.defineProperty(globalThis, "navigator", realNavigator);
});

describe("links in the browser", () => {
  // A page of our own: the DOM's window cannot have its navigation replaced.
  function fakePage() {
    return { open: jest.fn((_url: string, _target: string, _features: string): unknown => null), location: { assign: jest.fn() } };
  }

  it("opens web pages in a new tab without handing over the app's window", async () => {
    // As browsers do for a "noopener" tab they opened: no handle comes back.
    const page = fakePage();
    await expect(openUrlOn(page, "https://maps.example/dir?destination=1,2")).resolves.toBe(true);
    expect(page.open).toHaveBeenCalledWith("https://maps.example/dir?destination=1,2", "_blank", "noopener,noreferrer");
    await expect(openUrlOn(page, "not a link")).resolves.toBe(false);
    // Still one call: text that does not parse as a URL has no scheme and is refused before the
    // page is touched.
    expect(page.open).toHaveBeenCalledTimes(1);
    page.open.mockImplementation(() => {
      throw new Error("Blocked by the page's policy");
    });
    await expect(openUrlOn(page, "http://maps.example/")).resolves.toBe(false);
  });

  it("hands telephone and mail links to the system, and refuses map-app, script and data links", async () => {
    const page = fakePage();
    await expect(openUrlOn(page, "tel:+4930123")).resolves.toBe(true);
    await expect(openUrlOn(page, "mailto:help@quillo.example?subject=Quillo%20feedback")).resolves.toBe(true);
    // No browser opens "geo:", so the vet finder's fallback to the web map must get its turn.
    await expect(openUrlOn(page, "geo:52.5,13.4?q=52.5%2C13.4(Clinic)")).resolves.toBe(false);
    // This parses as a valid URL, so the refusal comes from its scheme being in neither list.
    await expect(openUrlOn(page, "javascript:alert(1)")).resolves.toBe(false);
    await expect(openUrlOn(page, "data:text/html,<script>alert(1)</script>")).resolves.toBe(false);
    expect(page.location.assign.mock.calls).toEqual([["tel:+4930123"], ["mailto:help@quillo.example?subject=Quillo%20feedback"]]);
    expect(page.open).not.toHaveBeenCalled();
  });

  // The browser column is the entire navigator of the case. A row without share skips straight to
  // the clipboard, and the last row's clipboard rejects, which leaves nothing else to try.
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
