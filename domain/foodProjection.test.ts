/*
 * Checks the food projection against hand-computed numbers: which purchase is in use, how its
 * amount becomes kilograms, which meals count, and how days, status and confidence follow. Times
 * are set relative to one fixed `now`, which is also passed as the projection's instant. Several
 * cases detect the chosen purchase indirectly, by giving one candidate a unit without a known
 * weight and looking for the status "unknown".
 */
import type { FoodPurchase } from "./careRecords";
import { computeFoodProjection } from "./foodProjection";
import { makeEvent, makePurchase } from "./testing/careFixtures";
import { DAY_MS, HOUR_MS } from "./time";

const now = new Date("2026-03-10T12:00:00.000Z");
const daysAgo = (days: number) => new Date(now.getTime() - days * DAY_MS);
/**
 * Meals lie one hour apart and the first falls exactly on `from`, so a list started at the opening
 * instant counts in full.
 */
const meals = (count: number, from: Date, petId = "pet_1") =>
  Array.from({ length: count }, (_, i) => makeEvent({ kind: "fed", petId, occurredAt: new Date(from.getTime() + i * HOUR_MS) }));

describe("computeFoodProjection", () => {
  // 6 meals in 3 days are 2 a day, or 0.36 kg. 2 / 0.36 = 5.56 days of food, less the 3 days open,
  // rounds to 2.6. The empty date is built from the rounded figure, not from 2.56.
  it("projects the worked example: 2 kg opened 3 days ago, 6 meals since", () => {
    const purchase = makePurchase({ purchasedAt: daysAgo(4), openedAt: daysAgo(3), amount: 2 });
    expect(computeFoodProjection("pet_1", [purchase], meals(6, daysAgo(3)), now)).toStrictEqual({
      _id: "food_projection_pet_1",
      householdId: "household_test",
      petId: "pet_1",
      projectedEmptyAt: new Date(now.getTime() + 2.6 * DAY_MS),
      estimatedDaysRemaining: 2.6,
      confidence: "high",
      status: "low_soon",
      generatedAt: now,
    });
  });

  // The strict comparison also demands that the two estimate fields are absent, not merely
  // undefined.
  it("knows nothing without a purchase of the pet", () => {
    const other = makePurchase({ petId: "pet_2", purchasedAt: daysAgo(1) });
    expect(computeFoodProjection("pet_1", [other], [], now)).toStrictEqual({
      _id: "food_projection_pet_1",
      householdId: "",
      petId: "pet_1",
      confidence: "low",
      status: "unknown",
      generatedAt: now,
    });
  });

  // The older 5 kg purchase could be estimated, so "unknown" shows that an unusable latest
  // purchase is not replaced by an earlier one.
  it.each([
    ["a can", { unit: "can" }],
    ["a bag", { unit: "bag" }],
    ["a serving", { unit: "serving" }],
    ["an amount of 0", { amount: 0 }],
    ["a NaN amount", { amount: Number.NaN }],
    ["an infinite amount", { amount: Number.POSITIVE_INFINITY }],
    ["an amount that is not a number", { amount: "lots" as unknown as number }],
  ] as [string, Partial<FoodPurchase>][])("gives unknown for the latest purchase in %s", (_label, overrides) => {
    const older = makePurchase({ purchasedAt: daysAgo(10), amount: 5 });
    const latest = makePurchase({ purchasedAt: daysAgo(1), ...overrides });
    const projection = computeFoodProjection("pet_1", [older, latest], meals(4, daysAgo(1)), now);
    expect(projection.status).toBe("unknown");
    expect(projection.confidence).toBe("low");
    expect(projection).not.toHaveProperty("estimatedDaysRemaining");
    expect(projection).not.toHaveProperty("projectedEmptyAt");
  });

  // A purchase without an opening time counts as opened when bought: 8 days ago here, against 5
  // for the can. Choosing the 5 kg purchase would give an estimate instead.
  it("uses the purchase opened last, not the one bought last", () => {
    const openedLater = makePurchase({ _id: "a", purchasedAt: daysAgo(10), openedAt: daysAgo(5), amount: 1, unit: "can" });
    const boughtLater = makePurchase({ _id: "b", purchasedAt: daysAgo(8), amount: 5 });
    expect(computeFoodProjection("pet_1", [boughtLater, openedLater], [], now).status).toBe("unknown");
  });

  // Only a strictly later opening replaces the current choice, so list order decides a tie.
  it("uses the first listed of purchases opened at the same instant", () => {
    const first = makePurchase({ purchasedAt: daysAgo(2), unit: "bag" });
    const second = makePurchase({ purchasedAt: daysAgo(2), amount: 5 });
    expect(computeFoodProjection("pet_1", [first, second], [], now).status).toBe("unknown");
  });

  it("converts pounds", () => {
    const purchase = makePurchase({ purchasedAt: now, openedAt: now, amount: 10, unit: "lb" });
    // 4.5359237 kg / 0.18 kg a day = 25.199..., less the one day open.
    expect(computeFoodProjection("pet_1", [purchase], [], now).estimatedDaysRemaining).toBe(24.2);
  });

  // Both floors apply: zero days open count as 1, and zero meals as 1 a day. 5 / 0.18 = 27.78,
  // less 1, rounds to 26.8.
  it("counts a purchase opened now, without meals, as one day at one meal a day", () => {
    const purchase = makePurchase({ purchasedAt: now, openedAt: now, amount: 5 });
    expect(computeFoodProjection("pet_1", [purchase], [], now)).toMatchObject({
      estimatedDaysRemaining: 26.8,
      status: "ok",
      confidence: "low",
    });
  });

  // 0.72 / 0.18 - 1 = 3 is still "low_soon", as that limit is inclusive; 0.738 gives 3.1 and is
  // "ok". The last row uses 0.36 kg a day, so 0.28 - 2 is negative and is raised to 0.
  it.each([
    // amount in kg, opened days ago, meals → days remaining, status
    [0.72, 1, 1, 3, "low_soon"],
    [0.738, 1, 1, 3.1, "ok"],
    [0.1, 2, 4, 0, "likely_out"],
  ])("%p kg opened %p days ago with %p meals leaves %p days (%s)", (amount, opened, mealCount, days, status) => {
    const purchase = makePurchase({ purchasedAt: daysAgo(opened), openedAt: daysAgo(opened), amount });
    const projection = computeFoodProjection("pet_1", [purchase], meals(mealCount, daysAgo(opened)), now);
    expect(projection.estimatedDaysRemaining).toBe(days);
    expect(projection.status).toBe(status);
  });

  // Two of the five events count: the one at the opening instant and the one a day after `now`.
  // Losing either would lower the confidence to "low".
  it("counts meals from the opening instant on, later than now included, of this pet only", () => {
    const opened = daysAgo(2);
    const purchase = makePurchase({ purchasedAt: daysAgo(3), openedAt: opened, amount: 10 });
    const events = [
      makeEvent({ kind: "fed", occurredAt: new Date(opened.getTime() - 1) }),
      makeEvent({ kind: "fed", occurredAt: opened }),
      makeEvent({ kind: "fed", occurredAt: new Date(now.getTime() + DAY_MS) }),
      makeEvent({ kind: "fed", petId: "pet_2", occurredAt: now }),
      makeEvent({ kind: "watered", occurredAt: now }),
    ];
    expect(computeFoodProjection("pet_1", [purchase], events, now).confidence).toBe("medium");
  });

  // Four meals reach "high" only with a recorded opening time; a purchase time alone stops at
  // "medium".
  it.each([
    ["with an opening time", true, "high"],
    ["with only a purchase time", false, "medium"],
  ])("gives four meals %s confidence %s", (_label, withOpening, confidence) => {
    const purchase = makePurchase({ purchasedAt: daysAgo(2), ...(withOpening ? { openedAt: daysAgo(2) } : {}), amount: 10 });
    expect(computeFoodProjection("pet_1", [purchase], meals(4, daysAgo(2)), now).confidence).toBe(confidence);
  });
});
