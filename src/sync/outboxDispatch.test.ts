/*
 * Runs outbox entries through the real dispatch, endpoints and HTTP transport, with a recording
 * client in place of the network and a stub in place of the portrait files. Each test calls setup
 * for a fresh chain with one canned reply, then sends an entry and looks at what reached the
 * client. A table fixes the verb, path and body of each method; the later groups cover entries
 * that must not go out and replies that count as success or failure. Those tests often check both
 * the error and that nothing was sent.
 */
import { UnsendableEntryError, UnsupportedOutboxMethodError, classifySyncFailure, rejectionFrom } from "./drainPolicy";
import { createPostgresEndpoints } from "./endpoints";
import { createOutboxDispatch } from "./outboxDispatch";
import { createHttpSyncTransport, type HttpClient } from "./transport";
import type { OutboxEntry } from "../shared/records";

/**
 * Entries are queued at this time while records carry the earlier one below. The two differ so
 * that an expected body shows which of them was sent.
 */
const queuedAt = new Date("2026-03-01T10:00:00.000Z");
const earlier = new Date("2026-02-01T08:00:00.000Z");
const iso = (date: Date) => date.toISOString();

/** An entry as the saved state may hold it, of an earlier method or payload form too. */
function entry(method: string, payload: unknown): OutboxEntry {
  // The cast lets a test build entries the types forbid, such as an unknown method or a payload of
  // 42, which saved state could still contain.
  return { _id: "outbox_1", clientRequestId: "req_entry", method, payload, createdAt: queuedAt, attemptCount: 0, status: "queued" } as OutboxEntry;
}

const files = { avatar_512: "QQ==", avatar_192: "Qg==", widget_128: "Qw==" };

/**
 * The default reply holds both a pet and an event, so one reply serves the whole table, including
 * the care log, which fails without an event in its answer.
 */
function setup(reply: { status: number; text?: string } = { status: 200, text: '{"pet":{},"event":{}}' }) {
  const sent: { method: string; path: string; body?: unknown }[] = [];
  const client: HttpClient = (url, init) => {
    // The host is cut off so that tests compare paths alone, and the body is parsed back so that
    // key order does not matter. A request without a body stays undefined, which the photo removal
    // row expects.
    sent.push({ method: init.method, path: url.replace("http://svc.test", ""), body: init.body === undefined ? undefined : JSON.parse(init.body) });
    return Promise.resolve({ status: reply.status, text: () => Promise.resolve(reply.text ?? "") });
  };
  // The id "portrait_gone" stands for a photo whose files cannot be read; other ids get the same
  // three variants.
  const readPortraitUpload = jest.fn(async (portraitId: string) =>
    portraitId === "portrait_gone" ? ({ ok: false, reason: "files_missing" } as const) : ({ ok: true, variants: files } as const),
  );
  const endpoints = createPostgresEndpoints(createHttpSyncTransport("http://svc.test", { fetch: client }));
  return { sent, readPortraitUpload, send: createOutboxDispatch({ endpoints, readPortraitUpload }) };
}

const pet = { _id: "pet_1", householdId: "hh", name: "Miso", species: "cat", lifeStage: "adult", isProxy: true, createdAt: earlier, updatedAt: earlier };
/**
 * A pet is sent with its main fields at the top level and the whole record again under profile,
 * where _id and householdId remain. Dates become ISO text in both places.
 */
const petBody = {
  id: "pet_1",
  name: "Miso",
  species: "cat",
  lifeStage: "adult",
  isProxy: true,
  createdAt: iso(earlier),
  updatedAt: iso(earlier),
  profile: { ...pet, createdAt: iso(earlier), updatedAt: iso(earlier) },
};
/**
 * On the way out _id becomes id and details becomes payload, while householdId, source and actorId
 * are dropped; the care.logEvent row below spells out the result.
 */
const event = {
  _id: "req_e",
  householdId: "hh",
  petId: "pet_1",
  kind: "walk",
  occurredAt: earlier,
  createdAt: earlier,
  source: "mobile",
  actorId: "d",
  clientRequestId: "req_e",
  details: { minutes: 20 },
};
const note = { _id: "req_n", householdId: "hh", petId: "pet_1", actorId: "d", text: "Sneezing", createdAt: earlier, clientRequestId: "req_n" };
const crop = { x: 0, y: 0, width: 1, height: 1 };

describe("the request of each method", () => {
  // A row gives the method, the queued payload, the verb with its path, and the parsed body. In
  // the two update rows the patch says February but the body says March, because the dispatch
  // overwrites updatedAt with the entry's createdAt. A null in a patch must arrive as null, not
  // vanish.
  it.each<[string, unknown, string, unknown]>([
    ["pets.create", pet, "POST /v1/pets", petBody],
    ["pets.createProxy", pet, "POST /v1/pets", petBody],
    [
      "pets.updateProfile",
      { petId: "pet_1", patch: { notes: null, name: "Momo", updatedAt: earlier } },
      "PATCH /v1/pets/pet_1",
      { name: "Momo", updatedAt: iso(queuedAt), profile: { notes: null, name: "Momo", updatedAt: iso(queuedAt) } },
    ],
    [
      "care.logEvent",
      event,
      "POST /v1/care-events",
      { id: "req_e", petId: "pet_1", kind: "walk", occurredAt: iso(earlier), createdAt: iso(earlier), clientRequestId: "req_e", payload: { minutes: 20 } },
    ],
    ["care.saveRule", { _id: "rule_1", petId: "pet_1", updatedAt: earlier }, "POST /v1/care-rules", { _id: "rule_1", petId: "pet_1", updatedAt: iso(earlier) }],
    [
      "food.logPurchase",
      { _id: "req_f", petId: "pet_1", purchasedAt: earlier },
      "POST /v1/food-purchases",
      { _id: "req_f", petId: "pet_1", purchasedAt: iso(earlier), id: "req_f" },
    ],
    ["vitals.log", { _id: "req_v", petId: "pet_1", value: 4.2 }, "POST /v1/vitals", { _id: "req_v", petId: "pet_1", value: 4.2, id: "req_v" }],
    [
      "meds.create",
      { _id: "med_1", petId: "pet_1", schedule: { type: "as_needed" } },
      "POST /v1/medications",
      { _id: "med_1", petId: "pet_1", schedule: { type: "as_needed" }, id: "med_1" },
    ],
    ["meds.archive", { medicationId: "med_1" }, "PATCH /v1/medications/med_1", { active: false, updatedAt: iso(queuedAt) }],
    [
      "meds.update",
      { medicationId: "med_1", patch: { dosage: null, updatedAt: earlier } },
      "PATCH /v1/medications/med_1",
      { dosage: null, updatedAt: iso(queuedAt) },
    ],
    [
      "meds.logAdministration",
      { _id: "req_d", petId: "pet_1", medicationId: "med_1", status: "given" },
      "POST /v1/medication-administrations",
      { _id: "req_d", petId: "pet_1", medicationId: "med_1", status: "given", id: "req_d" },
    ],
    [
      "aiVet.submitNote",
      { note, providerConsent: true, consentVersion: "vet-ai-provider-v1" },
      "POST /v1/vet-ai/notes",
      {
        id: "req_n",
        petId: "pet_1",
        text: "Sneezing",
        clientRequestId: "req_n",
        createdAt: iso(earlier),
        providerConsent: true,
        consentVersion: "vet-ai-provider-v1",
      },
    ],
    [
      "aiVet.askFollowUp",
      { petId: "pet_1", parentGenerationId: "gen_1", text: "And now?", clientRequestId: "followup_1" },
      "POST /v1/vet-ai/followups",
      { petId: "pet_1", parentGenerationId: "gen_1", text: "And now?", clientRequestId: "followup_1" },
    ],
    [
      "feedback.submit",
      { message: "Nice", source: "settings", clientRequestId: "feedback_1" },
      "POST /v1/feedback",
      { message: "Nice", source: "settings", clientRequestId: "feedback_1" },
    ],
    [
      "portraits.upload",
      { _id: "portrait_1", petId: "pet_1", clientRequestId: "portrait_portrait_1", crop, createdAt: "2026-02-01T08:00:00.000Z" },
      "POST /v1/portraits",
      { id: "portrait_1", petId: "pet_1", clientRequestId: "portrait_portrait_1", crop, createdAt: iso(earlier), variants: files },
    ],
    ["portraits.delete", { portraitId: "portrait_1", petId: "pet_1" }, "DELETE /v1/portraits/portrait_1", undefined],
    [
      "portraits.replaceAssignment",
      { petId: "pet_1", state: "happy", portraitIds: ["portrait_1"], expectedRevision: 2, mutationId: "portrait_assignment_x" },
      "PUT /v1/portrait-assignments",
      { petId: "pet_1", state: "happy", portraitIds: ["portrait_1"], expectedRevision: 2, mutationId: "portrait_assignment_x" },
    ],
  ])("%s", async (method, payload, request, body) => {
    const { sent, send } = setup();
    await send("pg1.t", entry(method, payload));
    // Checked before sent[0] is read: an entry must cause exactly one request, neither none nor a
    // second.
    expect(sent).toHaveLength(1);
    expect(`${sent[0].method} ${sent[0].path}`).toBe(request);
    expect(sent[0].body).toEqual(body);
  });
});

describe("portrait uploads", () => {
  // "soon" cannot be read as a date, so the upload falls back to the entry's createdAt, and the
  // body carries the March time.
  it("takes the entry's time when the payload has no valid createdAt", async () => {
    const { sent, send } = setup();
    await send("pg1.t", entry("portraits.upload", { _id: "portrait_1", petId: "pet_1", clientRequestId: "c", crop, createdAt: "soon" }));
    expect((sent[0].body as { createdAt: string }).createdAt).toBe(iso(queuedAt));
  });

  it("sends nothing when the image files are gone, and the entry is set aside", async () => {
    const { sent, send } = setup();
    // The rejection is caught as a value so that one failure can be classified and also turned
    // into a stored rejection. Had the send succeeded, error would be undefined and the checks
    // below would fail.
    const error = await send(
      "pg1.t",
      entry("portraits.upload", { _id: "portrait_gone", petId: "pet_1", clientRequestId: "c", crop, createdAt: earlier }),
    ).catch((failure: unknown) => failure);
    expect(sent).toHaveLength(0);
    expect(classifySyncFailure(error)).toBe("rejected");
    // The code comes from the error the dispatch throws when the file read is not ok, so the
    // set-aside entry keeps the reason.
    expect(rejectionFrom(error)).toEqual({ code: "portrait_files_missing" });
  });
});

describe("replies and failures", () => {
  // The dispatch swallows a 404 for this method alone, since the photo is already gone. Otherwise
  // a repeated removal would keep failing.
  it("counts a 404 to a photo removal as done", async () => {
    const { send } = setup({ status: 404, text: '{"error":"portrait_not_found"}' });
    await expect(send("pg1.t", entry("portraits.delete", { portraitId: "portrait_1", petId: "pet_1" }))).resolves.toBeUndefined();
  });

  it("passes on a 404 to other methods", async () => {
    const { send } = setup({ status: 404, text: '{"error":"pet_not_found"}' });
    await expect(send("pg1.t", entry("care.logEvent", event))).rejects.toMatchObject({ status: 404, code: "pet_not_found" });
  });

  // The HTTP status is 200, yet the care log rejects with status 500, an error made on the phone
  // from the incomplete body. The rule save returns nothing, so the same body is enough for it.
  it("fails a care log whose reply lacks the event, but not a rule save with the same reply", async () => {
    const { send } = setup({ status: 200, text: '{"ok":true}' });
    await expect(send("pg1.t", entry("care.logEvent", event))).rejects.toMatchObject({ status: 500 });
    await expect(send("pg1.t", entry("care.saveRule", { _id: "rule_1" }))).resolves.toBeUndefined();
  });

  it("refuses an unknown method", async () => {
    const { sent, send } = setup();
    // The empty payload would be refused too, but the method is looked up first, so the error
    // names the method instead of calling the payload unsendable.
    const error = await send("pg1.t", entry("walks.share", {})).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(UnsupportedOutboxMethodError);
    expect((error as Error).message).toBe("walks.share has not crossed the PostgreSQL boundary yet.");
    expect(sent).toHaveLength(0);
  });

  // The rows stop at different depths. A missing patch, medication id or note, a payload of 42 and
  // an empty payload meet the dispatch's own checks. The care logs with an invalid date or no id
  // pass those and are refused further down, still before the client is called.
  it.each<[string, string, unknown]>([
    ["a care log with an invalid date", "care.logEvent", { ...event, occurredAt: new Date(Number.NaN) }],
    ["a care log without its id", "care.logEvent", { ...event, _id: undefined }],
    ["a profile change without its patch", "pets.updateProfile", { petId: "pet_1" }],
    ["a medication change without its medication", "meds.update", { patch: {} }],
    ["an older health note payload that is the bare note", "aiVet.submitNote", note],
    ["a payload that is not a record", "vitals.log", 42],
    ["a payload without fields, as the saved state's reader reads a damaged one", "pets.create", {}],
  ])("sets aside %s without sending it", async (_, method, payload) => {
    const { sent, send } = setup();
    const error = await send("pg1.t", entry(method, payload)).catch((failure: unknown) => failure);
    // All the rows must end in this one class, because the classification on the next line is what
    // sets the entry aside.
    expect(error).toBeInstanceOf(UnsendableEntryError);
    expect(classifySyncFailure(error)).toBe("rejected");
    expect(sent).toHaveLength(0);
  });

  it("fails with the previous-backend error for a token without the prefix", async () => {
    const { sent, send } = setup();
    // "old" has no prefix, so rawToken throws while the endpoint prepares its call. The text is
    // written out here rather than imported, so a changed message shows up as a failure.
    await expect(send("old", entry("care.logEvent", event))).rejects.toThrow("The saved session belongs to the previous sync backend.");
    expect(sent).toHaveLength(0);
  });
});
