import { CONVERT_CHOICES } from "../../../../domain/choices";
import { CONVERT_FIELDS } from "../../../../domain/registers";
import { EmailEntry, NumberEntry, SelectEntry, TelEntry, TextEntry } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { choices, RegisterForm } from "./register-form";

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
  return (
    <RegisterForm
      path="/api/addconvert-api"
      submitLabel="Submit"
      fields={CONVERT_FIELDS}
      sends={{ user: true, region: true }}
      missingDialog={allFieldsRequired}
      texts={{ accepted: "Convert Added" }}
    >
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
    </RegisterForm>
  );
}
