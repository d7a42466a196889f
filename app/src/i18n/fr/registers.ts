import type { Translation } from "../../../../domain/i18n/catalogue";
import type { registersTexts } from "../en/registers";

export default {} satisfies Translation<typeof registersTexts.english>;
