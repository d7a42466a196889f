import { CONVERT_CHOICES } from "../../../../domain/choices";
import { CONVERT_FIELDS } from "../../../../domain/registers";
import { localStore } from "../../store/local-store";
import { EmailEntry, Form, formValues, NumberEntry, SelectEntry, TelEntry, TextEntry } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { choices, pickFields } from "./register-form";
import { submitRegister } from "./register-outcome";

/** Age is shown and checked as a whole number, but the server takes no age for a convert. */
const sections = choices("--Section--", CONVERT_CHOICES.section);
const genders = choices("--Gender--", CONVERT_CHOICES.gender);
const maritalStatuses = choices("--Status--", CONVERT_CHOICES.marital);
const nationalities = choices("--Nationality--", CONVERT_CHOICES.nationality);

const allFieldsRequired: DialogOptions = {
  kind: "warning",
  title: "All fields required!",
  text: "All informations are required",
};

/** Registers one new convert on behalf of the logged-in user and the user's region. */
export function ConvertRegistration() {
  const { scope } = useScreen();

  function submit(form: HTMLFormElement) {
    submitRegister(scope, {
      path: "/api/addconvert-api",
      fields: {
        userid: localStore.read("userid"),
        ...pickFields(formValues(form), CONVERT_FIELDS),
        regionid: localStore.read("regionid"),
      },
      mustFill: CONVERT_FIELDS,
      missingDialog: allFieldsRequired,
      texts: { accepted: "Convert Added" },
    });
  }

  return (
    <Form submitLabel="Submit" onSubmit={submit}>
      <TextEntry name="fname" label="Full Names" />
      <SelectEntry name="section" label="Section" choices={sections} />
      <SelectEntry name="gender" label="Gender" choices={genders} />
      <NumberEntry name="age" label="Age" />
      <TextEntry name="occupation" label="Occupation" />
      <SelectEntry name="marital" label="Marital Status" choices={maritalStatuses} />
      <SelectEntry name="nationality" label="Nationality" choices={nationalities} />
      <TextEntry name="address" label="Address" />
      <TextEntry name="street" label="Street/Nearby structure" />
      <EmailEntry name="email" label="Email" />
      <TelEntry name="tel" label="Telephone" />
    </Form>
  );
}
