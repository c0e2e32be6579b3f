/*
 * The household state record as this phone keeps it: its shape, its defaults, the records that
 * only this phone holds (preferences, appointments), and what the store asks of the whole record.
 */
import { id } from "./ids";
import type {
  AiAssessment,
  AiGeneration,
  CareEvent,
  CareRule,
  ConnectionState,
  DailySummary,
  FoodProjection,
  FoodPurchase,
  HealthNote,
  Medication,
  MedicationAdministration,
  PetCareStatus,
  PetPortrait,
  PetPortraitAssignment,
  PetProfile,
  QuietHours,
  VitalMeasurement,
  WalkSession,
} from "../../domain";
import type { Appearance, HouseholdRole, OutboxEntry, SessionLoss, SessionToken } from "../shared/records";

export type { QuietHours };

export type WeightUnit = "kg" | "lbs";
export type TemperatureUnit = "c" | "f";
export type DistanceUnit = "km" | "mi";

export type Preferences = {
  weightUnit: WeightUnit;
  temperatureUnit: TemperatureUnit;
  distanceUnit: DistanceUnit;
  appearance: Appearance;
  remindersEnabled: boolean;
  quietHours: QuietHours;
};

/** A vet appointment kept on this phone only; never queued. */
export type Appointment = {
  _id: string;
  householdId: string;
  petId: string;
  title: string;
  scheduledAt: Date;
  notes?: string;
  createdAt: Date;
};

export type AppState = {
  hiddenPetIds: string[];
  deviceId: string;
  householdId: string;
  connectionState: ConnectionState;
  pets: PetProfile[];
  rules: CareRule[];
  events: CareEvent[];
  statuses: PetCareStatus[];
  foodPurchases: FoodPurchase[];
  foodProjections: FoodProjection[];
  vitals: VitalMeasurement[];
  dailySummaries: DailySummary[];
  healthNotes: HealthNote[];
  assessments: AiAssessment[];
  aiGenerations: AiGeneration[];
  outbox: OutboxEntry[];
  preferences: Preferences;
  appointments: Appointment[];
  medications: Medication[];
  medicationAdministrations: MedicationAdministration[];
  portraits: PetPortrait[];
  portraitAssignments: PetPortraitAssignment[];
  selectedPetId?: string;
  activeWalk?: WalkSession;
  authToken?: SessionToken;
  userId?: string;
  householdRole?: HouseholdRole;
  postgresBootstrapHouseholdId?: string;
  sessionLost?: SessionLoss;
  sessionRecovered?: true;
};

export function defaultPreferences(): Preferences {
  return {
    weightUnit: "kg",
    temperatureUnit: "c",
    distanceUnit: "km",
    appearance: "system",
    remindersEnabled: false,
    quietHours: { startHour: 22, endHour: 7 },
  };
}

/*
 * The ids of the default state are made once, when the store is loaded: a state normalised from
 * nothing must come out with the same device and household every time within one run.
 */
const runIds = { deviceId: id("device"), householdId: id("household") };

/** The default state of this run of the app; `ids` replaces the run's device or household id. */
export function createDefaultState(ids?: { deviceId?: string; householdId?: string }): AppState {
  return {
    hiddenPetIds: [],
    deviceId: ids?.deviceId ?? runIds.deviceId,
    householdId: ids?.householdId ?? runIds.householdId,
    connectionState: "offline",
    pets: [],
    rules: [],
    events: [],
    statuses: [],
    foodPurchases: [],
    foodProjections: [],
    vitals: [],
    dailySummaries: [],
    healthNotes: [],
    assessments: [],
    aiGenerations: [],
    outbox: [],
    preferences: defaultPreferences(),
    appointments: [],
    medications: [],
    medicationAdministrations: [],
    portraits: [],
    portraitAssignments: [],
  };
}

/** Whether this phone holds household data of its own (joining another household is refused then). */
export function hasLocalHouseholdData(state: AppState): boolean {
  return (
    state.pets.length > 0 ||
    state.events.length > 0 ||
    state.foodPurchases.length > 0 ||
    state.vitals.length > 0 ||
    state.medications.length > 0 ||
    state.medicationAdministrations.length > 0 ||
    state.healthNotes.length > 0 ||
    state.appointments.length > 0 ||
    state.portraits.length > 0 ||
    state.outbox.length > 0
  );
}

/** Whether the walk held in the state, whatever its status, has the pet on it. */
export function isOnActiveWalk(state: AppState, petId: string): boolean {
  return state.activeWalk?.participantPetIds.includes(petId) ?? false;
}
