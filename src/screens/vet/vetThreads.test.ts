/*
 * Checks the pure functions behind the Vet tab with plain records, without rendering anything. The
 * groups follow the way the data is built up: titles, notes read from the outbox, the search for
 * descendants, whole threads, then what the composer and status line make of a thread, and finally
 * the model that joins them for the selected pet. Most cases are table rows that compare ids, so a
 * failure points to a wrong choice or order and not to some unrelated field.
 */
import {
  assessmentHeading,
  canAskAboutNote,
  composerState,
  descendantsOf,
  noteTitle,
  pendingNotes,
  replyStatusLine,
  vetScreenModel,
  vetThreads,
} from "./vetThreads";
import type { AiGeneration } from "../../../domain";
import { formatShortDateTime } from "../../components/format";
import { assessment, at, emptyState, entry, generation, healthNote, pet } from "../../state/testing/stateFixtures";

/**
 * Minutes of one fixed hour, padded to two digits: t(9) is 10:09. Equal arguments give equal
 * times, which the tie cases below rely on.
 */
const t = (minute: number) => at(`2026-03-01T10:${String(minute).padStart(2, "0")}:00.000Z`);
const ids = (generations: readonly AiGeneration[]) => generations.map((item) => item._id);

describe("noteTitle", () => {
  // Four words are the limit, so the first row stays whole and the second, with five, is cut and
  // gets the ellipsis. Runs of spaces, tabs and line breaks count as one separator; blank and
  // missing text share the fallback title.
  it.each([
    ["Limping on left leg", "Limping on left leg"],
    ["Limping on left back leg", "Limping on left back…"],
    ["  Limping\n\n on \t left   leg  ", "Limping on left leg"],
    ["Limping", "Limping"],
    ["   ", "Vet AI response"],
    [undefined, "Vet AI response"],
  ])("%j is titled %j", (text, title) => {
    expect(noteTitle(text)).toBe(title);
  });
});

describe("pendingNotes", () => {
  // The id is made from the pet and the text's length, such as req_rex_16 for the default text.
  // Notes of equal length share an id, which does no harm here because the table compares entry
  // ids.
  const note = (petId: string, text = "Not eating today") => ({ _id: `req_${petId}_${text.length}`, petId, text });
  // Every status but "synced" counts as waiting, so a failed or set-aside note stays visible. The
  // payload rows cover both stored forms: a `note` member decides by its mere presence, so a
  // broken one yields nothing and the payload itself is not tried instead.
  it.each([
    ["a queued note of the pet", [entry("o1", "aiVet.submitNote", { note: note("rex"), providerConsent: true })], ["o1"]],
    [
      "failed, rejected and conflicted notes wait too",
      (["failed", "rejected", "conflicted"] as const).map((status, index) => entry(`o${index}`, "aiVet.submitNote", { note: note("rex") }, { status })),
      ["o0", "o1", "o2"],
    ],
    ["a sent entry does not", [entry("o1", "aiVet.submitNote", { note: note("rex") }, { status: "synced" })], []],
    ["another pet's note does not", [entry("o1", "aiVet.submitNote", { note: note("tom") })], []],
    ["the older form whose payload is the note", [entry("o1", "aiVet.submitNote", note("rex"))], ["o1"]],
    ["a payload with a note member that is no object yields nothing", [entry("o1", "aiVet.submitNote", { note: "Not eating" })], []],
    ["a payload that is no object yields nothing", [entry("o1", "aiVet.submitNote", "Not eating"), entry("o2", "aiVet.submitNote", null)], []],
    ["other methods are not notes", [entry("o1", "aiVet.askFollowUp", { petId: "rex", text: "And now?" })], []],
    [
      "outbox order is kept",
      [entry("o2", "aiVet.submitNote", { note: note("rex", "b") }), entry("o1", "aiVet.submitNote", { note: note("rex", "a") })],
      ["o2", "o1"],
    ],
  ])("%s", (_case, outbox, expected) => {
    expect(pendingNotes(outbox, "rex").map((pending) => pending.entryId)).toEqual(expected);
  });

  // Compares the whole record, which pins down that entryId is the outbox entry's id and noteId
  // the note's own.
  it("titles a pending note by its text", () => {
    const outbox = [entry("o1", "aiVet.submitNote", { note: { _id: "n1", petId: "rex", text: "Sleeping much more than usual" } })];
    expect(pendingNotes(outbox, "rex")).toEqual([{ entryId: "o1", noteId: "n1", title: "Sleeping much more than…", refused: false }]);
  });

  it("marks a note the service set aside as refused", () => {
    const note = { _id: "n1", petId: "rex", text: "Sneezing" };
    // Each entry's id is its status, so the expected pairs read as status and flag. A failed entry
    // is still waiting but isn't refused.
    const outbox = (["queued", "failed", "rejected"] as const).map((status) => entry(status, "aiVet.submitNote", { note }, { status }));
    expect(pendingNotes(outbox, "rex").map((pending) => [pending.entryId, pending.refused])).toEqual([
      ["queued", false],
      ["failed", false],
      ["rejected", true],
    ]);
  });
});

describe("descendantsOf", () => {
  // The search goes level by level. In the first row "grand" stands first in the list but is found
  // after both children, because its parent childA becomes a search key in the second round;
  // "great" follows in the third.
  it.each([
    [
      "children before grandchildren, each level in list order",
      [
        generation("grand", "rex", { parentGenerationId: "childA" }),
        generation("childB", "rex", { parentGenerationId: "root" }),
        generation("childA", "rex", { parentGenerationId: "root" }),
        generation("great", "rex", { parentGenerationId: "grand" }),
      ],
      ["childB", "childA", "grand", "great"],
    ],
    ["whatever their kind", [generation("care", "rex", { kind: "care_guide", parentGenerationId: "root" })], ["care"]],
    ["nothing of another root", [generation("other", "rex", { parentGenerationId: "elsewhere" })], []],
    [
      "a loop in the parent chain ends",
      [
        generation("a", "rex", { parentGenerationId: "b" }),
        generation("b", "rex", { parentGenerationId: "a" }),
        generation("c", "rex", { parentGenerationId: "root" }),
      ],
      ["c"],
    ],
    [
      "the root never counts as its own descendant",
      [generation("root", "rex", { parentGenerationId: "x" }), generation("x", "rex", { parentGenerationId: "root" })],
      ["x"],
    ],
  ])("%s", (_case, generations, expected) => {
    // A plain root is put before each row's records, as in a real list. The last row adds a second
    // record with the id "root" whose parent is x: the search finds x, then skips that record
    // because the root's id counts as seen from the start.
    expect(ids(descendantsOf("root", [generation("root", "rex"), ...generations]))).toEqual(expected);
  });
});

describe("vetThreads", () => {
  // Created at minute 0, the earliest time used here, so a follow-up dated later always replaces
  // it as the newest and one dated t(0) makes a tie.
  const root = generation("root", "rex", { noteId: "n1", createdAt: t(0) });
  // Builds the threads of "rex" with one stored note, n1, so a root pointing to any other note id
  // has none to show.
  const thread = (generations: AiGeneration[], outbox = [] as ReturnType<typeof entry>[]) =>
    vetThreads({ aiGenerations: generations, healthNotes: [healthNote("n1", "rex", { text: "Coughing at night again" })], outbox }, "rex");

  // Each row gives the follow-ups in their expected order and then the newest. In the first, the
  // search finds late, tieB, tieA; the stable sort by time turns that into tieB, tieA, late, with
  // the two ties still in found order.
  it.each([
    [
      "follow-ups oldest first, ties in the order found",
      [
        root,
        generation("late", "rex", { parentGenerationId: "root", createdAt: t(9) }),
        generation("tieB", "rex", { parentGenerationId: "root", createdAt: t(5) }),
        generation("tieA", "rex", { parentGenerationId: "late", createdAt: t(5) }),
      ],
      ["tieB", "tieA", "late"],
      "late",
    ],
    ["the root wins a tie with a follow-up", [root, generation("same", "rex", { parentGenerationId: "root", createdAt: t(0) })], ["same"], "root"],
    [
      "the first of equal follow-ups wins",
      [
        root,
        generation("first", "rex", { parentGenerationId: "root", createdAt: t(3) }),
        generation("second", "rex", { parentGenerationId: "root", createdAt: t(3) }),
      ],
      ["first", "second"],
      "first",
    ],
    [
      "follow-ups of follow-ups sit flat under the root",
      [root, generation("f1", "rex", { parentGenerationId: "root", createdAt: t(1) }), generation("f2", "rex", { parentGenerationId: "f1", createdAt: t(2) })],
      ["f1", "f2"],
      "f2",
    ],
  ])("%s", (_case, generations, followups, newest) => {
    // Takes the first thread alone. Threads keep list order and `root` opens every list above, so
    // this is the thread under test.
    const [built] = thread(generations);
    expect(ids(built.followups)).toEqual(followups);
    expect(built.newest._id).toBe(newest);
  });

  // Threads are not sorted: "b" comes before "a" because it does in the list. Records of another
  // pet or another kind never open a thread, though a follow-up question may still appear inside
  // one.
  it("keeps the roots in list order: only the pet's vet notes", () => {
    const generations = [
      generation("b", "rex"),
      generation("other-pet", "tom"),
      generation("guide", "rex", { kind: "care_guide" }),
      generation("question", "rex", { kind: "vet_followup_question", parentGenerationId: "b" }),
      generation("a", "rex"),
    ];
    expect(vetThreads({ aiGenerations: generations, healthNotes: [], outbox: [] }, "rex").map((built) => built.root._id)).toEqual(["b", "a"]);
  });

  // The middle row is a reply whose noteId matches no stored note; it is treated like a reply
  // without a noteId instead of being left out.
  it.each([
    ["its note's title", "n1", "Coughing at night again"],
    ['"Vet AI response" when the phone does not hold its note', "n-elsewhere", "Vet AI response"],
    ['"Vet AI response" without a note', undefined, "Vet AI response"],
  ])("titles a thread by %s", (_case, noteId, title) => {
    const [built] = thread([generation("root", "rex", { noteId })]);
    expect(built.title).toBe(title);
    expect(built.note === undefined).toBe(title === "Vet AI response");
  });

  // Here f1, at minute 1, is the newest generation, and the outbox is searched for that id alone.
  // An entry on the root is therefore ignored even when queued, while failed and rejected entries
  // on f1 still count, since just "synced" ends the wait.
  it.each([
    ["a waiting follow-up on the newest generation", "f1", "queued", true],
    ["a failed follow-up entry still waits", "f1", "failed", true],
    ["a set-aside follow-up entry still waits", "f1", "rejected", true],
    ["a sent entry is not waiting", "f1", "synced", false],
    ["a follow-up on an older generation does not count", "root", "queued", false],
  ] as const)("%s", (_case, parentGenerationId, status, queued) => {
    const generations = [root, generation("f1", "rex", { parentGenerationId: "root", createdAt: t(1) })];
    const [built] = thread(generations, [entry("q", "aiVet.askFollowUp", { petId: "rex", parentGenerationId, text: "And?" }, { status })]);
    expect(built.hasQueuedFollowup).toBe(queued);
  });
});

describe("composerState", () => {
  // Uses the fixture's defaults, which amount to a completed generation with a response id: the
  // one condition that opens the composer.
  const done = generation("root", "rex");
  // Busy is decided before closed, so waiting follow-ups win over a newest generation that is
  // complete. The working check looks at the follow-ups and not at the root, which is why a thread
  // whose root is still queued is closed and not busy.
  it.each([
    ["open once the newest is complete with a response id", { followups: [], newest: done, hasQueuedFollowup: false }, "open"],
    ["busy while a follow-up waits in the outbox", { followups: [], newest: done, hasQueuedFollowup: true }, "busy"],
    ["busy while a follow-up is queued", { followups: [generation("f", "rex", { status: "queued" })], newest: done, hasQueuedFollowup: false }, "busy"],
    [
      "busy while a follow-up streams, even an older one",
      { followups: [generation("f", "rex", { status: "streaming" })], newest: done, hasQueuedFollowup: false },
      "busy",
    ],
    ["closed while the root is still queued", { followups: [], newest: generation("r", "rex", { status: "queued" }), hasQueuedFollowup: false }, "closed"],
    ["closed when the newest failed", { followups: [], newest: generation("r", "rex", { status: "failed" }), hasQueuedFollowup: false }, "closed"],
    [
      "closed when the newest completed without a response id",
      { followups: [], newest: generation("r", "rex", { responseId: undefined }), hasQueuedFollowup: false },
      "closed",
    ],
  ] as const)("%s", (_case, thread, state) => {
    expect(composerState(thread)).toBe(state);
  });
});

describe("replyStatusLine", () => {
  // The note's minute, 1, differs from the reply's creation at 2 and its completion at 7, so each
  // fallback gives a different time and a mix-up can't go unnoticed.
  const note = healthNote("n1", "rex", { createdAt: t(1) });
  // The expected times go through the same formatter as the code, so the rows check which time is
  // picked and don't depend on its written form or the time zone.
  it.each([
    ["a completed reply: when it completed", generation("g", "rex", { completedAt: t(7), createdAt: t(2) }), note, formatShortDateTime(t(7))],
    ["without completedAt: its note's time", generation("g", "rex", { createdAt: t(2) }), note, formatShortDateTime(t(1))],
    ["without a note either: its own creation", generation("g", "rex", { createdAt: t(2) }), undefined, formatShortDateTime(t(2))],
    ["a streaming reply", generation("g", "rex", { status: "streaming" }), note, "Vet AI is responding"],
    ["a queued reply", generation("g", "rex", { status: "queued" }), note, "queued"],
    ["a failed reply", generation("g", "rex", { status: "failed" }), note, "failed"],
  ])("%s", (_case, root, rootNote, line) => {
    expect(replyStatusLine(root, rootNote)).toBe(line);
  });
});

describe("vetScreenModel", () => {
  // The same state is used twice, first without a selection and then with "tom" chosen. Heading,
  // threads and assessments must switch together, because all of them derive from the one pet
  // found.
  it("follows the selected pet, else the first one", () => {
    const state = emptyState({
      pets: [pet("rex", { name: "Rex" }), pet("tom", { name: "Tom" })],
      aiGenerations: [generation("g-rex", "rex"), generation("g-tom", "tom")],
      assessments: [assessment("a-rex", "rex"), assessment("a-tom", "tom")],
    });
    const first = vetScreenModel(state);
    expect([first.heading, first.threads[0].root._id, first.assessments.map((item) => item._id)]).toEqual(["Note for Rex", "g-rex", ["a-rex"]]);
    const chosen = vetScreenModel({ ...state, selectedPetId: "tom" });
    expect([chosen.heading, chosen.threads[0].root._id, chosen.assessments.map((item) => item._id)]).toEqual(["Note for Tom", "g-tom", ["a-tom"]]);
  });

  // The records belong to "ghost", an id without a profile. With no pet to match, the three lists
  // must come back empty, and the heading falls back to the word "pet".
  it("shows nothing of any pet without pets", () => {
    const model = vetScreenModel(
      emptyState({
        aiGenerations: [generation("g", "ghost")],
        assessments: [assessment("a", "ghost")],
        outbox: [entry("o", "aiVet.submitNote", { note: { _id: "n", petId: "ghost", text: "x" } })],
      }),
    );
    // toEqual treats a member that is undefined like one that is absent, so this doesn't settle
    // whether `pet` is a key of the model.
    expect(model).toEqual({ pet: undefined, heading: "Note for pet", pending: [], threads: [], assessments: [] });
  });

  it("heads an assessment with its risk level in capitals and its summary", () => {
    expect(assessmentHeading(assessment("a", "rex", { riskLevel: "urgent", summary: "Possible bloat" }))).toBe("URGENT · Possible bloat");
  });
});

// The first row meets all three conditions and each later row breaks exactly one, so dropping any
// single condition makes one row fail.
describe("canAskAboutNote", () => {
  it.each([
    [true, "Not eating", true, true],
    [false, "Not eating", true, false],
    [true, " \n\t ", true, false],
    [true, "Not eating", false, false],
  ])("with a pet %s, text %j and consent %s: %s", (hasPet, text, consent, enabled) => {
    expect(canAskAboutNote(hasPet ? pet("rex") : undefined, text, consent)).toBe(enabled);
  });
});
