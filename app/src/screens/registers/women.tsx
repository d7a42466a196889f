import { WOMEN_PROGRAMME_CHOICES } from "../../../../domain/choices";
import { WOMEN_PROGRAMME_FIELDS } from "../../../../domain/registers";
import { NumberEntry, SelectEntry, TextAreaEntry } from "../../ui/entries";
import type { DialogOptions } from "../../ui/scope";
import { choiceLists, RegisterForm } from "./register-form";
import type { OutcomeTexts } from "./register-outcome";

const lists = choiceLists(WOMEN_PROGRAMME_CHOICES, { programme: "--Section programme--" });

const allInputFieldsRequired: DialogOptions = { kind: "warning", title: "All input fields required!" };

const outcomeTexts: OutcomeTexts = {
  accepted: "Convert created !",
  created: "All inputs are required",
  otherwise: "An error occurred. Check your internet connection!.",
};

/** Reports one women's programme; the report carries no user and no region. */
export default function WomenProgramme() {
  return (
    <RegisterForm
      kind="women"
      submitLabel="Submit"
      fields={WOMEN_PROGRAMME_FIELDS}
      missingDialog={allInputFieldsRequired}
      texts={outcomeTexts}
    >
      <SelectEntry name="programme" label="Monthly Programme" choices={lists.programme} />
      <NumberEntry name="attendance" label="Attendace" />
      <NumberEntry name="newcomers" label="New Commers" />
      <NumberEntry name="converts" label="Converts" />
      <TextAreaEntry name="testi" label="Testimonies" />
    </RegisterForm>
  );
}
