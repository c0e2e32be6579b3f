import { makerWebsite, supportEmail } from "./config";

describe("the household service's base URL", () => {
  const original = process.env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL;
  afterEach(() => {
    if (original === undefined) delete process.env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL;
    else process.env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL = original;
  });

  function urlWith(value: string | undefined): string {
    if (value === undefined) delete process.env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL;
    else process.env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL = value;
    let url = "";
    jest.isolateModules(() => {
      // The module reads the setting once, when loaded: only a fresh load sees another value.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      url = (require("./config") as typeof import("./config")).householdServiceUrl;
    });
    return url;
  }

  it.each([
    [undefined, "http://127.0.0.1:8787"],
    ["", "http://127.0.0.1:8787"],
    ["https://household.example/", "https://household.example"],
    ["https://household.example/api", "https://household.example/api"],
  ])("reads %p as %p", (value, expected) => {
    expect(urlWith(value)).toBe(expected);
  });
});

describe("the support address and the maker's web site", () => {
  it("are plain values a mail link and the About screen can carry as they are", () => {
    // The address goes into a mailto link unescaped: nothing in it may start a query or a second recipient.
    expect(supportEmail).toMatch(/^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/);
    const site = new URL(makerWebsite.url);
    expect(site.protocol).toBe("https:");
    expect(site.hostname).toBe(makerWebsite.domain);
  });
});
