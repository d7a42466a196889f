import { WOMEN_PROGRAMME_CHOICES } from "../../../../domain/choices";
import { WOMEN_PROGRAMME_FIELDS } from "../../../../domain/registers";
import { Form, formValues, NumberEntry, SelectEntry, TextAreaEntry } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { choices, pickFields } from "./register-form";
import { submitRegister } from "./register-outcome";

const programmes = choices("--Section programme--", WOMEN_PROGRAMME_CHOICES.programme);

const allInputFieldsRequired: DialogOptions = { kind: "warning", title: "All input fields required!" };

/** Reports one women's programme; the report carries no user and no region. */
export function WomenProgramme() {
  const { scope } = useScreen();

  function submit(form: HTMLFormElement) {
    submitRegister(scope, {
      path: "/api/women-programme-api",
      fields: pickFields(formValues(form), WOMEN_PROGRAMME_FIELDS),
      mustFill: WOMEN_PROGRAMME_FIELDS,
      missingDialog: allInputFieldsRequired,
      texts: {
        accepted: "Convert created !",
        created: "All inputs are required",
        otherwise: "An error occurred. Check your internet connection!.",
      },
    });
  }

  return (
    <Form submitLabel="Submit" onSubmit={submit}>
      <SelectEntry name="programme" label="Monthly Programme" choices={programmes} />
      <NumberEntry name="attendance" label="Attendace" />
      <NumberEntry name="newcomers" label="New Commers" />
      <NumberEntry name="converts" label="Converts" />
      <TextAreaEntry name="testi" label="Testimonies" />
    </Form>
  );
}
