import { ENGLISH_CHOICE_LABELS } from "../../../../domain/i18n/choices";
import { ENGLISH_REGISTER_FIELD_LABELS } from "../../../../domain/i18n/register-fields";
import { textArea } from "../area";

/** The member, convert, inventory and women's programme forms, and the member search. */
export const registersTexts = textArea("registers", {
  /** The labels of the selection lists, by the values the server keeps. */
  choices: ENGLISH_CHOICE_LABELS,
  /** The labels of the fields, by the names the server receives. */
  fields: ENGLISH_REGISTER_FIELD_LABELS,
  allFieldsRequired: "All fields required!",
  allInformations: "All informations are required",
  allInputs: "All inputs are required",
  failed: "An Error occurred, Check Internet!",
  member: {
    placeholders: {
      section: "--Select Church--",
      gender: "--Select Gender--",
      worker: "--Work Section--",
      baptism: "--Select status--",
      marital: "--Select Status--",
      country: "--Select Nationality--",
    },
    addressHint: "Where you leave Now",
    origin: "Where do you come from ?",
    submit: "Submit Now",
    accepted: "Member Registered",
  },
  convert: {
    placeholders: {
      section: "--Section--",
      gender: "--Gender--",
      marital: "--Status--",
      nationality: "--Nationality--",
    },
    submit: "Submit",
    accepted: "Convert Added",
  },
  inventory: {
    placeholders: { condition: "--Select Condition--", funding: "--Funding Source--" },
    beforeCategories: "Select a category",
    categoriesPlaceholder: "-Select Catergory-",
    beforeMembers: "Select Member",
    membersPlaceholder: "-Select Member-",
    noUserId: "No User ID!",
    submit: "Submit Now",
    accepted: "Inventory submitted successfully",
  },
  women: {
    placeholders: { programme: "--Section programme--" },
    allInputFieldsRequired: "All input fields required!",
    submit: "Submit",
    accepted: "Convert created !",
    otherwise: "An error occurred. Check your internet connection!.",
  },
  find: {
    name: "Search Member",
    submit: "Find Now",
    results: "Search results",
    none: "No member found.",
    nameEmpty: "Name field is empty!",
    failedTitle: "Oops...",
    /** After the colon, the failure's short description, which may be nothing. */
    failedText: (description: string) => `An error occurred: ${description}`,
    workerHeading: "Worker in Church",
  },
});
