import { CONVERT_CHOICES } from "../../../../domain/choices";
import { CONVERT_FIELDS } from "../../../../domain/registers";
import { NumberEntry, SelectEntry, TelEntry } from "../../ui/entries";
import { EmailEntry, TextEntry } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { choiceLists, RegisterForm } from "./register-form";

/** Age is shown and checked as a whole number, but the server takes no age for a convert. */

const lists = choiceLists(CONVERT_CHOICES, {
  section: "--Section--",
  gender: "--Gender--",
  marital: "--Status--",
  nationality: "--Nationality--",
});

const allFieldsRequired: DialogOptions = {
  kind: "warning",
  title: "All fields required!",
  text: "All informations are required",
};

/** Registers one new convert on behalf of the logged-in user and the user's region. */
export default function ConvertRegistration() {
  return (
    <RegisterForm
      kind="convert"
      submitLabel="Submit"
      fields={CONVERT_FIELDS}
      sends={{ user: true, region: true }}
      missingDialog={allFieldsRequired}
      texts={{ accepted: "Convert Added" }}
    >
      <TextEntry name="fname" label="Full Names" />
      <SelectEntry name="section" label="Section" choices={lists.section} />
      <SelectEntry name="gender" label="Gender" choices={lists.gender} />
      <NumberEntry name="age" label="Age" />
      <TextEntry name="occupation" label="Occupation" />
      <SelectEntry name="marital" label="Marital Status" choices={lists.marital} />
      <SelectEntry name="nationality" label="Nationality" choices={lists.nationality} />
      <TextEntry name="address" label="Address" />
      <TextEntry name="street" label="Street/Nearby structure" />
      <EmailEntry name="email" label="Email" />
      <TelEntry name="tel" label="Telephone" />
    </RegisterForm>
  );
}
