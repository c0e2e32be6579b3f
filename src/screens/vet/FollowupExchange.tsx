/*
 * Draws a follow-up question above its answer, with a fallback line when the question text is
 * absent.
 */
import { BodyText, BusyRow, Section, WarnText } from "./vetParts";
import { awaitsFirstWords } from "./vetThreads";
import type { AiGeneration } from "../../../domain";
import { VetMarkdown } from "../../components/VetMarkdown";

/** One follow-up question with its answer. */
export function FollowupExchange({ generation }: { generation: AiGeneration }) {
  // Answer text and error are tested separately, so text that has already arrived stays visible
  // above an error instead of being replaced by it.
  return (
    <>
      <Section label="Owner Follow-up">
        <BodyText>{generation.inputText ?? "Follow-up question unavailable."}</BodyText>
      </Section>
      <Section label="Vet AI Opinion">
        {awaitsFirstWords(generation) ? <BusyRow text="Waiting for Vet AI to begin…" /> : null}
        {generation.text.length > 0 ? <VetMarkdown markdown={generation.text} /> : null}
        {generation.error ? <WarnText>{generation.error}</WarnText> : null}
      </Section>
    </>
  );
}
