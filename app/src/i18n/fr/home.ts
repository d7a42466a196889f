import type { Translation } from "../../../../domain/i18n/catalogue";
import type { homeTexts } from "../en/home";

export default {} satisfies Translation<typeof homeTexts.english>;
