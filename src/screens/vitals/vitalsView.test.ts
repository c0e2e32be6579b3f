/*
 * Checks the pure functions behind the vitals screen as tables: which readings a period keeps, how
 * they convert for display, how the cards are labelled and how typed text becomes a stored value.
 * All cases share one list of readings dated back from a fixed time, which is passed in as now, so
 * the cut-offs can be tested to the millisecond. Display goes from stored metric units to the
 * user's, and entry goes the other way.
 */
import { readVitalEntry, vitalsChartPoints, vitalsView, type VitalsUnits } from "./vitalsView";
import { emptyState, pet, vital } from "../../state/testing/stateFixtures";

const now = new Date("2026-06-30T12:00:00.000Z");
const day = 86_400_000;
const ago = (ms: number) => new Date(now.getTime() - ms);
const metric: VitalsUnits = { weightUnit: "kg", temperatureUnit: "c" };
const imperial: VitalsUnits = { weightUnit: "lbs", temperatureUnit: "f" };

/**
 * Each entry tests one reason to be kept or dropped: v_cut sits exactly on the 21-day cut-off,
 * v_old one millisecond beyond it, v_month inside 90 days only, and the last two have a metric or
 * a pet that a weight chart must leave out. They run newest first for the weights, the order the
 * results are expected in.
 */
const readings = [
  vital("v_new", "pet_rex", { value: 12.9, recordedAt: ago(60_000) }),
  vital("v_cut", "pet_rex", { value: 12.5, recordedAt: ago(21 * day) }),
  vital("v_old", "pet_rex", { value: 12.1, recordedAt: ago(21 * day + 1) }),
  vital("v_month", "pet_rex", { value: 11.8, recordedAt: ago(30 * day) }),
  vital("v_temp", "pet_rex", { metric: "temperature", value: 38.5, unit: "c", recordedAt: ago(2 * day) }),
  vital("v_heart", "pet_rex", { metric: "heart_rate", value: 90, unit: "bpm", recordedAt: ago(day) }),
  vital("v_other", "pet_tom", { value: 4, recordedAt: ago(day) }),
];

const values = (points: { value: number }[]) => points.map((point) => point.value);

describe("vitals chart points", () => {
  it.each([
    // A reading exactly at the cut-off is in; a millisecond older is out; other pets and metrics never.
    ["3w", [12.9, 12.5]],
    ["3m", [12.9, 12.5, 12.1, 11.8]],
    ["3y", [12.9, 12.5, 12.1, 11.8]],
  ])("keeps the pet's weights of the last %s, in the store's order", (period, shown) => {
    // The values are compared as an ordered list, so sorting the points would fail here as much as
    // a wrong cut-off.
    expect(values(vitalsChartPoints(readings, "pet_rex", "weight", period, metric, now))).toEqual(shown);
  });

  it.each([
    ["3d", [38.5]],
    ["3w", [38.5]],
  ])("keeps the pet's temperatures of the last %s", (period, shown) => {
    expect(values(vitalsChartPoints(readings, "pet_rex", "temperature", period, metric, now))).toEqual(shown);
  });

  it("puts readings into pounds and Fahrenheit unrounded, and leaves kilograms and Celsius as stored", () => {
    // A pound is 0.45359237 kg, so 12.9 kg is about 28.4396 lbs. Exact equality is meant: rounding
    // to one decimal at this stage would fail.
    expect(values(vitalsChartPoints(readings, "pet_rex", "weight", "3w", imperial, now))).toEqual([12.9 / 0.45359237, 12.5 / 0.45359237]);
    // 38.5 × 9 / 5 + 32 = 101.3.
    expect(values(vitalsChartPoints(readings, "pet_rex", "temperature", "3d", imperial, now))).toEqual([(38.5 * 9) / 5 + 32]);
  });
});

describe("vitals view", () => {
  const state = emptyState({ pets: [pet("pet_rex", { name: "Rex" })], vitals: readings });
  const selected = { weight: "3w", temperature: "3d" };

  it("titles the screen by the pet and labels the cards in the user's units", () => {
    const view = vitalsView(state.pets, state.vitals, "pet_rex", selected, imperial, now);
    // Narrows the union for TypeScript, and fails with a clear message if the pet is not found.
    if (!view.found) throw new Error("expected the pet");
    expect(view.title).toBe("Rex's vitals");
    expect([view.weight.heading, view.weight.unitLabel, view.weight.placeholder, view.weight.selectedKey]).toEqual(["Weight", "lbs", "Weight lbs", "3w"]);
    expect([view.temperature.heading, view.temperature.unitLabel, view.temperature.placeholder]).toEqual(["Temperature", "°F", "Temp F"]);
    expect(view.weight.periods.map((period) => period.label)).toEqual(["3W", "3M", "3Y"]);
    expect(view.temperature.periods.map((period) => period.label)).toEqual(["3D", "3W", "3M"]);
    const metricView = vitalsView(state.pets, state.vitals, "pet_rex", selected, metric, now);
    // Without a found pet this is false, which cannot equal the array, so the check still fails as
    // it should.
    expect(metricView.found && [metricView.weight.unitLabel, metricView.temperature.unitLabel, metricView.temperature.placeholder]).toEqual([
      "kg",
      "°C",
      "Temp C",
    ]);
  });

  // undefined stands for a route opened without a petId.
  it.each([["pet_gone"], [undefined]])("finds no pet for %p", (petId) => {
    expect(vitalsView(state.pets, state.vitals, petId, selected, metric, now)).toEqual({ found: false });
  });
});

describe("reading a typed vital", () => {
  // Expected values are in the stored unit: 22 lbs × 0.45359237 = 9.97903214 kg, and 101.5 °F is
  // about 38.611 °C. Neither is rounded here.
  it.each([
    ["weight", "12.5", metric, 12.5, "kg"],
    ["weight", "  12.5 ", metric, 12.5, "kg"],
    ["weight", "22", imperial, 9.97903214, "kg"],
    ["temperature", "38.4", metric, 38.4, "c"],
    ["temperature", "101.5", imperial, ((101.5 - 32) * 5) / 9, "c"],
    // Passes the screen's check; the store then refuses a value that is not above zero.
    ["temperature", "32", imperial, 0, "c"],
  ] as const)("reads a %s typed as %p", (vitalMetric, text, units, value, unit) => {
    const entry = readVitalEntry(vitalMetric, text, units);
    // Compared to ten decimals, since the conversions may differ in the last floating-point digits
    // depending on the order of the arithmetic.
    expect(entry).toEqual({ ok: true, value: expect.closeTo(value, 10), unit });
  });

  // Blank text counts as 0 and falls under the same rule as "0" and "-3". Text with a comma, a
  // unit or letters must be refused whole, not read up to its first odd character.
  it.each(["12,5", "-3", "0", "", "   ", "12 kg", "abc"])("refuses %p with the field's error", (text) => {
    expect(readVitalEntry("weight", text, metric)).toEqual({ ok: false, error: "Enter a weight greater than zero." });
    expect(readVitalEntry("temperature", text, metric)).toEqual({ ok: false, error: "Enter a temperature greater than zero." });
  });
});
