import { useEffect } from "preact/hooks";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { localStore } from "../../store/local-store";
import { DateEntry, EmailEntry, Form, formValues, SelectEntry, TelEntry, TextEntry } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { choices, pickFields } from "./register-form";
import { submitRegister } from "./register-outcome";
import "./member.css";

const entryNames = [
  "fname",
  "section",
  "gender",
  "dob",
  "occupation",
  "worker",
  "baptism",
  "marital",
  "country",
  "address",
  "division",
  "sub",
  "village",
  "email",
  "tel",
] as const;

const sections = choices("--Select Church--", "Adult", "Campus", "Youth", "Children");
const genders = choices("--Select Gender--", "Male", "Female");
const roles = choices(
  "--Work Section--",
  "Pastor",
  "Assistant Pastor",
  ["Choir Master", "Choir Master/Mistress"],
  ["Church Secretariat", "Admin Officer"],
  "District Pastor",
  "Group Co-ordinator Pastor",
  "Location Pastor",
  "Prayer Warrior",
  "Singer",
  "STS Teacher",
  "Tech & ELectronics",
  "Ursher",
  "Member",
);
const baptismStatuses = choices("--Select status--", "Baptized", "Not Baptized");
const maritalStatuses = choices("--Select Status--", "Married", "Single");
const nationalities = choices("--Select Nationality--", "Cameroon", "Nigeria", [
  "Central-Afrique",
  "Central Africa",
]);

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

  function submit(form: HTMLFormElement) {
    submitRegister(scope, {
      path: "/api/addmember-api",
      fields: { userid: localStore.read("userid"), ...pickFields(formValues(form), entryNames) },
      mustFill: entryNames,
      missingDialog: allFieldsRequired,
      texts: { accepted: "Member Registered" },
    });
  }

  return (
    <Form submitLabel="Submit Now" onSubmit={submit}>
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
    </Form>
  );
}
