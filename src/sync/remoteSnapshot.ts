/*
 * What the household poll hands to the store: the household's records as the service holds
 * them, received as JSON rows with their top-level date fields revived, not yet normalised.
 */
import type {
  AiAssessment,
  AiGeneration,
  CareEvent,
  CareRule,
  FoodProjection,
  FoodPurchase,
  HealthNote,
  Medication,
  MedicationAdministration,
  PetCareStatus,
  PetPortrait,
  PetPortraitAssignment,
  PetProfile,
  VitalMeasurement,
} from "../../domain";

export type RemoteSnapshot = {
  pets: PetProfile[];
  events: CareEvent[];
  rules: CareRule[];
  /** Always empty: the store derives care statuses itself. */
  statuses: PetCareStatus[];
  foodPurchases: FoodPurchase[];
  /** Always empty: the store derives food projections itself. */
  foodProjections: FoodProjection[];
  vitals: VitalMeasurement[];
  healthNotes: HealthNote[];
  assessments: AiAssessment[];
  aiGenerations: AiGeneration[];
  medications: Medication[];
  medicationAdministrations: MedicationAdministration[];
  portraits: PetPortrait[];
  portraitAssignments: PetPortraitAssignment[];
  /** True for a snapshot just read; false for the last one handed on again after a failed poll. */
  connected: boolean;
};
