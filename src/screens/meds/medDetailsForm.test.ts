/*
 * Checks both directions of the details form: stored fields become editable texts, and edited
 * texts become the patch a save sends, or undefined when nothing may be sent.
 */
import { initialMedDetailsForm, medDetailsPatch } from "./medDetailsForm";
import { medication } from "../../state/testing/stateFixtures";

describe("the details form", () => {
  it("starts from the stored texts, empty where a field is not set", () => {
    expect(initialMedDetailsForm(medication("med_a", "pet_a", { name: "Carprofen", dosage: "25 mg" }))).toEqual({
      name: "Carprofen",
      dosage: "25 mg",
      instructions: "",
    });
  });

  // Texts are trimmed before the blank test, so "  " and "" both become null, while a blank name
  // stops the whole patch even beside a filled dosage.
  it.each([
    [
      { name: " Carprofen ", dosage: " 25 mg ", instructions: " With food " },
      { name: "Carprofen", dosage: "25 mg", instructions: "With food" },
    ],
    [
      { name: "Carprofen", dosage: "  ", instructions: "" },
      { name: "Carprofen", dosage: null, instructions: null },
    ],
    [{ name: "  ", dosage: "25 mg", instructions: "" }, undefined],
  ])("saves %j as %j", (form, patch) => {
    expect(medDetailsPatch(form)).toEqual(patch);
  });
});
