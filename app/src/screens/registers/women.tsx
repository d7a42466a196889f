/*
 * Puts the entries for one women's programme inside RegisterForm and passes it the kind, the field
 * list and the texts for each result. It keeps no state and sends nothing itself. The entry names
 * are written out apart from the list given as `fields`, so a change to one calls for a look at
 * the other.
 */
import { WOMEN_PROGRAMMES } from "../../../../domain/choices";
import { WOMEN_PROGRAMME_FIELDS } from "../../../../domain/registers";
import { registersTexts } from "../../i18n/en/registers";
import { useTexts } from "../../i18n/texts";
import { NumberEntry, SelectEntry, TextAreaEntry } from "../../ui/entries";
import { choices, RegisterForm } from "./register-form";

/** Reports one women's programme; the report carries no user and no region. */
export default function WomenProgramme() {
  const texts = useTexts(registersTexts);
  const said = texts.women;
  // Labels come from the `fields` branch; the button and placeholder come from `said`.
  const labels = texts.fields.women;
  return (
    <RegisterForm
      kind="women"
      submitLabel={said.submit}
      fields={WOMEN_PROGRAMME_FIELDS}
      missingDialog={{ kind: "warning", title: said.allInputFieldsRequired }}
      texts={{ accepted: said.accepted, created: texts.allInputs, otherwise: said.otherwise }}
    >
      <SelectEntry
        name="programme"
        label={labels.programme}
        choices={choices(said.placeholders.programme, WOMEN_PROGRAMMES, texts.choices.womenProgrammes)}
      />
      <NumberEntry name="attendance" label={labels.attendance} />
      <NumberEntry name="newcomers" label={labels.newcomers} />
      <NumberEntry name="converts" label={labels.converts} />
      <TextAreaEntry name="testi" label={labels.testi} />
    </RegisterForm>
  );
}
