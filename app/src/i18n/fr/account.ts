import type { Translation } from "../../../../domain/i18n/catalogue";
import type { accountTexts } from "../en/account";

export default {} satisfies Translation<typeof accountTexts.english>;
