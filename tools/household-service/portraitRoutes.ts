// Portraits: uploads of the three sizes, their images, deletion, and the photo sets with revisions.
import { putRecord, removeRecord, type Row } from "./households";
import { HttpFailure, isRecord, requireRecordBody, requireText, type RouteTable } from "./routing";
import { caller, createOnce, requirePet, type ServiceCore } from "./serviceCore";

/**
 * The keys are the variants an upload must contain and the last part of each image's key. The
 * sides are recorded in the portrait as they stand here; the uploaded image is not measured.
 */
const portraitVariantSides: Record<string, number> = { avatar_512: 512, avatar_192: 192, widget_128: 128 };

export function addPortraitRoutes(routes: RouteTable, core: ServiceCore): void {
  routes.add("POST", "/v1/portraits", (context) => {
    const { household, member } = caller(core, context);
    const body = requireRecordBody(context.body);
    const id = requireText(body, "id");
    const petId = requireText(body, "petId");
    requirePet(household, petId);
    const variants = isRecord(body.variants) ? body.variants : {};
    const derivatives: Row = {};
    // All three variants are checked before anything is stored, so an upload lacking one gets a
    // 400 and leaves no images behind.
    for (const [variant, side] of Object.entries(portraitVariantSides)) {
      const data = variants[variant];
      if (typeof data !== "string" || data.length === 0) throw new HttpFailure(400, "portrait_variant_missing");
      derivatives[variant] = { objectKey: `${id}/${variant}`, width: side, height: side };
    }
    // A repeated upload answers 200 with the stored portrait and leaves its images as they were.
    // This comes after the checks, so the repeat must still be a complete request.
    const existing = household.records.portraits.get(id);
    if (existing) return { status: 200, body: { portrait: existing } };
    for (const variant of Object.keys(portraitVariantSides)) {
      // The key has the form of objectKey above and of the lookup in the GET route: portrait "p1"
      // keeps its small avatar under "p1/avatar_192". Changing one means changing all of them, the
      // delete route included.
      household.portraitImages.set(`${id}/${variant}`, Buffer.from(String(variants[variant]), "base64"));
    }
    const at = core.now().toISOString();
    const portrait = createOnce(household, "portraits", {
      _id: id,
      householdId: household.id,
      petId,
      ownerUserId: member.userId,
      crop: body.crop,
      status: "ready",
      derivatives,
      createdAt: body.createdAt ?? at,
      updatedAt: at,
    });
    return { status: 201, body: { portrait } };
  });

  routes.add("GET", "/v1/portraits/:portraitId/:variant", (context) => {
    const { household } = caller(core, context);
    // The lookup stays within the caller's household, so an unknown variant, an unknown portrait
    // and another household's portrait all end in the same 404.
    const image = household.portraitImages.get(`${context.params.portraitId}/${context.params.variant}`);
    if (!image) throw new HttpFailure(404, "portrait_not_found");
    return { status: 200, body: image, contentType: "image/jpeg" };
  });

  routes.add("DELETE", "/v1/portraits/:portraitId", (context) => {
    const { household } = caller(core, context);
    const portraitId = context.params.portraitId;
    // The record goes first, and its absence ends the request before any image or photo set is
    // touched.
    if (!removeRecord(household, "portraits", portraitId)) throw new HttpFailure(404, "portrait_not_found");
    for (const variant of Object.keys(portraitVariantSides)) household.portraitImages.delete(`${portraitId}/${variant}`);
    for (const set of [...household.records.portraitAssignments.values()]) {
      const ids = Array.isArray(set.portraitIds) ? set.portraitIds : [];
      // Only sets that held the portrait are written again, because putRecord logs a change for
      // each write. The new row replaces the old one under the same _id, with the order of the
      // remaining ids kept.
      if (ids.includes(portraitId)) {
        putRecord(household, "portraitAssignments", { ...set, portraitIds: ids.filter((entry) => entry !== portraitId) });
      }
    }
    return { status: 200, body: { deleted: portraitId } };
  });

  routes.add("PUT", "/v1/portrait-assignments", (context) => {
    const { household } = caller(core, context);
    const body = requireRecordBody(context.body);
    const petId = requireText(body, "petId");
    const state = requireText(body, "state");
    const mutationId = requireText(body, "mutationId");
    if (!Array.isArray(body.portraitIds) || typeof body.expectedRevision !== "number") {
      throw new HttpFailure(400, "invalid_body");
    }
    requirePet(household, petId);
    // The id is built from pet and state, so a pet has one set per state and a later write
    // replaces it.
    const id = `portrait_assignment_${petId}_${state}`;
    const current = household.records.portraitAssignments.get(id);
    // Must come before the revision check. A write expecting revision 3 stores revision 4; when it
    // is sent again it still expects 3 and would get a 409. Only the latest mutation id is
    // remembered.
    if (current && current.lastMutationId === mutationId) return { status: 200, body: { assignment: current } };
    // A set that does not exist yet counts as revision 0, so the first write must expect 0 and
    // stores 1.
    const revision = typeof current?.revision === "number" ? current.revision : 0;
    if (body.expectedRevision !== revision) {
      // The conflict carries the current set, when there is one, so the client can see which
      // revision it has to build on.
      throw new HttpFailure(409, "portrait-assignment-conflict", current ? { assignment: current } : {});
    }
    const assignment = putRecord(household, "portraitAssignments", {
      _id: id,
      householdId: household.id,
      petId,
      state,
      portraitIds: body.portraitIds.filter((entry): entry is string => typeof entry === "string"),
      revision: revision + 1,
      lastMutationId: mutationId,
      updatedAt: core.now().toISOString(),
    });
    return { status: 200, body: { assignment } };
  });
}
