import { deliveryTexts } from "../i18n/en/delivery";
import { toolkitTexts } from "../i18n/en/toolkit";
import { shownLanguage } from "../i18n/shown-language";
import { currentTexts } from "../i18n/texts";
import { textField } from "../server/answer";
import type { Outcome } from "../server/outcome";
import { apiUrl, send } from "../server/report-server";
import { localStore } from "../store/local-store";
import { Observable } from "../ui/observable";
import { retryDelayMs } from "./backoff";
import { type Attempt, entryRequest, isWrite, type KeyedEntry, sameRequest } from "./entry";
import { withEntryLock } from "./lock";
import { answerOfOutcome, mirror, outcomeOfAnswer } from "./mirror";
import { offlineQueue } from "./queue";
import type { NewReport } from "./report";
import { sentReports } from "./sent-reports";
import { deliveryLine, mountDeliveryLine } from "./status-line";
import { type Verdict, verdictOf } from "./verdict";

/** What one entry's delivery came to. `gone`: another page or the service worker settled it meanwhile. */
export type Delivery =
  | { entry: KeyedEntry; outcome: Outcome; verdict: Verdict }
  | { entry: KeyedEntry; outcome?: undefined; verdict: { result: "gone" } };

/** Who asked for a send: the leader on a screen, or the app on its own (whose sends tell nothing). */
type Asker = "screen" | "app";

export interface DeliverOptions {
  /** The waiting entry this one takes the place of (an edit): unchanged, it keeps that entry's key. */
  replacing?: string;
  /** A refusal the screen tells at once takes the entry out of the queue. */
  dropRefused?: (status: number) => boolean;
}

/** The timers and clock the engine runs on; a test gives its own. */
export interface EngineClock {
  now(): number;
  after(ms: number, task: () => void): () => void;
}

const realClock: EngineClock = {
  now: () => Date.now(),
  after(ms, task) {
    const id = setTimeout(task, ms);
    return () => clearTimeout(id);
  },
};

/** At most this many entries are on their way at once: enough to drain a long queue, gentle on the server. */
const atOnce = 4;
const statusShownMs = 8000;

/** The verdict of a try, its reasons said in the language shown. */
const judged = (entry: KeyedEntry, outcome: Outcome) =>
  verdictOf(entry, outcome, currentTexts(deliveryTexts).delivery.failures);

function attemptOf(verdict: Verdict, at: number): Attempt | undefined {
  if (verdict.result === "refused") {
    const { status, message, reportId } = verdict;
    return {
      at: new Date(at).toISOString(),
      result: "refused",
      status,
      message,
      ...(reportId && { reportId }),
    };
  }
  if (verdict.result === "failed")
    return { at: new Date(at).toISOString(), result: "failed", message: verdict.message };
  return undefined;
}

/**
 * The one engine that sends what waits in `offlineData`: a screen's direct send, a service screen's
 * return hook, the outbox's "Send now" and the app's own sending from any screen all come here, so an
 * entry is never sent twice at once from this page, nor (through its lock) from another page or the
 * service worker. Each try's outcome is kept on its entry; the server's yes takes the entry out.
 */
export class DeliveryEngine {
  /** Bumped whenever the queue or what is being sent changes; screens that show the queue follow it. */
  readonly changes = new Observable(0);

  private readonly inFlight = new Map<string, Promise<Delivery>>();
  private readonly askedByApp = new Set<string>();
  private running = 0;
  private readonly slots: (() => void)[] = [];
  /** Rounds in a row that left an entry undelivered; a delivery resets it. */
  private failures = 0;
  private roundFailed = false;
  /** The last failure was the network's: a probe that finds it again sends at once. */
  private networkLost = false;
  /** The server asked to wait (429) until then, for every entry. */
  private notBefore = 0;
  /** The server no longer knows the token: nothing goes out until the next login. */
  private signedOut = false;
  private sentByApp = 0;
  private cancelRetry: (() => void) | undefined;
  private cancelLine: (() => void) | undefined;
  private started = false;

  constructor(private readonly clock: EngineClock = realClock) {}

  /** At the app's start, after its first paint: the triggers, then what the worker did, then a send. */
  start(): void {
    if (this.started) return;
    this.started = true;
    mountDeliveryLine();
    // The service worker sends as the page would, in the language the page shows.
    const keepLanguage = () => void mirror.setLanguage(shownLanguage.value);
    keepLanguage();
    shownLanguage.subscribe(keepLanguage);
    addEventListener("online", () => this.flush());
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") this.flush();
    });
    // Another page of the app changed the queue.
    addEventListener("storage", (event) => {
      if (event.key === "offlineData") this.changed();
    });
    navigator.serviceWorker?.addEventListener("message", (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === "delivery") void this.reconcile();
    });
    void this.reconcile().then(() => this.flush());
  }

  /** A login: the worker may send this user's entries now, and they go out at once. */
  loggedIn(): void {
    if (!this.started) this.start();
    this.signedOut = false;
    this.failures = 0;
    void mirror.setOwner(localStore.read("userid"));
    void this.reconcile().then(() => this.flush());
  }

  /**
   * Logout: nothing more is tried for the user who left; their entries stay queued for their next login.
   * Sends already on their way finish and are applied as they answer.
   */
  stop(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.inFlight.clear();
    this.askedByApp.clear();
    this.failures = 0;
    this.roundFailed = false;
    this.networkLost = false;
    this.notBefore = 0;
    this.signedOut = false;
    this.sentByApp = 0;
  }

  /** Queues the entry and sends it now: a screen's own send, whose outcome it tells. */
  deliver(entry: KeyedEntry, options: DeliverOptions = {}): Promise<Delivery> {
    const queued = this.enqueue(entry, options.replacing);
    // The leader asked for this send: an answer kept from an earlier try does not stand in for it.
    return this.sendEntry(queued, "screen", true, options.dropRefused);
  }

  /** Queues the entry without a try: the screen knows the network is lost. It goes at the next chance. */
  hold(entry: KeyedEntry, options: DeliverOptions = {}): void {
    this.enqueue(entry, options.replacing);
    this.networkLost = true;
    this.scheduleRetry();
    requestBackgroundSync();
  }

  /**
   * Sends every entry of the user logged in that may go: the app's own sending by default, which tells
   * nothing; `asker` "screen" for a return hook; `resend` also tries again what the server refused once.
   */
  flush(options: { asker?: Asker; resend?: boolean } = {}): Promise<Delivery>[] {
    const { asker = "app", resend = false } = options;
    const userid = localStore.read("userid");
    if (!userid || this.signedOut) return [];
    return offlineQueue
      .keyedEntries()
      .filter((entry) => entry.userid === userid && (resend || entry.attempt?.result !== "refused"))
      .map((entry) => this.sendEntry(entry, asker, resend));
  }

  /** A monitor's probe found the network: what waits for it goes now. */
  networkSeen(): void {
    if (this.networkLost) this.flush();
  }

  isSending(uid: string): boolean {
    return this.inFlight.has(uid);
  }

  remove(uid: string): void {
    const entry = offlineQueue.find(uid);
    if (entry) offlineQueue.removeStoredData(entry);
    void mirror.remove(uid);
    this.changed();
  }

  /** Takes in what the service worker did while no page (or another page) watched, and copies the queue for it. */
  async reconcile(): Promise<void> {
    for (const record of await mirror.all()) {
      const entry = offlineQueue.find(record.uid);
      if (!entry || !record.answer || this.inFlight.has(record.uid)) continue;
      const outcome = outcomeOfAnswer(record.answer);
      this.apply(entry, outcome, judged(entry, outcome));
    }
    await mirror.replaceAll(offlineQueue.keyedEntries());
    if (localStore.isSet("userid")) await mirror.setOwner(localStore.read("userid"));
    this.changed();
  }

  private enqueue(entry: KeyedEntry, replacing: string | undefined): KeyedEntry {
    const replaced = replacing === undefined ? undefined : offlineQueue.find(replacing);
    let queued = entry;
    if (replaced) {
      // An edit that changed nothing is the same request: it keeps its key, so the server knows it.
      if (replaced.kind === entry.kind && sameRequest(replaced, entry))
        queued = { ...entry, uid: replaced.uid };
      offlineQueue.removeStoredData(replaced);
      if (replaced.uid !== queued.uid) void mirror.remove(replaced.uid);
    }
    // The same key again (a second tap on unchanged values) is the entry already waiting.
    if (!offlineQueue.find(queued.uid)) offlineQueue.append(queued);
    void mirror.put(queued);
    this.changed();
    return offlineQueue.find(queued.uid) ?? queued;
  }

  private sendEntry(
    entry: KeyedEntry,
    asker: Asker,
    resend: boolean,
    dropRefused?: (status: number) => boolean,
  ): Promise<Delivery> {
    const under = this.inFlight.get(entry.uid);
    if (under) {
      // The leader now waits for this answer: it is theirs to be told, not the quiet line's.
      if (asker === "screen") this.askedByApp.delete(entry.uid);
      return under;
    }
    if (asker === "app") this.askedByApp.add(entry.uid);
    const delivery: Promise<Delivery> = this.inSlot(() =>
      this.untilAnswered(entry, resend, dropRefused),
    ).finally(() => {
      if (this.inFlight.get(entry.uid) === delivery) this.inFlight.delete(entry.uid);
      this.askedByApp.delete(entry.uid);
      this.changed();
      if (this.inFlight.size === 0) this.roundEnded();
    });
    this.inFlight.set(entry.uid, delivery);
    this.changed();
    return delivery;
  }

  /** Tries until the server gives an answer that is not "too many for now", which is waited out. */
  private async untilAnswered(
    entry: KeyedEntry,
    resend: boolean,
    dropRefused?: (status: number) => boolean,
  ): Promise<Delivery> {
    for (;;) {
      await this.waitForServer();
      const outcome = await this.tryOnce(entry, resend);
      if (!outcome) {
        this.changed();
        return { entry, verdict: { result: "gone" } };
      }
      const verdict = judged(entry, outcome);
      if (verdict.result === "later") {
        this.notBefore = Math.max(this.notBefore, this.clock.now() + verdict.retryAfterMs);
        continue;
      }
      this.apply(entry, outcome, verdict, dropRefused);
      return { entry, outcome, verdict };
    }
  }

  /**
   * One POST under the entry's lock. An answer another page or the worker got meanwhile is this try's
   * answer; an entry no longer queued is not sent (undefined).
   */
  private tryOnce(entry: KeyedEntry, resend: boolean): Promise<Outcome | undefined> {
    return withEntryLock(entry.uid, async () => {
      const record = await mirror.get(entry.uid);
      if (record?.answer && !resend) return outcomeOfAnswer(record.answer);
      if (!offlineQueue.find(entry.uid)) return undefined;
      const { path, contentType, body } = entryRequest(entry);
      const outcome = await send(apiUrl(path), {
        method: "POST",
        headers: { "Content-Type": contentType, "Idempotency-Key": entry.uid },
        body,
      });
      const verdict = judged(entry, outcome);
      const final = verdict.result === "accepted" || verdict.result === "refused";
      await mirror.keepAnswer(entry.uid, final ? answerOfOutcome(outcome) : undefined);
      return outcome;
    });
  }

  /** The queue follows the server's word at once, whether or not a screen still waits for it. */
  private apply(
    entry: KeyedEntry,
    outcome: Outcome,
    verdict: Verdict,
    dropRefused?: (status: number) => boolean,
  ): void {
    const now = this.clock.now();
    if (verdict.result === "accepted") {
      offlineQueue.removeStoredData(entry);
      void mirror.remove(entry.uid);
      if (!isWrite(entry)) {
        sentReports.record(entry);
        this.dropEarlierCopies(entry, outcome);
      }
      this.failures = 0;
      this.networkLost = false;
      if (this.askedByApp.has(entry.uid)) this.sentByApp += 1;
    } else if (verdict.result === "refused" && dropRefused?.(verdict.status)) {
      offlineQueue.removeStoredData(entry);
      void mirror.remove(entry.uid);
    } else if (verdict.result === "signed-out") {
      this.signedOut = true;
    } else {
      offlineQueue.setAttempt(entry.uid, attemptOf(verdict, now));
      if (verdict.result === "failed") {
        this.roundFailed = true;
        this.networkLost = outcome.kind === "unreachable";
        if (verdict.retryAfterMs) this.notBefore = Math.max(this.notBefore, now + verdict.retryAfterMs);
        requestBackgroundSync();
      }
    }
    this.changed();
  }

  /** A report the server took for its date: copies of it queued earlier for that date are that report. */
  private dropEarlierCopies(entry: KeyedEntry, outcome: Outcome): void {
    if (isWrite(entry) || !entry.kind || outcome.kind !== "answered") return;
    const date = textField(outcome.json, "date");
    if (date !== undefined)
      offlineQueue.removeEarlierCopies(entry as NewReport, date, new Set(this.inFlight.keys()));
  }

  private waitForServer(): Promise<void> {
    const wait = this.notBefore - this.clock.now();
    if (wait <= 0) return Promise.resolve();
    return new Promise((resolve) => this.clock.after(wait, resolve));
  }

  private inSlot<T>(task: () => Promise<T>): Promise<T> {
    const start = (): Promise<T> => {
      this.running += 1;
      return task().finally(() => {
        this.running -= 1;
        this.slots.shift()?.();
      });
    };
    if (this.running < atOnce) return start();
    return new Promise<void>((resolve) => this.slots.push(resolve)).then(start);
  }

  /** Every send of a round has its answer: tell what the app sent by itself, and plan the next round. */
  private roundEnded(): void {
    if (this.sentByApp > 0) this.showLine(currentTexts(toolkitTexts).queue.sentQuietly(this.sentByApp));
    this.sentByApp = 0;
    if (this.roundFailed) this.failures += 1;
    this.roundFailed = false;
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    const userid = localStore.read("userid");
    const waiting = offlineQueue
      .keyedEntries()
      .some((entry) => entry.userid === userid && entry.attempt?.result !== "refused");
    if (!userid || !waiting || this.signedOut) return;
    const delay = Math.max(retryDelayMs(Math.max(1, this.failures)), this.notBefore - this.clock.now());
    this.cancelRetry = this.clock.after(delay, () => {
      this.cancelRetry = undefined;
      this.flush();
    });
  }

  private showLine(text: string): void {
    this.cancelLine?.();
    deliveryLine.value = text;
    this.cancelLine = this.clock.after(statusShownMs, () => {
      deliveryLine.value = "";
    });
  }

  private changed(): void {
    this.changes.value += 1;
  }
}

interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> };
}

/** Asks the service worker, where the browser has Background Sync, to send the queue once the network returns. */
export function requestBackgroundSync(): void {
  navigator.serviceWorker
    ?.getRegistration()
    .then((registration) => (registration as SyncRegistration | undefined)?.sync?.register("delivery"))
    .catch((error: unknown) => console.log("Background sync not asked:", String(error)));
}

export const deliveryEngine = new DeliveryEngine();
