/*
 * Sends one queued outbox entry by the endpoint of its method. The dispatch holds no state and never
 * changes the entry; the drain and the sync cycle decide what a success or failure means for it.
 */
import { isSyncHttpError, UnsendableEntryError, UnsupportedOutboxMethodError } from "./drainPolicy";
import type { PostgresEndpoints } from "./endpoints";
import type { FeedbackSubmission, HealthNoteSubmission, PortraitAssignmentChange, PortraitUpload, VetFollowupRequest } from "./serviceTypes";
import type { CareEvent, CareRule, FoodPurchase, Medication, MedicationAdministration, PetProfile, VitalMeasurement } from "../../domain";
import type { PortraitUploadRead } from "../devices/portraitFiles";
import { toDate } from "../shared/toDate";
import type { OutboxEntry, SessionToken } from "../state/appState";

export type OutboxDispatchDeps = {
  endpoints: PostgresEndpoints;
  readPortraitUpload: (portraitId: string) => Promise<PortraitUploadRead>;
};

type Payload = Record<string, unknown>;

function unsendable(): UnsendableEntryError {
  return new UnsendableEntryError("unencodable_payload", "This change cannot be sent as it was saved.");
}

function record(value: unknown): Payload {
  if (typeof value === "object" && value !== null && !Array.isArray(value)) return value as Payload;
  throw unsendable();
}

function text(payload: Payload, field: string): string {
  const value = payload[field];
  if (typeof value === "string" && value.length > 0) return value;
  throw unsendable();
}

export function createOutboxDispatch({ endpoints, readPortraitUpload }: OutboxDispatchDeps) {
  return async function syncOutboxEntry(token: SessionToken, entry: OutboxEntry): Promise<void> {
    const payload = entry.payload;
    switch (entry.method) {
      case "pets.create":
      case "pets.createProxy":
        await endpoints.createPostgresPet(token, record(payload) as PetProfile);
        return;
      case "pets.updateProfile": {
        const change = record(payload);
        // The service learns when the change was made on the phone, not when it was sent.
        const patch = { ...record(change.patch), updatedAt: entry.createdAt };
        await endpoints.updatePostgresPet(token, text(change, "petId"), patch);
        return;
      }
      case "care.logEvent":
        await endpoints.logPostgresCare(token, record(payload) as CareEvent);
        return;
      case "care.saveRule":
        await endpoints.savePostgresCareRule(token, record(payload) as CareRule);
        return;
      case "food.logPurchase":
        await endpoints.logPostgresFood(token, record(payload) as FoodPurchase);
        return;
      case "vitals.log":
        await endpoints.logPostgresVital(token, record(payload) as VitalMeasurement);
        return;
      case "meds.create":
        await endpoints.createPostgresMedication(token, record(payload) as Medication);
        return;
      case "meds.archive":
        await endpoints.updatePostgresMedication(token, text(record(payload), "medicationId"), {
          active: false,
          updatedAt: entry.createdAt,
        });
        return;
      case "meds.update": {
        const change = record(payload);
        const patch = { ...record(change.patch), updatedAt: entry.createdAt };
        await endpoints.updatePostgresMedication(token, text(change, "medicationId"), patch);
        return;
      }
      case "meds.logAdministration":
        await endpoints.logPostgresMedicationAdministration(token, record(payload) as MedicationAdministration);
        return;
      case "aiVet.submitNote": {
        // An older entry held the bare note, without the consent that goes with it: it is set aside
        // rather than sent with a consent this phone never recorded for it.
        const submission = record(payload);
        record(submission.note);
        if (submission.providerConsent !== true) throw unsendable();
        await endpoints.submitPostgresHealthNote(token, submission as unknown as HealthNoteSubmission);
        return;
      }
      case "aiVet.askFollowUp":
        await endpoints.askPostgresVetFollowup(token, record(payload) as unknown as VetFollowupRequest);
        return;
      case "feedback.submit":
        await endpoints.submitPostgresFeedback(token, record(payload) as unknown as FeedbackSubmission);
        return;
      case "portraits.upload": {
        const upload = record(payload);
        const portraitId = text(upload, "_id");
        // The files are read at every send, before anything goes out.
        const read = await readPortraitUpload(portraitId);
        if (!read.ok) throw new UnsendableEntryError("portrait_files_missing", "This photo is no longer on this phone.");
        await endpoints.uploadPostgresPortrait(token, {
          id: portraitId,
          petId: upload.petId as string,
          clientRequestId: upload.clientRequestId as string,
          crop: upload.crop as PortraitUpload["crop"],
          createdAt: toDate(upload.createdAt) ?? entry.createdAt,
          variants: read.variants,
        });
        return;
      }
      case "portraits.delete":
        try {
          await endpoints.deletePostgresPortrait(token, text(record(payload), "portraitId"));
        } catch (error) {
          // A photo the household no longer has is as deleted as this change wants it.
          if (isSyncHttpError(error) && error.status === 404) return;
          throw error;
        }
        return;
      case "portraits.replaceAssignment":
        await endpoints.replacePostgresPortraitAssignment(token, record(payload) as unknown as PortraitAssignmentChange);
        return;
      default:
        throw new UnsupportedOutboxMethodError(String((entry as { method: unknown }).method));
    }
  };
}

export type SyncOutboxEntry = ReturnType<typeof createOutboxDispatch>;
