import { textArea } from "../texts";

export const homeTexts = textArea("home", {});
