import type { Language } from "../../../domain/i18n/language";
import { deliveryTexts } from "../i18n/en/delivery";
import type { Outcome } from "../server/outcome";
import { apiUrl, outcomeOf } from "../server/report-server";
import { tokenVault } from "../store/token-vault";
import type { EntryRequest } from "./entry";
import { withEntryLock } from "./lock";
import { answerOfOutcome, mirror } from "./mirror";
import { type Verdict, verdictOf } from "./verdict";

/**
 * What the service worker does on a Background Sync: it sends, one after another, the entries the page
 * copied for it, of the user whose token the vault holds, and keeps each answer for the page, which
 * applies it to `offlineData` when it next looks. Each entry is sent under the lock a page takes too.
 * An entry still undelivered makes the sync fail, so that the browser tries again later.
 */
export async function sendFromWorker(tellPages: () => Promise<void>): Promise<void> {
  const owner = await mirror.owner();
  const token = await tokenVault.readStored().catch(() => undefined);
  if (!owner || !token) return;
  const language = await mirror.language();
  let undelivered = false;
  for (const { uid, userid, answer } of await mirror.all()) {
    if (userid !== owner || answer) continue;
    const verdict = await sendOne(uid, token, language);
    if (!verdict) continue;
    if (verdict.result === "signed-out") return;
    if (verdict.result === "failed" || verdict.result === "later") {
      undelivered = true;
      if (verdict.result === "later") break;
      continue;
    }
    await tellPages();
  }
  if (undelivered) throw new Error("Entries wait for a later sync.");
}

function sendOne(uid: string, token: string, language: Language): Promise<Verdict | undefined> {
  return withEntryLock(uid, async () => {
    const record = await mirror.get(uid);
    if (!record || record.answer) return undefined;
    const outcome = await post(record.request, uid, token, language);
    // The worker shows nothing: the page words its own verdict from the answer kept here.
    const verdict = verdictOf(record.entry, outcome, deliveryTexts.english.delivery.failures);
    if (verdict.result === "accepted" || verdict.result === "refused") {
      await mirror.keepAnswer(uid, answerOfOutcome(outcome));
    }
    return verdict;
  });
}

/**
 * The worker's own POST: the page's calls read the token through code that a worker cannot load. It
 * asks for the language the page showed last, as the page's own sends do.
 */
async function post(request: EntryRequest, uid: string, token: string, language: Language): Promise<Outcome> {
  const headers = {
    "Content-Type": request.contentType,
    "Idempotency-Key": uid,
    Authorization: `Bearer ${token}`,
    "Accept-Language": language,
  };
  try {
    const response = await fetch(apiUrl(request.path), {
      method: "POST",
      cache: "no-store",
      headers,
      body: request.body,
    });
    return outcomeOf(response, await response.text(), "json");
  } catch (error) {
    return { kind: "unreachable", error: error instanceof Error ? error.message : String(error) };
  }
}
