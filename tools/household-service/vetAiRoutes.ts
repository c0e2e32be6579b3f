// Vet advice: health notes with their assessment, follow-up questions, and the replies generated for both.
import { putRecord } from "./households";
import { HttpFailure, requireRecordBody, requireText, text, type RouteTable } from "./routing";
import { caller, createOnce, requirePet, type ServiceCore } from "./serviceCore";
import type { VetReplies } from "./vetReplies";

export function addVetAiRoutes(routes: RouteTable, core: ServiceCore, vetReplies: VetReplies): void {
  // One note leads to three records: the note, its assessment and a generated reply, the last two
  // with ids derived from the note's. For note req_n they are assessment_req_n and
  // generation_req_n.
  routes.add("POST", "/v1/vet-ai/notes", (context) => {
    const { household, member } = caller(core, context);
    const body = requireRecordBody(context.body);
    const id = requireText(body, "id");
    const petId = requireText(body, "petId");
    const noteText = requireText(body, "text");
    // Only the literal true counts as consent, and it is checked before anything is written or a
    // scripted reply is taken.
    if (body.providerConsent !== true) throw new HttpFailure(400, "consent_required");
    requirePet(household, petId);
    // A repeated note ends here with 200 and the stored record. Going on would use up another
    // scripted reply and start the generation again.
    if (household.records.healthNotes.has(id)) return { status: 200, body: { note: household.records.healthNotes.get(id) } };
    // Copies just these four fields, and one without usable text leaves no key on the note.
    const observations = Object.fromEntries(["appetite", "mood", "mobility", "sleep"].filter((key) => text(body[key])).map((key) => [key, body[key]]));
    // The client request id falls back to the note's id, so createOnce has a request key even when
    // the client sends none.
    const note = createOnce(household, "healthNotes", {
      _id: id,
      householdId: household.id,
      petId,
      actorId: member.deviceId,
      text: noteText,
      ...observations,
      createdAt: body.createdAt ?? core.now().toISOString(),
      clientRequestId: body.clientRequestId ?? id,
    });
    const at = core.now().toISOString();
    // Taken once per new note, because the same script shapes both the assessment and the
    // generated reply.
    const reply = vetReplies.take();
    // The script's fields are spread last and win over the defaults: a script with riskLevel
    // "urgent" replaces "low", while confidence stays "medium" unless it is scripted too.
    putRecord(household, "assessments", {
      _id: `assessment_${id}`,
      householdId: household.id,
      petId,
      noteId: id,
      riskLevel: "low",
      summary: "Nothing in this note points to an emergency.",
      why: ["No warning signs were described."],
      recommendations: ["Keep an eye on appetite and energy over the next day."],
      escalationGuidance: "See a vet if symptoms get worse or new ones appear.",
      confidence: "medium",
      modelVersion: "household-double-1",
      createdAt: at,
      ...reply.script.assessment,
    });
    vetReplies.begin(household, reply, {
      _id: `generation_${id}`,
      petId,
      noteId: id,
      kind: "vet_note",
      text: `Thanks for the note about your pet. Based on "${noteText.slice(0, 60)}", keep watching and note any change.`,
    });
    return { status: 201, body: { note } };
  });

  routes.add("POST", "/v1/vet-ai/followups", (context) => {
    const { household } = caller(core, context);
    const body = requireRecordBody(context.body);
    const petId = requireText(body, "petId");
    const parentId = requireText(body, "parentGenerationId");
    const question = requireText(body, "text");
    const requestId = requireText(body, "clientRequestId");
    // The parent is looked up in the caller's own household, so a generation of another household
    // answers 404.
    if (!household.records.aiGenerations.has(parentId)) throw new HttpFailure(404, "generation_not_found");
    // The generation's id comes from the request id, so a repeated request finds the first one.
    const id = `generation_${requestId}`;
    // Taking the script inside this check keeps a resent question from using up the reply meant
    // for the next one.
    if (!household.records.aiGenerations.has(id)) {
      vetReplies.begin(household, vetReplies.take(), {
        _id: id,
        petId,
        kind: "vet_followup_question",
        parentGenerationId: parentId,
        inputText: question,
        clientRequestId: requestId,
        text: `About your question "${question.slice(0, 60)}": watch closely and call your vet if it persists.`,
      });
    }
    // Read back from the records, so begin must have stored the generation before it returns.
    // First and repeated requests both answer 201 with its current state.
    return { status: 201, body: { generation: household.records.aiGenerations.get(id) } };
  });
}
