/*
 * Draws the form that registers a member and starts watching the connection when the screen opens.
 * The entries on both sides of the divider belong to one form and go out in one request; the
 * origin heading only groups them for the eye. RegisterForm collects the entries by the names in
 * MEMBER_FIELDS, refuses the submission while one is empty, and shows the outcome.
 */
import { useEffect } from "preact/hooks";
import {
  BAPTISM_STATUSES,
  GENDERS,
  MARITAL_STATUSES,
  MEMBER_COUNTRIES,
  MEMBER_SECTIONS,
  WORKER_ROLES,
} from "../../../../domain/choices";
import { MEMBER_FIELDS } from "../../../../domain/registers";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { registersTexts } from "../../i18n/en/registers";
import { useTexts } from "../../i18n/texts";
import { DateEntry, SelectEntry, TelEntry } from "../../ui/entries";
import { EmailEntry, TextEntry } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import { choices, RegisterForm } from "./register-form";
import "./member.css";

/** Registers one member of the congregation on behalf of the logged-in user. */
export default function MemberRegistration() {
  const { scope } = useScreen();
  const texts = useTexts(registersTexts);
  const { placeholders } = texts.member;
  const labels = texts.fields.member;
  // Labels only, looked up by value. A list may show a label that differs from what is sent: the
  // worker value "Church Secretariat" is read as "Admin Officer" in English.
  const lists = texts.choices;

  // Started in an effect, so it begins once the screen is drawn, without waiting for a submission.
  // With the scope as the only dependency, a redraw, such as one after a change of language or of
  // the form, does not start a second monitor.
  useEffect(() => {
    new ConnectivityMonitor(scope, "member").start();
  }, [scope]);

  // Only the user is sent along, not the region, so the request is `userid` followed by the listed
  // fields. The `name` of an entry must match its key in MEMBER_FIELDS even where the label says
  // something else, as with `country`, which is shown as "Nationality".
  return (
    <RegisterForm
      kind="member"
      submitLabel={texts.member.submit}
      fields={MEMBER_FIELDS}
      sends={{ user: true }}
      missingDialog={{ kind: "warning", title: texts.allFieldsRequired, text: texts.allInformations }}
      texts={{ accepted: texts.member.accepted }}
    >
      <TextEntry name="fname" label={labels.fname} />
      <SelectEntry
        name="section"
        label={labels.section}
        choices={choices(placeholders.section, MEMBER_SECTIONS, lists.memberSections)}
      />
      <SelectEntry
        name="gender"
        label={labels.gender}
        choices={choices(placeholders.gender, GENDERS, lists.genders)}
      />
      <DateEntry name="dob" label={labels.dob} />
      <TextEntry name="occupation" label={labels.occupation} />
      <SelectEntry
        name="worker"
        label={labels.worker}
        choices={choices(placeholders.worker, WORKER_ROLES, lists.workerRoles)}
      />
      <SelectEntry
        name="baptism"
        label={labels.baptism}
        choices={choices(placeholders.baptism, BAPTISM_STATUSES, lists.baptismStatuses)}
      />
      <SelectEntry
        name="marital"
        label={labels.marital}
        choices={choices(placeholders.marital, MARITAL_STATUSES, lists.maritalStatuses)}
      />
      <SelectEntry
        name="country"
        label={labels.country}
        choices={choices(placeholders.country, MEMBER_COUNTRIES, lists.memberCountries)}
      />
      <TextEntry
        name="address"
        label={labels.address}
        hint={<em class="entry-hint">{texts.member.addressHint}</em>}
      />
      <hr class="member-divider" />
      <h2 class="member-origin">{texts.member.origin}</h2>
      <TextEntry name="division" label={labels.division} />
      <TextEntry name="sub" label={labels.sub} />
      <TextEntry name="village" label={labels.village} />
      <EmailEntry name="email" label={labels.email} />
      <TelEntry name="tel" label={labels.tel} />
    </RegisterForm>
  );
}
