import { localStore } from "../../store/local-store";
import { EmailEntry, Form, formValues, NumberEntry, SelectEntry, TelEntry, TextEntry } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { choices, pickFields } from "./register-form";
import { submitRegister } from "./register-outcome";

/** Age is shown and checked as a whole number, but the server takes no age for a convert. */
const entryNames = [
  "fname",
  "section",
  "gender",
  "occupation",
  "marital",
  "nationality",
  "address",
  "street",
  "email",
  "tel",
] as const;

const sections = choices("--Section--", "Adult", "Campus", "Youth");
const genders = choices("--Gender--", "Male", "Female");
const maritalStatuses = choices("--Status--", "Married", "Single");
const nationalities = choices("--Nationality--", "Cameroon", "Nigeria", "Central-Afrique", "Congo");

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
        ...pickFields(formValues(form), entryNames),
        regionid: localStore.read("regionid"),
      },
      mustFill: entryNames,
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
