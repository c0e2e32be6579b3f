/*
 * A rule-based risk assessment of a health note that works without the household service:
 * fixed emergency phrases and watch words, matched as plain substrings, and fixed texts.
 * It cannot diagnose; it only sorts a note into urgent, worth watching, or low risk.
 */
import type { AiAssessment, HealthNote, RiskLevel } from "./healthRecords";

/**
 * Entries must be in lower case, since they are compared with lowered text. A phrase matches only
 * as one unbroken run of characters: "repeated vomiting" is urgent, while "vomiting once" contains
 * only the watch word. Shorter entries cover longer ones, as "bloat" does "bloated".
 */
const urgentPhrases = [
  "breathing distress",
  "cannot breathe",
  "collapse",
  "collapsed",
  "seizure",
  "poison",
  "toxin",
  "severe bleeding",
  "bleeding heavily",
  "cannot urinate",
  "unable to urinate",
  "bloated",
  "bloat",
  "repeated vomiting",
  "vomiting with lethargy",
  "medication ingestion",
];

/**
 * Consulted only when no urgent phrase was found. Stems catch several forms: "vomit" matches
 * "vomiting" and "vomited".
 */
const watchWords = ["vomit", "diarrhea", "limping", "not eating", "lethargic", "cough", "itching"];

/**
 * Leaves out "high", which these rules do not produce, so the table of texts needs no entry for
 * it.
 */
type LocalRiskLevel = Extract<RiskLevel, "urgent" | "medium" | "low">;

/**
 * The medium and low entries both point to this one array, so a change made in place would show in
 * both levels.
 */
const followUpRecommendations = [
  "Keep observing appetite, energy, bathroom habits, and comfort.",
  "Contact your veterinarian if symptoms worsen, persist, or you feel unsure.",
];
const followUpGuidance = "This app cannot diagnose. Use this as an organized note and contact a veterinarian for medical advice.";

/**
 * The Record type makes the compiler demand an entry for each local level, so the lookup by risk
 * level cannot come back undefined.
 */
const texts: Record<LocalRiskLevel, Pick<AiAssessment, "summary" | "why" | "recommendations" | "escalationGuidance">> = {
  urgent: {
    summary: "This note contains signs that can become urgent for pets.",
    why: ["The text matches one or more emergency guardrail phrases.", "Urgent guidance is deterministic in this version."],
    recommendations: [
      "Contact an emergency veterinarian or local urgent veterinary service now.",
      "Bring medication, food, and recent care history if you go in.",
    ],
    escalationGuidance: "This app cannot diagnose. Because urgent markers are present, seek professional veterinary care now.",
  },
  medium: {
    summary: "This note describes a change worth watching closely.",
    why: ["The note mentions symptoms or behavior changes that may need follow-up."],
    recommendations: followUpRecommendations,
    escalationGuidance: followUpGuidance,
  },
  low: {
    summary: "This note is saved as a low-risk observation.",
    why: ["No emergency guardrail phrase was detected."],
    recommendations: followUpRecommendations,
    escalationGuidance: followUpGuidance,
  },
};

// Longer notes carry more to go on; the length counts UTF-16 code units.
const DETAILED_NOTE_LENGTH = 160;

/**
 * The caller must lower the text first. An empty phrase in the list would match every text.
 */
function containsAny(lowerText: string, phrases: readonly string[]): boolean {
  return phrases.some((phrase) => lowerText.includes(phrase));
}

/**
 * Uses the same list and lowering as createLocalAssessment, so it is true exactly when that
 * function would rate the same text "urgent".
 */
export function hasUrgentHealthMarker(text: string): boolean {
  return containsAny(text.toLowerCase(), urgentPhrases);
}

/**
 * The id is derived from the note's id, so assessing the same note again gives the same assessment
 * id.
 */
export function createLocalAssessment(note: HealthNote, createdAt: Date = new Date()): AiAssessment {
  const lowerText = note.text.toLowerCase();
  // The order decides: "collapsed and vomiting" matches both lists and must come out urgent, not
  // medium.
  const riskLevel: LocalRiskLevel = containsAny(lowerText, urgentPhrases) ? "urgent" : containsAny(lowerText, watchWords) ? "medium" : "low";
  const chosen = texts[riskLevel];
  // The two lists are copied because the texts table is shared by all calls; a caller that edits
  // its result must not alter later assessments.
  return {
    _id: `assessment_${note._id}`,
    householdId: note.householdId,
    petId: note.petId,
    noteId: note._id,
    riskLevel,
    summary: chosen.summary,
    why: [...chosen.why],
    recommendations: [...chosen.recommendations],
    escalationGuidance: chosen.escalationGuidance,
    confidence: note.text.length > DETAILED_NOTE_LENGTH ? "medium" : "low",
    modelVersion: "local-guardrails-v1",
    createdAt,
  };
}
