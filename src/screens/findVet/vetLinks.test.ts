/*
 * Pins the exact text of the phone, geo and web links, the order in which directions try them, and
 * the distance wording. Link opening is replaced by a function that records each address, so no
 * app is started.
 */
import { clinicDistanceText } from "./vetFinderState";
import { callVet, geoLink, openVetDirections, telLink, webDirectionsLink } from "./vetLinks";

/**
 * The name and place id contain a space, an ampersand, a slash and an umlaut, so a missing
 * encoding step would show up in the expected links.
 */
const clinic = { placeId: "ChIJ a/b", name: "Tierarztpraxis Müller & Söhne", address: "1 Way", latitude: 52.52, longitude: -0.1 };

describe("vet finder links", () => {
  it.each([
    ["+1 555 010 2000", "tel:+15550102000"],
    ["(030) 555-01 02", "tel:0305550102"],
    ["+49 (0)30 / 555 0102 ext. 7", "tel:+4903055501027"],
  ])("dials %p as %p", (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it("writes the geo link with the position in shortest form and the encoded position and name", () => {
    expect(geoLink(clinic)).toBe("geo:52.52,-0.1?q=52.52%2C-0.1(Tierarztpraxis%20M%C3%BCller%20%26%20S%C3%B6hne)");
    // Numbers are neither rounded nor padded: 0.1 + 0.2 keeps its 17 decimals, and 1e-7 stays in
    // exponent form.
    expect(geoLink({ ...clinic, latitude: 0.1 + 0.2, longitude: 1e-7 })).toMatch(/^geo:0\.30000000000000004,1e-7\?q=0\.30000000000000004%2C1e-7\(/);
  });

  it("writes the web directions link with the encoded position and place id", () => {
    expect(webDirectionsLink(clinic)).toBe("https://www.google.com/maps/dir/?api=1&destination=52.52%2C-0.1&destination_place_id=ChIJ%20a%2Fb");
  });

  it("opens the map app's geo link first, the web page when no app takes it, and fails when neither opens", async () => {
    const opened: string[] = [];
    // Builds an opener that logs the address first and then answers false for refused ones, so
    // failed attempts are recorded too.
    const refusing = (refused: (url: string) => boolean) => async (url: string) => {
      opened.push(url);
      return !refused(url);
    };
    await openVetDirections(
      refusing(() => false),
      clinic,
    );
    expect(opened).toEqual([geoLink(clinic)]);
    // Empties the shared log in place, since the opener closes over this same array.
    opened.length = 0;
    await openVetDirections(
      refusing((url) => url.startsWith("geo:")),
      clinic,
    );
    expect(opened).toEqual([geoLink(clinic), webDirectionsLink(clinic)]);
    await expect(
      openVetDirections(
        refusing(() => true),
        clinic,
      ),
    ).rejects.toThrow();
    await expect(
      callVet(
        refusing(() => true),
        "+1 555",
      ),
    ).rejects.toThrow();
  });

  // 5000 / 1609.344 is about 3.107, which one decimal turns into 3.1; an unknown distance gives no
  // text at all.
  it.each([
    [5000, "km", "5.0 km away"],
    [5000, "mi", "3.1 mi away"],
    [2400, "km", "2.4 km away"],
    [undefined, "km", undefined],
  ])("shows %p m in %s as %p", (metres, unit, text) => {
    expect(clinicDistanceText(metres, unit)).toBe(text);
  });
});
