/*
 * The app's binding to the household service: over its transport, the form of the stored session
 * token, and one function per endpoint. Session functions check the stored token's prefix on every
 * call and send only the server's part of it.
 */
import type {
  DeviceSession,
  HouseholdInvite,
  HouseholdMember,
  PortraitImageRequest,
  PortraitUpload,
  VetFinderAction,
  VetSearchRequest,
  VetSearchResult,
} from "./serviceTypes";
import type { HttpSyncTransport } from "./transport";
import type { CareEvent, CareRule, FoodPurchase, Medication, MedicationAdministration, PetProfile, PortraitVariant, VitalMeasurement } from "../../domain";
import type {
  SessionToken,
  MedicationPatch,
  PetPatch,
  FeedbackSubmission,
  HealthNoteSubmission,
  PortraitAssignmentChange,
  VetFollowupRequest,
} from "../shared/records";

/**
 * registerPostgresDevice puts this in front of the server's token and rawToken takes it off again.
 * With another text here, tokens already stored would fail the prefix check and their sessions
 * would be refused.
 */
export const sessionTokenPrefix = "pg1.";

export const previousBackendMessage = "The saved session belongs to the previous sync backend.";
export const incompleteSessionMessage = "The household service sent an incomplete session.";

/**
 * Takes unknown so that a value read back from storage can be tested as it is. The check looks at
 * the start of the text and does not judge what follows the prefix.
 */
export function isPostgresAuthToken(token: unknown): token is SessionToken {
  return typeof token === "string" && token.startsWith(sessionTokenPrefix);
}

/** The server's token inside a stored session token. */
export function rawToken(token: SessionToken | undefined): string {
  // A missing token and one with another start fail alike, and they do so before the transport is
  // called, because the endpoints evaluate this as an argument of that call.
  if (!isPostgresAuthToken(token)) throw new Error(previousBackendMessage);
  // "pg1.abc" gives "abc". One prefix is cut by length, so a server token that itself began with
  // the same text would come back whole.
  return token.slice(sessionTokenPrefix.length);
}

/**
 * Refuses the empty string as well as undefined and non-text values, since a typeof check alone
 * would let "" through as an id or token.
 */
function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Derived from the factory's return value, so an endpoint added or changed below reaches the
 * dispatch's types without a second declaration.
 */
export type PostgresEndpoints = ReturnType<typeof createPostgresEndpoints>;

/**
 * The returned functions share the transport and the time zone source but hold no session: the
 * caller passes the stored token on each call, so a new session needs no new endpoints.
 */
export function createPostgresEndpoints(transport: HttpSyncTransport, options: { timeZone?: () => string } = {}) {
  // The function is kept, not its result, so the zone is asked for at each registration. A caller
  // can pass its own function to get a fixed zone.
  const timeZone = options.timeZone ?? deviceTimeZone;

  return {
    transport,
    // This call and the next take no token, so they work before a device has registered.
    pingPostgresServer: (): Promise<boolean> => transport.ping(),
    postgresServerReady: (): Promise<boolean> => transport.ready(),

    async registerPostgresDevice(deviceId: string, inviteToken?: string): Promise<DeviceSession> {
      // The inviteToken key is left out altogether when no invite was given. An empty string is
      // not undefined and would still be sent.
      const reply = await transport.registerDevice({
        deviceId,
        displayName: "Pet parent",
        timezone: timeZone(),
        ...(inviteToken === undefined ? {} : { inviteToken }),
      });
      // Storing "pg1.undefined" would look like a session and fail every later request.
      if (
        typeof reply !== "object" ||
        reply === null ||
        !nonEmptyText((reply as DeviceSession).authToken) ||
        !nonEmptyText((reply as DeviceSession).householdId) ||
        !nonEmptyText((reply as DeviceSession).userId)
      ) {
        // Thrown before the prefix is added, so a caller gets either a session with all three
        // texts filled or an error.
        throw new Error(incompleteSessionMessage);
      }
      const session = reply as DeviceSession;
      // A copy is returned with "abc" turned into "pg1.abc"; the reply object is not changed. This
      // is the form the session functions below expect, so callers must store it unaltered.
      return { ...session, authToken: `${sessionTokenPrefix}${session.authToken}` };
    },

    // Being async, this turns a prefix error from rawToken into a rejected promise instead of a
    // throw at the call. The 15 is fixed here, while the role can be chosen.
    createPostgresHouseholdInvite: async (token: SessionToken, role = "caretaker"): Promise<HouseholdInvite> =>
      (await transport.createHouseholdInvite(rawToken(token), 15, role)) as HouseholdInvite,
    listPostgresHouseholdMembers: async (token: SessionToken): Promise<HouseholdMember[]> =>
      (await transport.listHouseholdMembers(rawToken(token))) as HouseholdMember[],
    revokePostgresHouseholdMember: async (token: SessionToken, userId: string): Promise<void> => transport.revokeHouseholdMember(rawToken(token), userId),
    // The cast only tells the compiler the shape; unlike registration, no field of the reply is
    // checked at this point.
    searchPostgresVets: async (token: SessionToken, search: VetSearchRequest): Promise<VetSearchResult> =>
      (await transport.searchVets(rawToken(token), search)) as VetSearchResult,
    recordPostgresVetFinderAction: async (token: SessionToken, action: VetFinderAction): Promise<void> =>
      transport.recordVetFinderAction(rawToken(token), action),

    createPostgresPet: async (token: SessionToken, pet: PetProfile): Promise<PetProfile> => transport.createPet(rawToken(token), pet),
    // The patch goes on as given. For queued changes the outbox dispatch has already set its
    // updatedAt to the time the entry was queued.
    updatePostgresPet: async (token: SessionToken, petId: string, patch: PetPatch): Promise<PetProfile> => transport.updatePet(rawToken(token), petId, patch),
    logPostgresCare: async (token: SessionToken, event: CareEvent): Promise<CareEvent> => transport.logCareEvent(rawToken(token), event),
    savePostgresCareRule: async (token: SessionToken, rule: CareRule): Promise<void> => transport.saveCareRule(rawToken(token), rule),
    logPostgresFood: async (token: SessionToken, purchase: FoodPurchase): Promise<void> => transport.logFoodPurchase(rawToken(token), purchase),
    logPostgresVital: async (token: SessionToken, measurement: VitalMeasurement): Promise<void> => transport.logVital(rawToken(token), measurement),
    createPostgresMedication: async (token: SessionToken, medication: Medication): Promise<void> => transport.createMedication(rawToken(token), medication),
    updatePostgresMedication: async (token: SessionToken, medicationId: string, patch: MedicationPatch): Promise<void> =>
      transport.updateMedication(rawToken(token), medicationId, patch),
    logPostgresMedicationAdministration: async (token: SessionToken, dose: MedicationAdministration): Promise<void> =>
      transport.logMedicationAdministration(rawToken(token), dose),
    submitPostgresHealthNote: async (token: SessionToken, submission: HealthNoteSubmission): Promise<void> =>
      transport.submitHealthNote(rawToken(token), submission),
    askPostgresVetFollowup: async (token: SessionToken, followup: VetFollowupRequest): Promise<void> => transport.askVetFollowup(rawToken(token), followup),
    uploadPostgresPortrait: async (token: SessionToken, upload: PortraitUpload): Promise<void> => transport.uploadPortrait(rawToken(token), upload),
    deletePostgresPortrait: async (token: SessionToken, portraitId: string): Promise<void> => transport.deletePortrait(rawToken(token), portraitId),
    replacePostgresPortraitAssignment: async (token: SessionToken, change: PortraitAssignmentChange): Promise<void> =>
      transport.replacePortraitAssignment(rawToken(token), change),
    // Not async: it returns the request itself for the caller to use, so a token without the
    // prefix throws at once here and a catch on a promise would not see it.
    postgresPortraitImageRequest: (token: SessionToken, portraitId: string, variant: PortraitVariant): PortraitImageRequest =>
      transport.portraitImageRequest(rawToken(token), portraitId, variant),
    submitPostgresFeedback: async (token: SessionToken, feedback: FeedbackSubmission): Promise<void> => transport.submitFeedback(rawToken(token), feedback),
  };
}
