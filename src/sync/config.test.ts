/*
 * Checks how the service address is read from the environment, which addresses the app accepts,
 * and that a transport given a refusal stays silent. The address is computed while the config
 * module loads, so the first group sets the variable and loads a new copy for each case. The
 * second calls the reading function directly with its build flag. The transport test then hands
 * over the same refusal message and watches a recording client.
 */
import { insecureAddressMessage, makerWebsite, readHouseholdServiceAddress, supportEmail } from "./config";
import { createHttpSyncTransport } from "./transport";

describe("the household service's base URL", () => {
  const original = process.env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL;
  // An unset variable has to be deleted again: assigning undefined to an entry of process.env
  // stores the text "undefined", which later tests would read as an address.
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
      url = (require("./config") as typeof import("./config")).householdServiceAddress.url;
    });
    return url;
  }

  // An empty setting counts as unset and gives the default. One trailing "/" is cut, so a path
  // such as "/api" stays.
  it.each([
    [undefined, "http://127.0.0.1:8787"],
    ["", "http://127.0.0.1:8787"],
    ["https://household.example/", "https://household.example"],
    ["https://household.example/api", "https://household.example/api"],
  ])("reads %p as %p", (value, expected) => {
    expect(urlWith(value)).toBe(expected);
  });
});

describe("the household service's address in release and development builds", () => {
  it.each<[string, boolean, boolean]>([
    ["https://household.example", false, true],
    ["HTTPS://household.example:8443/api", false, true],
    ["http://household.example", false, false],
    ["http://household.example", true, false],
    ["http://127.0.0.1:8787", false, true],
    ["http://localhost:8787", false, true],
    ["http://10.0.2.2:8787", false, false],
    ["http://10.0.2.2:8787", true, true],
    ["http://192.168.1.20:8787", true, true],
    ["http://172.20.0.5:8787", true, true],
    ["http://172.40.0.5:8787", true, false],
    ["http://127.0.0.1.household.example", true, false],
    ["http://10.0.0.1@household.example", true, false],
    ["ftp://household.example", true, false],
    ["household.example", true, false],
  ])("%s in a %s development build is taken: %s", (url, development, taken) => {
    // The url comes back as given in both outcomes, upper-case scheme included; lower case is used
    // just for comparing.
    expect(readHouseholdServiceAddress(url, development)).toEqual(taken ? { url } : { url, refusal: insecureAddressMessage });
  });

  it("makes a transport that sends nothing to a refused address, and hands no image request for it", async () => {
    const sent: string[] = [];
    const transport = createHttpSyncTransport("http://household.example", {
      refusal: insecureAddressMessage,
      fetch: async (url) => {
        sent.push(url);
        // The client would answer with success, so the failures expected below come from the
        // refusal and not from the network.
        return { status: 200, text: async () => "{}" };
      },
    });
    await expect(transport.listHouseholdMembers("token")).rejects.toThrow(insecureAddressMessage);
    // Unlike the other calls, ping reports a refused address as false instead of failing.
    await expect(transport.ping()).resolves.toBe(false);
    expect(() => transport.portraitImageRequest("token", "p1", "widget_128")).toThrow(insecureAddressMessage);
    expect(sent).toEqual([]);
  });
});

describe("the support address and the maker's web site", () => {
  it("are plain values a mail link and the About screen can carry as they are", () => {
    // The address goes into a mailto link unescaped: nothing in it may start a query or a second recipient.
    expect(supportEmail).toMatch(/^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/);
    const site = new URL(makerWebsite.url);
    expect(site.protocol).toBe("https:");
    // The domain shown must be the host the link opens, so the two fields have to change together.
    expect(site.hostname).toBe(makerWebsite.domain);
  });
});
