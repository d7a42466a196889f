import type { Translation } from "../../../../domain/i18n/catalogue";
import type { reportsTexts } from "../en/reports";

export default {} satisfies Translation<typeof reportsTexts.english>;
