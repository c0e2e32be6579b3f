/*
 * Sends one queued outbox entry by the endpoint of its method. The dispatch holds no state and never
 * changes the entry; the drain and the sync cycle decide what a success or failure means for it.
 */
import { isSyncHttpError, UnsendableEntryError, UnsupportedOutboxMethodError } from "./drainPolicy";
import type { PostgresEndpoints } from "./endpoints";
import type { PortraitUploadRead } from "../devices/portraitFiles";
import { isRecord, type OutboxEntry, type OutboxMethod, type SessionToken } from "../shared/records";
import { toDate } from "../shared/toDate";

export type OutboxDispatchDeps = {
  endpoints: PostgresEndpoints;
  readPortraitUpload: (portraitId: string) => Promise<PortraitUploadRead>;
};

type MethodCall<M extends OutboxMethod> = (token: SessionToken, entry: OutboxEntry<M>) => Promise<void>;

/** One call per method: a method without one does not compile. */
type MethodCalls = { [M in OutboxMethod]: MethodCall<M> };

function unsendable(): UnsendableEntryError {
  return new UnsendableEntryError("unencodable_payload", "This change cannot be sent as it was saved.");
}

/*
 * Entries come from the saved state, where an earlier version may have left a payload of another
 * form than its method's: what a call reads is checked, and such an entry is set aside unsent.
 */
function sendable<T>(value: T): T {
  if (isRecord(value)) return value;
  throw unsendable();
}

function idText(value: string): string {
  if (typeof value === "string" && value.length > 0) return value;
  throw unsendable();
}

export function createOutboxDispatch({ endpoints, readPortraitUpload }: OutboxDispatchDeps) {
  const createPet: MethodCall<"pets.create" | "pets.createProxy"> = async (token, { payload }) => {
    await endpoints.createPostgresPet(token, payload);
  };
  const calls: MethodCalls = {
    "pets.create": createPet,
    "pets.createProxy": createPet,
    "pets.updateProfile": async (token, { payload, createdAt }) => {
      // The service learns when the change was made on the phone, not when it was sent.
      const patch = { ...sendable(payload.patch), updatedAt: createdAt };
      await endpoints.updatePostgresPet(token, idText(payload.petId), patch);
    },
    "care.logEvent": async (token, { payload }) => {
      await endpoints.logPostgresCare(token, payload);
    },
    "care.saveRule": (token, { payload }) => endpoints.savePostgresCareRule(token, payload),
    "food.logPurchase": (token, { payload }) => endpoints.logPostgresFood(token, payload),
    "vitals.log": (token, { payload }) => endpoints.logPostgresVital(token, payload),
    "meds.create": (token, { payload }) => endpoints.createPostgresMedication(token, payload),
    "meds.archive": (token, { payload, createdAt }) =>
      endpoints.updatePostgresMedication(token, idText(payload.medicationId), { active: false, updatedAt: createdAt }),
    "meds.update": (token, { payload, createdAt }) =>
      endpoints.updatePostgresMedication(token, idText(payload.medicationId), { ...sendable(payload.patch), updatedAt: createdAt }),
    "meds.logAdministration": (token, { payload }) => endpoints.logPostgresMedicationAdministration(token, payload),
    "aiVet.submitNote": (token, { payload }) => {
      // An older entry held the bare note, without the consent that goes with it: it is set aside
      // rather than sent with a consent this phone never recorded for it.
      sendable(payload.note);
      if (payload.providerConsent !== true) throw unsendable();
      return endpoints.submitPostgresHealthNote(token, payload);
    },
    "aiVet.askFollowUp": (token, { payload }) => endpoints.askPostgresVetFollowup(token, payload),
    "feedback.submit": (token, { payload }) => endpoints.submitPostgresFeedback(token, payload),
    "portraits.upload": async (token, { payload, createdAt }) => {
      const portraitId = idText(payload._id);
      // The files are read at every send, before anything goes out.
      const read = await readPortraitUpload(portraitId);
      if (!read.ok) throw new UnsendableEntryError("portrait_files_missing", "This photo is no longer on this phone.");
      await endpoints.uploadPostgresPortrait(token, {
        id: portraitId,
        petId: payload.petId,
        clientRequestId: payload.clientRequestId,
        crop: payload.crop,
        // Saved by an earlier version, the time may be a text, or none that reads.
        createdAt: toDate(payload.createdAt) ?? createdAt,
        variants: read.variants,
      });
    },
    "portraits.delete": async (token, { payload }) => {
      try {
        await endpoints.deletePostgresPortrait(token, idText(payload.portraitId));
      } catch (error) {
        // A photo the household no longer has is as deleted as this change wants it.
        if (isSyncHttpError(error) && error.status === 404) return;
        throw error;
      }
    },
    "portraits.replaceAssignment": (token, { payload }) => endpoints.replacePostgresPortraitAssignment(token, payload),
  };

  function send<M extends OutboxMethod>(token: SessionToken, entry: OutboxEntry<M>): Promise<void> {
    const call: MethodCall<M> = calls[entry.method];
    return call(token, entry);
  }

  return async function syncOutboxEntry(token: SessionToken, entry: OutboxEntry): Promise<void> {
    // The saved state of an earlier version may hold a method that this one no longer sends.
    if (!Object.hasOwn(calls, entry.method)) throw new UnsupportedOutboxMethodError(String(entry.method));
    // No method queues a payload without fields: one is what the saved state's reader made of a
    // payload it could not read.
    if (Object.keys(sendable(entry.payload)).length === 0) throw unsendable();
    await send(token, entry);
  };
}

export type SyncOutboxEntry = ReturnType<typeof createOutboxDispatch>;
