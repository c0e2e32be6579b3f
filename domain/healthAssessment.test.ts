/*
 * Checks the rule-based assessment of a health note: which wording leads to which risk level, the
 * texts an urgent or low-risk result carries, where the confidence changes, and that results do
 * not share lists. A case wraps its text in an otherwise constant note and reads the returned
 * assessment; the urgent marker check is also called directly with bare text.
 */
import { createLocalAssessment, hasUrgentHealthMarker } from "./healthAssessment";
import type { HealthNote } from "./healthRecords";

/**
 * Only the text varies between cases, so the expected ids can be constants: the assessment id is
 * "assessment_" plus this _id, hence "assessment_req_note" below.
 */
function note(text: string): HealthNote {
  return {
    _id: "req_note",
    householdId: "house_1",
    petId: "pet_1",
    actorId: "device_1",
    text,
    createdAt: new Date("2024-05-01T10:00:00Z"),
    clientRequestId: "req_note",
  };
}

describe("createLocalAssessment", () => {
  // The first row holds both an urgent phrase and the watch word "vomit"; it stays urgent only
  // while urgent phrases are tested first.
  it.each([
    ["collapsed and vomiting: 'collapse' matches inside 'collapsed'", "Rex collapsed after the walk and is vomiting", "urgent"],
    ["capital letters", "She had a SEIZURE this morning", "urgent"],
    ["a substring of a phrase's word", "Found him chewing something, maybe toxins", "urgent"],
    ["coughing", "Some coughing at night", "medium"],
    ["vomiting alone", "vomiting once after dinner", "medium"],
    ["none of the words", "Ate well and slept all afternoon", "low"],
  ])("%s", (_label, text, riskLevel) => {
    expect(createLocalAssessment(note(text)).riskLevel).toBe(riskLevel);
  });

  it("builds an urgent assessment with the fixed texts", () => {
    // Passed in explicitly, because the default is the time of the call and could not be compared
    // exactly.
    const createdAt = new Date("2024-05-02T08:00:00Z");
    expect(createLocalAssessment(note("Cannot breathe properly"), createdAt)).toEqual({
      _id: "assessment_req_note",
      householdId: "house_1",
      petId: "pet_1",
      noteId: "req_note",
      riskLevel: "urgent",
      summary: "This note contains signs that can become urgent for pets.",
      why: ["The text matches one or more emergency guardrail phrases.", "Urgent guidance is deterministic in this version."],
      recommendations: [
        "Contact an emergency veterinarian or local urgent veterinary service now.",
        "Bring medication, food, and recent care history if you go in.",
      ],
      escalationGuidance: "This app cannot diagnose. Because urgent markers are present, seek professional veterinary care now.",
      confidence: "low",
      modelVersion: "local-guardrails-v1",
      createdAt,
    });
  });

  it("gives a low-risk note the two follow-up recommendations", () => {
    const assessment = createLocalAssessment(note("Happy and playful"));
    expect(assessment.summary).toBe("This note is saved as a low-risk observation.");
    expect(assessment.why).toEqual(["No emergency guardrail phrase was detected."]);
    expect(assessment.recommendations).toEqual([
      "Keep observing appetite, energy, bathroom habits, and comfort.",
      "Contact your veterinarian if symptoms worsen, persist, or you feel unsure.",
    ]);
    expect(assessment.escalationGuidance).toBe("This app cannot diagnose. Use this as an organized note and contact a veterinarian for medical advice.");
  });

  // The limit itself still counts as short: 160 characters give "low" and 161 is the first length
  // to give "medium".
  it.each([
    [160, "low"],
    [161, "medium"],
  ])("a note of %p characters has confidence %p", (length, confidence) => {
    expect(createLocalAssessment(note("a".repeat(length))).confidence).toBe(confidence);
  });

  // The low-risk texts live in one module-level constant. If the assessment handed out that list
  // itself, the pushed entry would stay in it and the second result would have three
  // recommendations.
  it("never shares its lists between assessments", () => {
    const first = createLocalAssessment(note("fine"));
    first.recommendations.push("changed");
    expect(createLocalAssessment(note("fine")).recommendations).toHaveLength(2);
  });
});

describe("hasUrgentHealthMarker", () => {
  // "lethargic" is a watch word, so it raises the risk level to medium but is no urgent marker.
  it.each([
    ["Possible POISON ingestion", true],
    ["a bit lethargic", false],
  ])("%p gives %p", (text, urgent) => {
    expect(hasUrgentHealthMarker(text)).toBe(urgent);
  });
});
