import { textArea } from "../texts";

export const reportsTexts = textArea("reports", {});
