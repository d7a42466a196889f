import type { PathAnswer, ServedPaths } from "./serve-paths";

/** Where the three services' new reports are posted. */
export const reportPaths = ["/api/report-sunday-api", "/api/report-monday-api", "/api/report-thursday-api"];

/** A table that answers every new report alike. */
export const reportAnswers = (answer: PathAnswer): Record<string, PathAnswer> =>
  Object.fromEntries(reportPaths.map((path) => [path, answer]));

/** Answers the reports of all three services with `answer` from now on. */
export function answerReports(server: ServedPaths, answer: PathAnswer): void {
  for (const path of reportPaths) server.answer(path, answer);
}
