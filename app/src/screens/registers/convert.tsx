/*
 * Draws the entries of the new-convert form and leaves collecting, checking, sending and the
 * outcome dialog to RegisterForm. An entry is tied to the request by its `name` alone: the names
 * in CONVERT_FIELDS are picked from the form and sent in that list's order, whatever the order
 * drawn here. An entry whose name is not listed is shown but not sent. A listed name without an
 * entry here would count as empty, and the form could then never pass its check.
 */
import {
  CONVERT_NATIONALITIES,
  CONVERT_SECTIONS,
  GENDERS,
  MARITAL_STATUSES,
} from "../../../../domain/choices";
import { CONVERT_FIELDS } from "../../../../domain/registers";
import { registersTexts } from "../../i18n/en/registers";
import { useTexts } from "../../i18n/texts";
import { NumberEntry, SelectEntry, TelEntry } from "../../ui/entries";
import { EmailEntry, TextEntry } from "../../ui/form";
import { choices, RegisterForm } from "./register-form";

/** Registers one new convert on behalf of the logged-in user and the user's region. */
export default function ConvertRegistration() {
  // Only the wording follows the language shown. The values come from the domain lists, and
  // `choices` pairs each of them with its label from `lists`, so a translation changes what the
  // user reads and not what is sent.
  const texts = useTexts(registersTexts);
  const { placeholders } = texts.convert;
  const labels = texts.fields.convert;
  const lists = texts.choices;
  return (
    <RegisterForm
      kind="convert"
      submitLabel={texts.convert.submit}
      fields={CONVERT_FIELDS}
      sends={{ user: true, region: true }}
      missingDialog={{ kind: "warning", title: texts.allFieldsRequired, text: texts.allInformations }}
      texts={{ accepted: texts.convert.accepted }}
    >
      <TextEntry name="fname" label={labels.fname} />
      <SelectEntry
        name="section"
        label={labels.section}
        choices={choices(placeholders.section, CONVERT_SECTIONS, lists.convertSections)}
      />
      <SelectEntry
        name="gender"
        label={labels.gender}
        choices={choices(placeholders.gender, GENDERS, lists.genders)}
      />
      {/* Shown and checked as a whole number, but the server takes no age for a convert. */}
      <NumberEntry name="age" label={labels.age} />
      <TextEntry name="occupation" label={labels.occupation} />
      <SelectEntry
        name="marital"
        label={labels.marital}
        choices={choices(placeholders.marital, MARITAL_STATUSES, lists.maritalStatuses)}
      />
      <SelectEntry
        name="nationality"
        label={labels.nationality}
        choices={choices(placeholders.nationality, CONVERT_NATIONALITIES, lists.convertNationalities)}
      />
      <TextEntry name="address" label={labels.address} />
      <TextEntry name="street" label={labels.street} />
      <EmailEntry name="email" label={labels.email} />
      <TelEntry name="tel" label={labels.tel} />
    </RegisterForm>
  );
}
