import { useEffect } from "preact/hooks";
import { MEMBER_CHOICES } from "../../../../domain/choices";
import { MEMBER_FIELDS } from "../../../../domain/registers";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { DateEntry, EmailEntry, SelectEntry, TelEntry, TextEntry } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { choices, RegisterForm } from "./register-form";
import "./member.css";

const sections = choices("--Select Church--", MEMBER_CHOICES.section);
const genders = choices("--Select Gender--", MEMBER_CHOICES.gender);
const roles = choices("--Work Section--", MEMBER_CHOICES.worker);
const baptismStatuses = choices("--Select status--", MEMBER_CHOICES.baptism);
const maritalStatuses = choices("--Select Status--", MEMBER_CHOICES.marital);
const nationalities = choices("--Select Nationality--", MEMBER_CHOICES.country);

const allFieldsRequired: DialogOptions = {
  kind: "warning",
  title: "All fields required!",
  text: "All informations are required",
};

/** Registers one member of the congregation on behalf of the logged-in user. */
export function MemberRegistration() {
  const { scope } = useScreen();

  useEffect(() => {
    new ConnectivityMonitor(scope, "member").start();
  }, [scope]);

  return (
    <RegisterForm
      path="/api/addmember-api"
      submitLabel="Submit Now"
      fields={MEMBER_FIELDS}
      sends={{ user: true }}
      missingDialog={allFieldsRequired}
      texts={{ accepted: "Member Registered" }}
    >
      <TextEntry name="fname" label="Full Names" />
      <SelectEntry name="section" label="Church Section" choices={sections} />
      <SelectEntry name="gender" label="Gender" choices={genders} />
      <DateEntry name="dob" label="Date of Birth" />
      <TextEntry name="occupation" label="Occupation" />
      <SelectEntry name="worker" label="Worker in Church" choices={roles} />
      <SelectEntry name="baptism" label="Baptismal Status" choices={baptismStatuses} />
      <SelectEntry name="marital" label="Marital Status" choices={maritalStatuses} />
      <SelectEntry name="country" label="Nationality" choices={nationalities} />
      <TextEntry name="address" label="Address" hint={<em class="entry-hint">Where you leave Now</em>} />
      <hr class="member-divider" />
      <h2 class="member-origin">Where do you come from ?</h2>
      <TextEntry name="division" label="Division" />
      <TextEntry name="sub" label="Sub-Division" />
      <TextEntry name="village" label="Village" />
      <EmailEntry name="email" label="Email" />
      <TelEntry name="tel" label="Telephone" />
    </RegisterForm>
  );
}
