import { textArea } from "../texts";

export const registersTexts = textArea("registers", {});
