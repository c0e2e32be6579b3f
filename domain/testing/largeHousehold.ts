/*
 * A large synthetic household for benchmarks and tests, the same on every run (seeded).
 *
 *   buildLargeHousehold(events?, seed?) → LargeHousehold {
 *     householdId, now,
 *     pets          10 pets of mixed species,
 *     careRules     every pet's template rules plus 20 routines ("routine_…", kind "routine"),
 *     careEvents    `events` care events (50,000 unless given) over the three years before `now`, newest first as the
 *                   store keeps them (routine completions name their rule in details.ruleId;
 *                   walks and play carry durationMinutes),
 *     foodPurchases 600 purchases (mostly kg and lb, some cans), newest first,
 *     vitals        2,000 weight and temperature readings, newest first,
 *   }
 *
 * Every record is a plain domain record, so any benchmark can feed it to the domain or the store.
 */
import {
  createCareTemplate,
  DAY_MS,
  type CareEvent,
  type CareKind,
  type CareRule,
  type FoodPurchase,
  type LifeStage,
  type PetProfile,
  type Species,
  type VitalMeasurement,
} from "..";
import { seededRandom } from "./seededRandom";

export type LargeHousehold = {
  householdId: string;
  /**
   * A fixed instant, not the clock: the generated history ends here.
   */
  now: Date;
  pets: PetProfile[];
  careRules: CareRule[];
  careEvents: CareEvent[];
  foodPurchases: FoodPurchase[];
  vitals: VitalMeasurement[];
};

/**
 * Must not exceed the length of `petKinds`, because it bounds the indexes into `pets`; a larger
 * value would pick undefined.
 */
const PET_COUNT = 10;
const ROUTINE_COUNT = 20;
const EVENT_COUNT = 50_000;
const PURCHASE_COUNT = 600;
const VITAL_COUNT = 2_000;
const YEARS = 3;

const petKinds: [Species, LifeStage][] = [
  ["dog", "adult"],
  ["dog", "senior"],
  ["cat", "adult"],
  ["cat", "puppy_kitten"],
  ["rabbit", "adult"],
  ["reptile", "adult"],
  ["bird", "adult"],
  ["fish", "adult"],
  ["rodent", "adult"],
  ["farm", "adult"],
];

/**
 * Every random value comes from one seeded sequence, so the order and number of draws are part of
 * the result. An extra draw shifts all that follows, and a different `eventCount` also changes the
 * purchases and vitals, which are drawn after the events.
 */
export function buildLargeHousehold(eventCount = EVENT_COUNT, seed = 20261226): LargeHousehold {
  const random = seededRandom(seed);
  // An empty list would give undefined despite the type, so callers pass lists with at least one
  // item.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const householdId = "household_bench";
  const now = new Date("2026-12-20T15:30:00.000Z");
  const start = now.getTime() - YEARS * 365 * DAY_MS;
  const instantInRange = () => new Date(start + random() * (now.getTime() - start));

  const pets: PetProfile[] = petKinds.map(([species, lifeStage], i) => ({
    _id: `pet_bench_${i}`,
    householdId,
    name: `Pet ${i}`,
    species,
    lifeStage,
    isProxy: false,
    createdAt: new Date(start - DAY_MS),
    updatedAt: new Date(start - DAY_MS),
  }));

  // The template call is given no household, so the id is set on each rule here.
  const careRules: CareRule[] = pets.flatMap((pet) => createCareTemplate(pet.species, pet.lifeStage, pet._id).map((rule) => ({ ...rule, householdId })));
  const routines: CareRule[] = Array.from({ length: ROUTINE_COUNT }, (_, i) => {
    // Twenty routines over ten pets give each pet two: routines 3 and 13 both belong to pet 3.
    const pet = pets[i % PET_COUNT];
    // Flags follow the index, not the random sequence: routines 6 and 13 are disabled, and 0, 5,
    // 10 and 15 have high priority. Only the cadence is drawn.
    const routine: CareRule = {
      _id: `routine_${start + i}_${i.toString(36)}`,
      householdId,
      petId: pet._id,
      kind: "routine",
      enabled: i % 7 !== 6,
      cadenceHours: pick([24, 48, 72, 168]),
      dueSoonWindowHours: 2,
      priority: i % 5 === 0 ? "high" : "normal",
      reminderEnabled: true,
      title: `Routine ${i}`,
    };
    // A few finished courses, as real households keep them.
    return i % 4 === 3 ? { ...routine, endsAt: new Date(now.getTime() - (i + 1) * DAY_MS) } : routine;
  });
  careRules.push(...routines);

  const kindsByPet = new Map<string, CareKind[]>();
  for (const rule of careRules) {
    // Leaving routines out keeps the general branch below from picking the kind "routine" without
    // the `ruleId` that its details need.
    if (rule.kind === "routine") continue;
    const kinds = kindsByPet.get(rule.petId) ?? [];
    kinds.push(rule.kind);
    kindsByPet.set(rule.petId, kinds);
  }

  // Disabled and ended routines are kept, so events can name them too.
  const routinesByPet = new Map(pets.map((pet) => [pet._id, routines.filter((rule) => rule.petId === pet._id)]));
  const careEvents: CareEvent[] = [];
  for (let i = 0; i < eventCount; i += 1) {
    const pet = pets[Math.floor(random() * PET_COUNT)];
    // One roll splits the kinds: below 0.1 a routine completion, from 0.1 to 0.12 a food purchase,
    // otherwise a kind from the pet's template. A pet without routines would send its first tenth
    // to the food branch as well.
    const roll = random();
    const petRoutines = routinesByPet.get(pet._id) ?? [];
    let kind: CareKind;
    let details: Record<string, unknown> | undefined;
    if (roll < 0.1 && petRoutines.length > 0) {
      const routine = pick(petRoutines);
      kind = "routine";
      details = { ruleId: routine._id, routineName: routine.title };
    } else if (roll < 0.12) {
      kind = "bought_food";
      details = { amount: 2, unit: "kg" };
    } else {
      kind = pick(kindsByPet.get(pet._id) ?? ["fed"]);
      // Walks last 10 to 59 minutes. About half of the play events get 5 to 24 minutes, the rest
      // no details.
      if (kind === "walked") details = { durationMinutes: 10 + Math.floor(random() * 50), intensity: "moderate" };
      else if (kind === "played") details = random() < 0.5 ? { durationMinutes: 5 + Math.floor(random() * 20) } : undefined;
    }
    const occurredAt = instantInRange();
    // The loop index alone makes the id unique, even when two events fall on the same millisecond.
    const id = `req_${i.toString(36)}_${occurredAt.getTime().toString(36)}`;
    careEvents.push({
      _id: id,
      householdId,
      petId: pet._id,
      actorId: "device_bench",
      kind,
      occurredAt,
      createdAt: occurredAt,
      source: "mobile",
      clientRequestId: id,
      ...(details ? { details } : {}),
    });
  }
  // Instants are drawn in no order, so newest first is only reached by sorting.
  careEvents.sort((a, b) => b.occurredAt.getTime() - a.occurredAt.getTime());

  const foodPurchases: FoodPurchase[] = Array.from({ length: PURCHASE_COUNT }, (_, i) => {
    const purchasedAt = instantInRange();
    const id = `req_food_${i.toString(36)}`;
    // Amounts run from 1 to 12. "kg" is listed twice to make it about half of the units, with "lb"
    // and "can" near a quarter each.
    const purchase: FoodPurchase = {
      _id: id,
      householdId,
      petId: pets[i % PET_COUNT]._id,
      amount: 1 + Math.floor(random() * 12),
      unit: pick(["kg", "kg", "lb", "can"] as const),
      purchasedAt,
      source: "mobile",
      clientRequestId: id,
    };
    // About 60% of purchases are opened, within three days of being bought; the others have no
    // `openedAt` key.
    return random() < 0.6 ? { ...purchase, openedAt: new Date(purchasedAt.getTime() + random() * 3 * DAY_MS) } : purchase;
  });
  foodPurchases.sort((a, b) => b.purchasedAt.getTime() - a.purchasedAt.getTime());

  const vitals: VitalMeasurement[] = Array.from({ length: VITAL_COUNT }, (_, i) => {
    const recordedAt = instantInRange();
    const weight = random() < 0.7;
    const id = `req_vital_${i.toString(36)}`;
    // Weights run from 0.5 to 40.5 kg and temperatures from 36 to 40 °C, whatever the pet's
    // species. Each pet gets 200 readings, about 70% of them weights.
    return {
      _id: id,
      householdId,
      petId: pets[i % PET_COUNT]._id,
      metric: weight ? "weight" : "temperature",
      value: weight ? 0.5 + random() * 40 : 36 + random() * 4,
      unit: weight ? "kg" : "c",
      recordedAt,
      createdAt: recordedAt,
      clientRequestId: id,
    };
  });
  vitals.sort((a, b) => b.recordedAt.getTime() - a.recordedAt.getTime());

  return { householdId, now, pets, careRules, careEvents, foodPurchases, vitals };
}
