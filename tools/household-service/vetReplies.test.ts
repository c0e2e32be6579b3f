/*
 * Checks how the service plays out vet replies, from the pure list of stages to the records a
 * client sees. Each service test registers a household, scripts a reply where it needs one, and
 * then sends a note or a follow-up, which takes the next script in line. Scripts must therefore be
 * set before the request they are meant for. Results are read straight from the service's records,
 * or through the changes route where the poll's view matters.
 */
import { nodeHttpFetch } from "./httpClient";
import { startHouseholdService, type HouseholdService, type Row } from "./server";
import { replyStages } from "./vetReplies";
import { createPostgresEndpoints, type PostgresEndpoints } from "../../src/sync/endpoints";
import { createHttpSyncTransport } from "../../src/sync/transport";

let service: HouseholdService;
let api: PostgresEndpoints;

// A new service for each test keeps scripts and records from leaking into the next one; the
// client's standard timeout is cut to one second.
beforeEach(async () => {
  service = await startHouseholdService();
  api = createPostgresEndpoints(createHttpSyncTransport(service.baseUrl, { fetch: nodeHttpFetch, timeouts: { standard: 1000 } }));
});

afterEach(() => service.close());

const at = new Date("2026-03-01T10:00:00.000Z");
const pet = { _id: "pet_1", householdId: "local", name: "Miso", species: "cat", lifeStage: "adult", isProxy: false, createdAt: at, updatedAt: at } as never;
/**
 * Mixes a heading, a list, bold text and a link, so the tests show that markup arrives unchanged
 * once the reply is complete.
 */
const reply = "## Rest\n\n- Keep **Miso** warm\n- Offer water often\n\nSee [a clinic](https://vets.example) soon.";

/**
 * The pet has to be created first, because the note route answers 404 for a pet the household does
 * not have.
 */
async function household() {
  const { authToken, householdId } = await api.registerPostgresDevice("device_owner");
  await api.createPostgresPet(authToken, pet);
  return { authToken, householdId };
}

/**
 * The id doubles as the client request id and names the reply: "req_n" yields generation_req_n.
 */
async function sendNote(authToken: string, id = "req_n") {
  const note = { _id: id, householdId: "local", petId: "pet_1", actorId: "d", text: "Sneezing a lot", createdAt: at, clientRequestId: id };
  await api.submitPostgresHealthNote(authToken as never, { note, providerConsent: true, consentVersion: "vet-ai-provider-v1" });
}

/**
 * Calls the route directly to see the raw changes and cursor. The client's token begins with
 * "pg1.", which is not part of the token the service stores, so it is cut off for the header.
 */
async function changesAfter(authToken: string, cursor: string): Promise<{ changes: Row[]; cursor: string }> {
  const answer = await nodeHttpFetch(`${service.baseUrl}/v1/changes?after=${cursor}`, {
    headers: { Authorization: `Bearer ${authToken.slice("pg1.".length)}` },
  });
  return JSON.parse(await answer.text());
}

const generationOf = (householdId: string, id: string): Row | undefined => service.records(householdId, "aiGenerations").find((row) => row._id === id);
/**
 * The response id is reduced to its type, so a test can tell present ("string") from absent
 * ("undefined") without knowing the value.
 */
const seen = (row: Row | undefined) => row && { status: row.status, text: row.text, responseId: typeof row.responseId, error: row.error };

describe("replyStages", () => {
  // Texts are cumulative. With four words, two chunks show one word and then two before the full
  // text, while one chunk shows two words. An empty first chunk adds a streaming stage without
  // text, and a failure keeps the text reached so far instead of completing it.
  it.each([
    [
      {},
      [
        ["queued", ""],
        ["completed", "one two three four"],
      ],
    ],
    [
      { chunks: 2 },
      [
        ["queued", ""],
        ["streaming", "one"],
        ["streaming", "one two"],
        ["completed", "one two three four"],
      ],
    ],
    [
      { chunks: 1, emptyFirstChunk: true, outcome: { failed: "The provider timed out." } },
      [
        ["queued", ""],
        ["streaming", ""],
        ["streaming", "one two"],
        ["failed", "one two"],
      ],
    ],
  ])("%j", (script, expected) => {
    expect(replyStages(script, "one two three four").map((stage) => [stage.status, stage.text])).toEqual(expected);
  });
});

describe("scripted vet replies", () => {
  it("answers at once with a completed reply when nothing is scripted", async () => {
    const { authToken, householdId } = await household();
    await sendNote(authToken);
    expect(generationOf(householdId, "generation_req_n")).toMatchObject({
      kind: "vet_note",
      noteId: "req_n",
      status: "completed",
      completedAt: expect.any(String),
    });
  });

  it("moves a reply through queued, growing streaming snapshots and completed, each a change the poll sees", async () => {
    const { authToken, householdId } = await household();
    // A manual script stays at its stage until the test calls advance or finish, so no timer can
    // skip a stage between two reads.
    const handle = service.scriptVetReply({ text: reply, chunks: 2, manual: true });
    await sendNote(authToken);
    expect(await handle.started).toBe("generation_req_n");
    const history = [seen(generationOf(householdId, "generation_req_n"))];
    // Starts from the cursor after the queued stage, so the first poll in the loop does not report
    // the records made by the setup.
    const cursors = [(await changesAfter(authToken, "0")).cursor];
    // Three steps follow the queued stage: two streaming chunks and the completion.
    for (let stage = 0; stage < 3; stage += 1) {
      handle.advance();
      history.push(seen(generationOf(householdId, "generation_req_n")));
      const { changes, cursor } = await changesAfter(authToken, cursors.at(-1) ?? "0");
      // Exactly one change per step shows that a stage is written once and that the cursor moves
      // past it.
      expect(changes).toEqual([expect.objectContaining({ collection: "aiGenerations", id: "generation_req_n" })]);
      cursors.push(cursor);
    }
    expect(history.map((row) => row?.status)).toEqual(["queued", "streaming", "streaming", "completed"]);
    const texts = history.map((row) => String(row?.text));
    // Each text must begin with the previous one, so a reader can replace what it shows without
    // losing words.
    for (let index = 1; index < texts.length; index += 1) expect(texts[index].startsWith(texts[index - 1])).toBe(true);
    // An empty text would pass the prefix check above, so the first chunk is also required to
    // carry something.
    expect(texts[1].length).toBeGreaterThan(0);
    expect(history.at(-1)).toEqual({ status: "completed", text: reply, responseId: "string", error: undefined });
    // A further step after the end must leave the reply completed.
    handle.advance();
    expect(handle.status()).toBe("completed");
  });

  it("ends a failed reply with its error and no response id", async () => {
    const { authToken, householdId } = await household();
    const handle = service.scriptVetReply({ chunks: 1, outcome: { failed: "The provider timed out." }, manual: true });
    await sendNote(authToken);
    // Runs through the remaining stages at once, so only the final state is checked here.
    handle.finish();
    expect(seen(generationOf(householdId, "generation_req_n"))).toMatchObject({ status: "failed", responseId: "undefined", error: "The provider timed out." });
  });

  it("runs timed stages by itself", async () => {
    const { authToken, householdId } = await household();
    const handle = service.scriptVetReply({ text: reply, chunks: 3, queuedMs: 20, chunkMs: 10 });
    await sendNote(authToken);
    expect(generationOf(householdId, "generation_req_n")?.status).toBe("queued");
    // The scripted delays, 20 ms queued and 10 ms for each of three chunks, come to about 50 ms,
    // well within this wait.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(handle.status()).toBe("completed");
    expect(generationOf(householdId, "generation_req_n")?.text).toBe(reply);
  });

  it("lays a scripted assessment over the note's, and gives scripts to replies in order", async () => {
    const { authToken, householdId } = await household();
    service.scriptVetReply({ assessment: { riskLevel: "urgent", summary: "Trouble breathing" } });
    // This script has no assessment, so the second note keeps the default risk level "low" beside
    // the first note's "urgent".
    const second = service.scriptVetReply({ manual: true });
    await sendNote(authToken, "req_first");
    await sendNote(authToken, "req_second");
    expect(service.records(householdId, "assessments").map((row) => [row.noteId, row.riskLevel])).toEqual([
      ["req_first", "urgent"],
      ["req_second", "low"],
    ]);
    expect(await second.started).toBe("generation_req_second");
    expect(generationOf(householdId, "generation_req_second")?.status).toBe("queued");
  });

  it("answers a follow-up the same way, once however often it is sent", async () => {
    const { authToken, householdId } = await household();
    await sendNote(authToken);
    // Scripted after the note was sent, so the note gets the unscripted reply and the follow-up
    // takes this one.
    const handle = service.scriptVetReply({ text: "Yes, **call** them.", chunks: 1, manual: true });
    const followup = { petId: "pet_1", parentGenerationId: "generation_req_n", text: "Should I call?", clientRequestId: "followup_1" };
    await api.askPostgresVetFollowup(authToken, followup);
    // The same clientRequestId leads to the same generation id, so the second send finds the first
    // reply still queued.
    await api.askPostgresVetFollowup(authToken, followup);
    expect(generationOf(householdId, "generation_followup_1")).toMatchObject({
      status: "queued",
      parentGenerationId: "generation_req_n",
      inputText: "Should I call?",
    });
    handle.finish();
    expect(generationOf(householdId, "generation_followup_1")).toMatchObject({ status: "completed", text: "Yes, **call** them." });
    // Two in total: the note's own reply and a single one for both sends of the follow-up.
    expect(service.records(householdId, "aiGenerations")).toHaveLength(2);
  });
});
