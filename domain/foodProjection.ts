/*
 * How many days of food a pet has left, from its latest opened purchase and the meals logged
 * since. Days are fixed 24-hour lengths; no calendar takes part.
 */
import type { CareEvent, FoodProjection, FoodPurchase } from "./careRecords";
import { finiteNumberOrUndefined } from "./receivedNumbers";
import { DAY_MS } from "./time";
import type { Confidence, FoodStatus } from "./vocabularies";

const MEAL_KG = 0.18;
const KG_PER_LB = 0.45359237;

function openingMs(purchase: FoodPurchase): number {
  return (purchase.openedAt ?? purchase.purchasedAt).getTime();
}

/** The purchase opened last; of equal opening instants the first in the list (the newest). */
function purchaseInUse(petId: string, purchases: readonly FoodPurchase[]): FoodPurchase | undefined {
  let chosen: FoodPurchase | undefined;
  let chosenMs = Number.NEGATIVE_INFINITY;
  for (const purchase of purchases) {
    if (purchase.petId !== petId) continue;
    const ms = openingMs(purchase);
    if (chosen === undefined || ms > chosenMs) {
      chosen = purchase;
      chosenMs = ms;
    }
  }
  return chosen;
}

function kilograms(purchase: FoodPurchase): number | undefined {
  // Amounts from other phones are not checked on the way in; a non-number means "no estimate".
  const amount = finiteNumberOrUndefined(purchase.amount);
  if (amount === undefined || amount <= 0) return undefined;
  if (purchase.unit === "kg") return amount;
  if (purchase.unit === "lb") return amount * KG_PER_LB;
  // Bags, cans and servings have no known weight.
  return undefined;
}

/** The pet's meals logged at or after the opening. */
function mealsSince(petId: string, events: readonly CareEvent[], openedMs: number): number {
  let meals = 0;
  for (const event of events) {
    // No upper bound: meals logged with a time after generatedAt still ate the food.
    if (event.petId === petId && event.kind === "fed" && event.occurredAt.getTime() >= openedMs) meals += 1;
  }
  return meals;
}

/**
 * The projection as a function of its instant. The purchase in use and the meals eaten from it
 * do not depend on the instant, so they are read once: a timeline asks at many instants.
 * Purchases and events of other pets may be in the lists; they are skipped. A caller that holds
 * the pet's meals grouped may count those since an opening instant itself.
 */
export function foodProjectionOverTime(
  petId: string,
  purchases: readonly FoodPurchase[],
  events: readonly CareEvent[],
  countMealsSince: (openedMs: number) => number = (openedMs) => mealsSince(petId, events, openedMs),
): (generatedAt: Date) => FoodProjection {
  const purchase = purchaseInUse(petId, purchases);
  const id = `food_projection_${petId}`;
  const householdId = purchase?.householdId ?? "";
  const unknown = (generatedAt: Date): FoodProjection => ({ _id: id, householdId, petId, confidence: "low", status: "unknown", generatedAt });
  const foodKg = purchase && kilograms(purchase);
  if (purchase === undefined || foodKg === undefined) return unknown;
  const openedMs = openingMs(purchase);
  if (!Number.isFinite(openedMs)) return unknown;

  const meals = countMealsSince(openedMs);

  let confidence: Confidence = "low";
  if (purchase.openedAt !== undefined && meals >= 4) confidence = "high";
  else if (meals >= 2) confidence = "medium";

  return (generatedAt) => {
    const daysOpen = Math.max((generatedAt.getTime() - openedMs) / DAY_MS, 1);
    const dailyUseKg = Math.max(meals / daysOpen, 1) * MEAL_KG;
    const daysRemaining = Math.max(Math.round((foodKg / dailyUseKg - daysOpen) * 10) / 10, 0);

    let status: FoodStatus = "ok";
    if (daysRemaining === 0) status = "likely_out";
    else if (daysRemaining <= 3) status = "low_soon";

    return {
      _id: id,
      householdId,
      petId,
      projectedEmptyAt: new Date(generatedAt.getTime() + daysRemaining * DAY_MS),
      estimatedDaysRemaining: daysRemaining,
      confidence,
      status,
      generatedAt,
    };
  };
}

/** Purchases and events of other pets may be in the lists; they are skipped. */
export function computeFoodProjection(
  petId: string,
  purchases: readonly FoodPurchase[],
  events: readonly CareEvent[],
  generatedAt: Date = new Date(),
): FoodProjection {
  return foodProjectionOverTime(petId, purchases, events)(generatedAt);
}
