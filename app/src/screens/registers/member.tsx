import { useEffect } from "preact/hooks";
import { MEMBER_CHOICES } from "../../../../domain/choices";
import { MEMBER_FIELDS } from "../../../../domain/registers";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { DateEntry, SelectEntry, TelEntry } from "../../ui/entries";
import { EmailEntry, TextEntry } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { choiceLists, RegisterForm } from "./register-form";
import "./member.css";

const lists = choiceLists(MEMBER_CHOICES, {
  section: "--Select Church--",
  gender: "--Select Gender--",
  worker: "--Work Section--",
  baptism: "--Select status--",
  marital: "--Select Status--",
  country: "--Select Nationality--",
});

const allFieldsRequired: DialogOptions = {
  kind: "warning",
  title: "All fields required!",
  text: "All informations are required",
};

/** Registers one member of the congregation on behalf of the logged-in user. */
export default function MemberRegistration() {
  const { scope } = useScreen();

  useEffect(() => {
    new ConnectivityMonitor(scope, "member").start();
  }, [scope]);

  return (
    <RegisterForm
      kind="member"
      submitLabel="Submit Now"
      fields={MEMBER_FIELDS}
      sends={{ user: true }}
      missingDialog={allFieldsRequired}
      texts={{ accepted: "Member Registered" }}
    >
      <TextEntry name="fname" label="Full Names" />
      <SelectEntry name="section" label="Church Section" choices={lists.section} />
      <SelectEntry name="gender" label="Gender" choices={lists.gender} />
      <DateEntry name="dob" label="Date of Birth" />
      <TextEntry name="occupation" label="Occupation" />
      <SelectEntry name="worker" label="Worker in Church" choices={lists.worker} />
      <SelectEntry name="baptism" label="Baptismal Status" choices={lists.baptism} />
      <SelectEntry name="marital" label="Marital Status" choices={lists.marital} />
      <SelectEntry name="country" label="Nationality" choices={lists.country} />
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
