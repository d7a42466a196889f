import { textArea } from "../texts";

export const accountTexts = textArea("account", {});
