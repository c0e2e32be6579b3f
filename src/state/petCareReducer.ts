/*
 * Actions on pets and their care: profiles, what this phone shows, care logs, care rules, food and vitals.
 * A refused action gives back the very state it was given.
 */

import type { StoreAction } from "./actions";
import { isOnActiveWalk, type AppState } from "./appState";
import { derive } from "./derive";
import { id } from "./ids";
import { withQueued } from "./outbox";
import { applyPatch } from "./patch";
import { withoutInvalidDates } from "./validDates";
import { careRuleSchema, createCareTemplate, type CareEvent, type CareRule, type PetProfile } from "../../domain";

export type PetCareAction = Extract<
  StoreAction,
  {
    type:
      | "refreshCareTiming"
      | "addPet"
      | "updatePet"
      | "hidePet"
      | "restorePet"
      | "selectPet"
      | "logCare"
      | "saveCareRoutine"
      | "updateCareRule"
      | "logFoodPurchase"
      | "logVital";
  }
>;

/**
 * Short actions are carried out in the switch, the longer ones in the functions below. Where
 * `derive` is called it comes last, so that it computes from the finished lists; hiding, restoring
 * and selecting leave the derived records as they are.
 */
export function petCareReducer(state: AppState, action: PetCareAction): AppState {
  switch (action.type) {
    case "refreshCareTiming":
      return derive(state);
    case "addPet":
      return addPet(state, action);
    case "updatePet":
      return updatePet(state, action);
    case "hidePet":
      // Without the first test a repeated hide would list the pet twice.
      if (state.hiddenPetIds.includes(action.petId) || isOnActiveWalk(state, action.petId)) return state;
      return withoutSelection({ ...state, hiddenPetIds: [...state.hiddenPetIds, action.petId] }, action.petId);
    case "restorePet":
      if (!state.hiddenPetIds.includes(action.petId)) return state;
      return { ...state, hiddenPetIds: state.hiddenPetIds.filter((petId) => petId !== action.petId) };
    case "selectPet":
      if (!state.pets.some((pet) => pet._id === action.petId)) return state;
      return { ...state, selectedPetId: action.petId };
    case "logCare":
      return logCare(state, action);
    case "saveCareRoutine":
      return saveRule(
        state,
        state.rules.find((rule) => rule._id === action.rule._id),
        withoutInvalidDates(action.rule),
      );
    case "updateCareRule": {
      const old = state.rules.find((rule) => rule._id === action.ruleId);
      if (old === undefined) return state;
      // The changes are spread second so that they win. An invalid date has to be dropped before
      // that, or it would overwrite the stored one.
      return saveRule(state, old, { ...old, ...withoutInvalidDates(action.changes) });
    }
    case "logFoodPurchase":
      return logFoodPurchase(state, action);
    case "logVital":
      return logVital(state, action);
  }
}

/**
 * Removes the key instead of setting it to undefined, and does so on a copy, since the state given
 * must not change. A selection of another pet is left alone.
 */
function withoutSelection(state: AppState, petId: string): AppState {
  if (state.selectedPetId !== petId) return state;
  const next = { ...state };
  delete next.selectedPetId;
  return next;
}

function addPet(state: AppState, { petId, input }: Extract<PetCareAction, { type: "addPet" }>): AppState {
  const now = new Date();
  const isProxy = input.isProxy === true;
  // `||` rather than `??`, because a blank name is an empty string after trimming, not a missing
  // one.
  const name = input.name.trim() || (isProxy ? "Practice pet" : "My pet");
  const pet: PetProfile = {
    _id: petId,
    householdId: state.householdId,
    name,
    species: input.species,
    lifeStage: "adult",
    isProxy,
    createdAt: now,
    updatedAt: now,
  };
  const templates = createCareTemplate(input.species, "adult", petId).map((rule) => ({ ...rule, householdId: state.householdId }));
  // Pet and template rules go in together before `derive` runs, so the new pet already has its
  // rules when its records are computed. Only the pet is queued, not the templates.
  const next: AppState = { ...state, pets: [...state.pets, pet], rules: [...state.rules, ...templates], selectedPetId: petId };
  return derive(withQueued(next, isProxy ? "pets.createProxy" : "pets.create", pet));
}

function updatePet(state: AppState, { petId, patch }: Extract<PetCareAction, { type: "updatePet" }>): AppState {
  const cleanPatch = withoutInvalidDates(patch);
  const now = new Date();
  // The new time is set after the patch, so an `updatedAt` inside the patch cannot win.
  const pets = state.pets.map((pet) => (pet._id === petId ? { ...applyPatch(pet, cleanPatch), updatedAt: now } : pet));
  return withQueued({ ...state, pets }, "pets.updateProfile", { petId, patch: cleanPatch });
}

function logCare(state: AppState, { petId, kind, details }: Extract<PetCareAction, { type: "logCare" }>): AppState {
  if (!state.pets.some((pet) => pet._id === petId)) return state;
  const now = new Date();
  if (kind === "routine" && !isLoggableRoutine(state.rules, petId, details?.ruleId, now)) return state;
  // Used for the event and its request id and, through `makeOutboxEntry`, for the outbox entry, so
  // the three can be matched.
  const requestId = id("req");
  const event: CareEvent = {
    _id: requestId,
    householdId: state.householdId,
    petId,
    actorId: state.deviceId,
    kind,
    occurredAt: now,
    createdAt: now,
    source: "mobile",
    clientRequestId: requestId,
  };
  const eventDetails = details ?? defaultDetails(kind);
  if (eventDetails !== undefined) event.details = eventDetails;
  return derive(withQueued({ ...state, events: [event, ...state.events] }, "care.logEvent", event));
}

/**
 * `ruleId` comes from free-form details and may be missing or of another type; the strict
 * comparison then matches no rule. The end time is inclusive: a routine ending at 12:00 can be
 * logged at 12:00:00.000 but not one millisecond later.
 */
function isLoggableRoutine(rules: readonly CareRule[], petId: string, ruleId: unknown, now: Date): boolean {
  return rules.some(
    (rule) =>
      rule._id === ruleId &&
      rule.petId === petId &&
      rule.kind === "routine" &&
      rule.enabled &&
      (rule.endsAt === undefined || rule.endsAt.getTime() >= now.getTime()),
  );
}

function defaultDetails(kind: CareEvent["kind"]): Record<string, unknown> | undefined {
  if (kind === "walked") return { durationMinutes: 20, intensity: "moderate" };
  if (kind === "played") return { durationMinutes: 10, intensity: "light" };
  return undefined;
}

/*
 * Every saved copy is strictly newer than the copy it replaces, also when the clock was set back:
 * the merge of the household's rules keeps a local copy that is newer than the household's.
 */
function saveRule(state: AppState, old: CareRule | undefined, candidate: CareRule): AppState {
  if (!state.pets.some((pet) => pet._id === candidate.petId)) return state;
  if (old !== undefined && old.petId !== candidate.petId) return state;
  const now = Date.now();
  const oldUpdatedAt = old?.updatedAt?.getTime();
  // With an old copy from 12:05 and the clock at 12:00 the result is 12:05 plus one millisecond;
  // with an old copy from 11:00 it is 12:00. A missing or invalid old time falls back to the
  // clock, since NaN in `Math.max` would give an invalid date.
  const updatedAt = new Date(oldUpdatedAt === undefined || Number.isNaN(oldUpdatedAt) ? now : Math.max(now, oldUpdatedAt + 1));
  // Household and time come after the spread so that they replace whatever the candidate brought
  // along.
  const checked = careRuleSchema.safeParse({ ...candidate, householdId: state.householdId, updatedAt });
  if (!checked.success) return state;
  const rule = checked.data;
  const next: AppState = { ...state, rules: [...state.rules.filter((existing) => existing._id !== rule._id), rule] };
  return derive(withQueued(next, "care.saveRule", rule));
}

/**
 * A purchase is recorded twice, as food bought and as a care event, each with its own request id
 * because each is queued as a request of its own.
 */
function logFoodPurchase(state: AppState, { petId, amount, unit }: Extract<PetCareAction, { type: "logFoodPurchase" }>): AppState {
  const now = new Date();
  const purchaseId = id("req");
  const eventId = id("req");
  const purchase = {
    _id: purchaseId,
    householdId: state.householdId,
    petId,
    amount: amount ?? 5,
    unit: unit ?? "kg",
    purchasedAt: now,
    openedAt: now,
    source: "mobile" as const,
    clientRequestId: purchaseId,
  };
  const event: CareEvent = {
    _id: eventId,
    householdId: state.householdId,
    petId,
    actorId: state.deviceId,
    kind: "bought_food",
    occurredAt: now,
    createdAt: now,
    source: "mobile",
    clientRequestId: eventId,
    details: { amount: purchase.amount, unit: purchase.unit },
  };
  const next: AppState = { ...state, foodPurchases: [purchase, ...state.foodPurchases], events: [event, ...state.events] };
  // The inner call runs first, so the purchase stands ahead of the event in the outbox, which
  // grows at its end.
  return derive(withQueued(withQueued(next, "food.logPurchase", purchase), "care.logEvent", event));
}

function logVital(state: AppState, { petId, metric, value, unit }: Extract<PetCareAction, { type: "logVital" }>): AppState {
  // A text such as "12" is refused rather than converted, along with NaN, the infinities, zero and
  // negative numbers.
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return state;
  const now = new Date();
  const requestId = id("req");
  const reading = {
    _id: requestId,
    householdId: state.householdId,
    petId,
    metric,
    value: Math.round(value * 10) / 10,
    unit,
    recordedAt: now,
    createdAt: now,
    clientRequestId: requestId,
  };
  return derive(withQueued({ ...state, vitals: [reading, ...state.vitals] }, "vitals.log", reading));
}
