/*
 * Shows the user's account as a card of labelled lines. On opening, the stored user id is sent to
 * the server, the answer is reduced to one text per line, and setting that state redraws the card.
 * The labels and icons are drawn from the start, with blank values until an answer arrives.
 */
import { useEffect, useState } from "preact/hooks";
import { homeTexts } from "../../i18n/en/home";
import { useTexts } from "../../i18n/texts";
import { textField } from "../../server/answer";
import { describeFailure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { Users } from "../../ui/bar-icons";
import type { Icon } from "../../ui/icon";
import { CircleUser } from "../../ui/menu-icons";
import { useScreen } from "../../ui/screen-context";
import { MailOpen, Phone, User } from "./home-icons";
import { fullName } from "./names";
import "./profile.css";
import "../../ui/card.css";

/**
 * Each name serves three purposes: key of the value, key of the label among the texts, and
 * `data-field` in the markup.
 */
type AccountField = "account" | "tel" | "email" | "enlgroupid" | "groupid" | "locationid";

/** Each line is labelled by its field, among the home texts. */
const lines: readonly { field: AccountField; icon: Icon }[] = [
  { field: "account", icon: User },
  { field: "tel", icon: Phone },
  { field: "email", icon: MailOpen },
  { field: "enlgroupid", icon: Users },
  { field: "groupid", icon: Users },
  { field: "locationid", icon: Users },
];

/**
 * Partial because the state starts as an empty object, before any answer.
 */
type AccountLines = Partial<Record<AccountField, string>>;

/**
 * A field that cannot be read becomes "". The name is joined from two fields: `fname` "Ann"
 * without an `lname` gives "Ann".
 */
function accountLines(answer: unknown): AccountLines {
  const field = (key: string) => textField(answer, key) ?? "";
  return {
    account: fullName(field("fname"), field("lname")),
    tel: field("tel"),
    email: field("email"),
    enlgroupid: field("enlgroupid"),
    groupid: field("groupid"),
    locationid: field("locationid"),
  };
}

/** The account as the server holds it, asked afresh at every opening and never stored. */
export default function Profile() {
  const { scope } = useScreen();
  const [values, setValues] = useState<AccountLines>({});
  const texts = useTexts(homeTexts).profile;

  useEffect(() => {
    const userid = localStore.read("userid");
    // With no stored id there is no account to ask for, so the lines stay blank.
    if (!userid) {
      console.log("User not logged in");
      return;
    }
    scope.when(reportServer.get("/api/account-api", { userid }), (outcome) => {
      if (outcome.kind === "answered") setValues(accountLines(outcome.json));
      else console.log("Error fetching user data:", describeFailure(outcome));
    });
  }, [scope]);

  return (
    <section class="card account-card" aria-label={texts.label}>
      <CircleUser class="account-card-icon" aria-hidden="true" size={40} />
      <dl class="account-lines">
        {lines.map(({ field, icon: Icon }) => (
          <div key={field} class="account-line">
            <Icon aria-hidden="true" size={20} />
            <dt>{texts[field]}</dt>
            <dd data-field={field}>{values[field] ?? ""}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
