// The household's records: pets, care events and rules, food purchases, vitals, medications and doses.
import { putRecord, type Collection, type Household, type Row } from "./households";
import { HttpFailure, isRecord, requireIsoDate, requireRecordBody, requireText, withoutKey, type Context, type Reply, type RouteTable } from "./routing";
import { caller, createOnce, olderThanStored, patched, requirePet, type ServiceCore } from "./serviceCore";

export function addRecordRoutes(routes: RouteTable, core: ServiceCore): void {
  routes.add("POST", "/v1/pets", (context) => {
    const { household } = caller(core, context);
    const body = requireRecordBody(context.body);
    const id = requireText(body, "id");
    requireText(body, "name");
    const profile = isRecord(body.profile) ? body.profile : {};
    // The profile is spread first, so an _id, householdId or name inside it cannot replace the
    // values set after it.
    const pet = createOnce(household, "pets", { ...profile, _id: id, householdId: household.id, name: body.name });
    return { status: 201, body: { pet } };
  });

  routes.add("PATCH", "/v1/pets/:petId", (context) => {
    const { household } = caller(core, context);
    const body = requireRecordBody(context.body);
    const existing = household.records.pets.get(context.params.petId);
    if (!existing) throw new HttpFailure(404, "pet_not_found");
    // An outdated edit is not an error: the client gets a 200 with the stored pet, and no change
    // is logged.
    if (olderThanStored(existing, body.updatedAt)) return { status: 200, body: { pet: existing } };
    const profile = isRecord(body.profile) ? body.profile : {};
    // The fields to change come from the nested profile, but updatedAt comes from the top of the
    // body and is set last, so one inside the profile has no effect.
    const pet = putRecord(household, "pets", { ...patched(existing, profile), updatedAt: body.updatedAt });
    return { status: 200, body: { pet } };
  });

  routes.add("POST", "/v1/care-events", (context) => {
    const { household, member } = caller(core, context);
    const body = requireRecordBody(context.body);
    const id = requireText(body, "id");
    const petId = requireText(body, "petId");
    requireText(body, "kind");
    requireIsoDate(body, "occurredAt");
    requirePet(household, petId);
    // The actor is the member's device, not the user id. Without a clientRequestId the event's own
    // id stands in, a payload that is not an object becomes {}, and the client's createdAt is
    // preferred over the service's clock.
    const event = createOnce(household, "careEvents", {
      _id: id,
      householdId: household.id,
      petId,
      kind: body.kind,
      occurredAt: body.occurredAt,
      source: "mobile",
      actorId: member.deviceId,
      clientRequestId: body.clientRequestId ?? id,
      details: isRecord(body.payload) ? body.payload : {},
      createdAt: body.createdAt ?? core.now().toISOString(),
    });
    return { status: 201, body: { event } };
  });

  routes.add("POST", "/v1/care-rules", (context) => {
    const { household } = caller(core, context);
    const body = requireRecordBody(context.body);
    // Unlike the other creating routes here, this one takes the row in its stored form, with _id
    // instead of id.
    requireText(body, "_id");
    requirePet(household, requireText(body, "petId"));
    const stored = household.records.careRules.get(String(body._id));
    // New rules and edits share this route. A rule not stored yet skips the age check, and both
    // cases answer 200.
    if (stored && olderThanStored(stored, body.updatedAt)) return { status: 200, body: { rule: stored } };
    // The body replaces the whole rule, so a field left out of it is gone afterwards. householdId
    // comes last so that the body cannot set it.
    const rule = putRecord(household, "careRules", { ...body, householdId: household.id });
    return { status: 200, body: { rule } };
  });

  // Builds the handler for routes that differ only in collection, reply key and checks. The needs
  // callback refuses a request by throwing, which happens before anything is stored. For vitals, {
  // id: "v1", petId: "p1" } is handed on as { petId: "p1", _id: "v1" } plus the householdId, and
  // the reply is { vital: row }.
  function recordWithId(collection: Collection, key: string, needs: (household: Household, row: Row) => void) {
    return (context: Context): Reply => {
      const { household } = caller(core, context);
      const body = requireRecordBody(context.body);
      const id = requireText(body, "id");
      needs(household, body);
      const row = createOnce(household, collection, { ...withoutKey(body, "id"), _id: id, householdId: household.id });
      return { status: 201, body: { [key]: row } };
    };
  }

  // A missing petId already fails in requireText with a 400, before the pet is looked up.
  const needsPet = (household: Household, row: Row) => requirePet(household, requireText(row, "petId"));
  routes.add("POST", "/v1/food-purchases", recordWithId("foodPurchases", "purchase", needsPet));
  routes.add("POST", "/v1/vitals", recordWithId("vitals", "vital", needsPet));
  routes.add("POST", "/v1/medications", recordWithId("medications", "medication", needsPet));
  routes.add(
    "POST",
    "/v1/medication-administrations",
    recordWithId("medicationAdministrations", "administration", (household, row) => {
      // The pet is checked before the medication, so a request wrong in both reports the pet. A
      // medication must be stored before its doses can be.
      needsPet(household, row);
      if (!household.records.medications.has(requireText(row, "medicationId"))) {
        throw new HttpFailure(404, "medication_not_found");
      }
    }),
  );

  routes.add("PATCH", "/v1/medications/:medicationId", (context) => {
    const { household } = caller(core, context);
    const body = requireRecordBody(context.body);
    const existing = household.records.medications.get(context.params.medicationId);
    if (!existing) throw new HttpFailure(404, "medication_not_found");
    // As with pets, an outdated edit gets the stored row back with a 200 and logs no change.
    if (olderThanStored(existing, body.updatedAt)) return { status: 200, body: { medication: existing } };
    // The fields sit at the top level of the body here, not in a profile, so the whole body is the
    // patch and brings updatedAt with it.
    const medication = putRecord(household, "medications", patched(existing, body));
    return { status: 200, body: { medication } };
  });
}
