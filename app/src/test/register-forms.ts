import type { ScreenName } from "../app/screen-names";
import type { Reply } from "./fake-server";
import { type FilledEntry, fillIn, pressAndSettle } from "./screen-actions";
import { servePathsPerTest } from "./serve-paths";

/** A register screen's form as a person fills it in. */
export interface RegisterForm {
  screen: ScreenName;
  /** Where the form is posted. */
  path: string;
  submit: string;
  /** Every entry filled, in order, with the labels a person picks. */
  entries: readonly FilledEntry[];
  /** The entries the form sends without; every other one is required. */
  optional: readonly string[];
  /** The lists the screen asks for as it opens, by path, with the answers that fill them. */
  lists: Readonly<Record<string, Reply>>;
}

/** The inventory's categories as the server sends them: an HTML fragment of options, markup and all. */
const categoryFragment = `
  <option value="1">  Musical
     instruments </option>
  <option value="2&amp;3">Sound &amp; light</option>
  <option>Chairs &#38; benches</option>
  <option value="4"><b>Drums</b> <script>window.inventoryScriptRan = true</script><img src="x" onerror="window.inventoryScriptRan = true">kit</option>
  <option value="5">&lt;i&gt;Bibles&lt;/i&gt;</option>`;

export const registerForms = {
  convert: {
    screen: "convert",
    path: "/api/addconvert-api",
    submit: "Submit",
    entries: [
      ["Full Names", "Paul Ndi", "text"],
      ["Section", "Youth", "choice"],
      ["Gender", "Male", "choice"],
      ["Age", "20", "text"],
      ["Occupation", " ", "text"],
      ["Marital Status", "Married", "choice"],
      ["Nationality", "Central-Afrique", "choice"],
      ["Address", "Mvog-Ada", "text"],
      ["Street/Nearby structure", "Near the market & school", "text"],
      ["Email", "paul@example.org", "text"],
      ["Telephone", "650112233", "text"],
    ],
    optional: ["Age"],
    lists: {},
  },
  member: {
    screen: "member",
    path: "/api/addmember-api",
    submit: "Submit Now",
    entries: [
      ["Full Names", "Grace  Mbah", "text"],
      ["Church Section", "Campus", "choice"],
      ["Gender", "Female", "choice"],
      ["Date of Birth", "1990-02-28", "text"],
      ["Occupation", "   ", "text"],
      ["Worker in Church", "Admin Officer", "choice"],
      ["Baptismal Status", "Not Baptized", "choice"],
      ["Marital Status", "Single", "choice"],
      ["Nationality", "Central Africa", "choice"],
      ["Address", "Bastos & Etoa", "text"],
      ["Division", "Mfoundi", "text"],
      ["Sub-Division", "Yaounde II", "text"],
      ["Village", "Nkolbisson", "text"],
      ["Email", "grace@example.org", "text"],
      ["Telephone", "+237 677 00 11 22", "text"],
    ],
    optional: [],
    lists: {},
  },
  women: {
    screen: "women",
    path: "/api/women-programme-api",
    submit: "Submit",
    entries: [
      ["Monthly Programme", "Fasting, Prayers & Testimonies", "choice"],
      ["Attendace", "40", "text"],
      ["New Commers", "3", "text"],
      ["Converts", "0", "text"],
      ["Testimonies", "Healed\nNew job", "text"],
    ],
    optional: [],
    lists: {},
  },
  inventory: {
    screen: "inventory",
    path: "/api/inventory-api",
    submit: "Submit Now",
    entries: [
      ["Select Category", "Sound & light", "choice"],
      ["Item Description", "Mixer  desk", "text"],
      ["Item Condition", "Need Repairs", "choice"],
      ["Quantity", "2", "text"],
      ["Purchase price", "150000", "text"],
      ["Purchase Date", "2024-11-30", "text"],
      ["Funding Source", "Donated/Gift", "choice"],
      ["Counted & Verified by", "Ann", "choice"],
    ],
    optional: [],
    lists: {
      "/api/invent-cat-api": { text: categoryFragment },
      "/api/member-api": {
        body: [
          { id: 11, Name: "Ann" },
          { id: "12", Name: "<b>Bo</b>" },
        ],
      },
    },
  },
} as const satisfies Record<string, RegisterForm>;

/**
 * Fills the form in, `changes` giving some entries another text or leaving them empty (null), then
 * submits it and lets the answer arrive.
 */
export async function submitFilled(form: RegisterForm, changes: Record<string, string | null> = {}) {
  const entries = form.entries.flatMap(([label, text, kind]): FilledEntry[] => {
    const changed = Object.hasOwn(changes, label) ? changes[label] : text;
    return changed === null ? [] : [[label, changed, kind]];
  });
  fillIn(entries);
  await pressAndSettle(form.submit);
}

/**
 * Gives every test a scripted server that answers the form's lists and accepts the form, the
 * answer's message `saved`.
 */
export function serveForm(form: RegisterForm, saved: string) {
  return servePathsPerTest({ ...form.lists, [form.path]: { status: 200, body: { message: saved } } });
}
