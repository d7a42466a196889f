import type { ScreenName } from "../../app/screen-names";
import { serviceScreens } from "../../screens/reports/service-screens";
import { textArea } from "../area";

const { sunday, monday, thursday } = serviceScreens;
const transferTitle = "Fin.Transaction Id";

/**
 * The text at the top of each screen, also the name of its back control. Apart from the first load's
 * texts: the first screens have no title bar, so these come with the later screens' header, and a
 * French phone fetches their French with those screens.
 */
export const titleTexts = textArea("titles", {
  language: "Choose Language",
  login: "Login",
  forgotpwd: "Forgot Password",
  create: "Create Account",
  dashboard: "Home",
  profile: "My Account",
  developer: "About",
  women: "Women Programme",
  inventory: "Inventory Reports",
  find: "Search Member",
  messages: "Messages",
  notification: "Notifications",
  reports: "Reports & Statistics",
  convert: "Converts",
  member: "Create Member",
  outbox: "Waiting Reports",
  sunday: sunday.title,
  monday: monday.title,
  thursday: thursday.title,
  "edit-sunday": sunday.editTitle,
  "edit-monday": monday.editTitle,
  "edit-thursday": thursday.editTitle,
  sunfintransid: transferTitle,
  monfintransid: transferTitle,
  thursfintransid: transferTitle,
} satisfies Record<ScreenName, string>);
