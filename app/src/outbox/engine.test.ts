/*
 * Drives the delivery engine from queue to server and back, with a fake server, faked timers and
 * the real queue and mirror modules. A test puts entries in through `deliver` or straight into
 * `offlineQueue`, moves the clock, and then reads the requests sent, the stored queue and the
 * mirror. Mirror writes the engine does not wait for need a call to `idle` before they are
 * checked. The later tests play the service worker's part by writing answers into the mirror
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showLanguage } from "../i18n/shown-language";
import { fakeServer, heldReply, type SettledReply } from "../test/fake-server";
import { queuedReport } from "../test/typed-report";
import { retryDelayMs } from "./backoff";
import { DeliveryEngine } from "./engine";
import { newWrite } from "./entry";
import { mirror } from "./mirror";
import { offlineQueue } from "./queue";
import { deliveryLine } from "./status-line";

/** Lets IndexedDB and the answers under way finish; IndexedDB runs on setImmediate, left real here. */
async function idle(): Promise<void> {
  for (let turn = 0; turn < 30; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Reads the stored text itself rather than asking `offlineQueue`, so the tests see what a reload
 * would find. A missing key counts as an empty queue.
 */
const queue = () => JSON.parse(localStorage.getItem("offlineData") ?? "[]") as Record<string, unknown>[];
const report = (uid: string) =>
  queuedReport("sunday", uid) as ReturnType<typeof queuedReport> & { uid: string };

let engine: DeliveryEngine;

beforeEach(() => {
  // Date is faked together with the timers because the engine compares `clock.now()` with
  // `notBefore`: both must move by the same amount when a test advances time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date("2026-12-28T09:00:00Z"));
  localStorage.setItem("userid", "7");
  // Failures, sends in flight and the signed-out flag live in the instance, so a fresh engine
  // starts each test without them.
  engine = new DeliveryEngine();
});

afterEach(() => {
  // Stopped while the timers are still faked: the pending retry was set with the fake `setTimeout`
  // and has to be cleared by its counterpart.
  engine.stop();
  vi.useRealTimers();
});

describe("the wait before the queue is tried again", () => {
  // Six failures give 15,000 × 2^5 = 480,000 ms. Seven would give 960,000, which the cap cuts to
  // 600,000.
  it.each([
    [0, 0],
    [1, 15_000],
    [2, 30_000],
    [3, 60_000],
    [6, 480_000],
    [7, 600_000],
    [20, 600_000],
  ])("after %i failed rounds is %i ms", (failures, wait) => {
    expect(retryDelayMs(failures)).toBe(wait);
  });
});

describe("the delivery engine", () => {
  it("takes an accepted entry out of the queue and the worker's copy, and keeps it among the sent", async () => {
    const server = fakeServer(() => ({ body: { message: "Report received", date: "2026-03-01" } }));
    const delivery = await engine.deliver(report("a"));
    // `deliver` resolves without waiting for the mirror's removal of the entry, so that is given
    // time to finish.
    await idle();
    expect(delivery.verdict).toEqual({ result: "accepted" });
    expect(server.posts().map((post) => post.headers.get("Idempotency-Key"))).toEqual(["a"]);
    expect(queue()).toEqual([]);
    expect(await mirror.get("a")).toBeUndefined();
    expect(JSON.parse(localStorage.getItem("sentReports") ?? "[]")).toMatchObject([{ date: "2026-03-01" }]);
  });

  it("keeps a refusal on its entry with the server's words and the report it meets, and sends it again only when asked", async () => {
    const server = fakeServer(() => ({
      status: 409,
      body: { message: "A Sunday Worship report for 1 Mar 2026 was already sent.", id: 31 },
    }));
    await engine.deliver(report("a"));
    await idle();
    expect(queue()[0].attempt).toEqual({
      at: "2026-12-28T09:00:00.000Z",
      result: "refused",
      status: 409,
      message: "A Sunday Worship report for 1 Mar 2026 was already sent.",
      reportId: "31",
    });
    expect(engine.flush()).toEqual([]);
    // A refused entry does not count as waiting, so no retry timer is set and even an hour brings
    // no second POST.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(server.posts()).toHaveLength(1);
    // `resend` is needed twice over: it lets the refused entry through the filter in `flush`, and
    // it makes the try ignore the refusal kept in the mirror.
    await Promise.all(engine.flush({ resend: true }));
    expect(server.posts()).toHaveLength(2);
  });

  it("tries a failed entry again at 15 s, then 30 s, and a success resets the wait", async () => {
    const replies: SettledReply[] = ["no-answer", { status: 500 }, { body: {} }];
    const server = fakeServer(() => replies.shift() ?? { body: {} });
    await engine.deliver(report("a"));
    await idle();
    expect(queue()[0].attempt).toMatchObject({ result: "failed", message: "No answer from the server." });
    // One millisecond short of the wait, then the last one: together they pin the retry to exactly
    // 15 s, and the same pair below pins 30 s.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(server.posts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await idle();
    expect(server.posts()).toHaveLength(2);
    expect(queue()[0].attempt).toMatchObject({ result: "failed", message: "The server answered 500." });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(server.posts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await idle();
    expect(server.posts()).toHaveLength(3);
    expect(queue()).toEqual([]);

    offlineQueue.append(report("b"));
    replies.push({ status: 503 });
    await Promise.all(engine.flush());
    await idle();
    // The success set the failure count back to 0, so this 503 makes it 1 and the wait 15 s.
    // Without the reset it would be the third failure, with a wait of 60 s, and the fifth POST
    // would not be out yet.
    await vi.advanceTimersByTimeAsync(15_000);
    await idle();
    expect(server.posts()).toHaveLength(5);
  });

  it("waits out a 429 as long as the server asks, and tells no error", async () => {
    const server = fakeServer((request) =>
      server.posts().length === 1 && request.method === "POST"
        ? { status: 429, text: '{"message":"Too many"}', headers: { "Retry-After": "2" } }
        : { body: {} },
    );
    // Not awaited yet: the promise settles only after the 2 s wait, which passes when the test
    // moves the clock.
    const delivery = engine.deliver(report("a"));
    await idle();
    expect(server.posts()).toHaveLength(1);
    // A 429 loops inside the same delivery without reaching `apply`, so no attempt is written and
    // the entry still counts as being sent.
    expect(queue()[0].attempt).toBeUndefined();
    expect(engine.isSending("a")).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    await idle();
    expect((await delivery).verdict).toEqual({ result: "accepted" });
    expect(server.posts()).toHaveLength(2);
  });

  it("sends one entry once at a time, and sends no more than four at once", async () => {
    const held = Array.from({ length: 6 }, () => heldReply());
    const server = fakeServer(() => held[server.posts().length - 1].reply);
    for (const uid of ["a", "b", "c", "d", "e", "f"]) offlineQueue.append(report(uid));
    const first = engine.flush();
    const again = engine.flush();
    // The second flush gets the very promise of the send under way, which is how one entry avoids
    // a second POST.
    expect(again[0]).toBe(first[0]);
    await idle();
    expect(server.posts()).toHaveLength(4);
    // `e` and `f` wait for a slot. The first answer frees one, and its `finally` step starts the
    // next in line, making five POSTs.
    held[0].release({ body: {} });
    await idle();
    expect(server.posts()).toHaveLength(5);
  });

  it("says quietly what it sent by itself, and nothing of what a screen sent", async () => {
    fakeServer(() => ({ body: {} }));
    for (const uid of ["a", "b"]) offlineQueue.append(report(uid));
    await Promise.all(engine.flush());
    await idle();
    // The line is written once the last send of the round has ended, so both entries are counted
    // in one message.
    expect(deliveryLine.value).toBe("2 waiting reports sent.");
    await vi.advanceTimersByTimeAsync(8000);
    expect(deliveryLine.value).toBe("");
    // A screen's send is not noted as asked by the app, so its success adds nothing to the count
    // behind the line.
    await engine.deliver(report("c"));
    await idle();
    expect(deliveryLine.value).toBe("");
  });

  it("sends nothing for another user, nor after the server ended the session", async () => {
    const server = fakeServer(() => ({ status: 401 }));
    offlineQueue.append({ ...report("other"), userid: "8" });
    offlineQueue.append(report("mine"));
    await Promise.all(engine.flush());
    expect(server.posts().map((post) => post.headers.get("Idempotency-Key"))).toEqual(["mine"]);
    // The 401 marks the engine signed out, which empties `flush` and also keeps the retry timer
    // from being set.
    expect(engine.flush()).toEqual([]);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(server.posts()).toHaveLength(1);
  });

  it("gives an edit that changed nothing the key of the entry it replaces, and a changed one a new key", async () => {
    const server = fakeServer(() => ({ status: 400, body: { message: "Bad" } }));
    const member = newWrite("member", "7", { fname: "Emilienne Ngo", tel: "1" }, { uid: "m1" });
    await engine.deliver(member);
    await engine.deliver({ ...member, uid: "m2" }, { replacing: "m1" });
    await engine.deliver(
      { ...member, uid: "m3", fields: { fname: "Emilienne Ngo", tel: "2" } },
      { replacing: "m1" },
    );
    await idle();
    // The second delivery asks for `m2` but its values equal those of `m1`, so it goes out under
    // `m1` again. In the third, `tel` differs, so `m3` stands and `m1` leaves the queue.
    expect(server.posts().map((post) => post.headers.get("Idempotency-Key"))).toEqual(["m1", "m1", "m3"]);
    expect(queue().map((entry) => entry.uid)).toEqual(["m3"]);
  });
});

describe("a page and the service worker", () => {
  it("never send one entry at the same moment: a page that waited for the lock takes the worker's answer", async () => {
    const held: (() => void)[] = [];
    const chains = new Map<string, Promise<unknown>>();
    const locks = {
      request: (name: string, task: () => Promise<unknown>) => {
        const run = (chains.get(name) ?? Promise.resolve()).then(task);
        // The link kept for the next task swallows a rejection, so one failed task does not block
        // those behind it. The caller still gets `run` with its error.
        chains.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
    Object.defineProperty(navigator, "locks", { value: locks, configurable: true });
    try {
      const server = fakeServer(() => ({ body: {} }));
      offlineQueue.append(report("a"));
      // `flush` does not copy entries to the mirror, so the worker's record is put there first.
      await mirror.replaceAll(offlineQueue.keyedEntries());
      // The worker holds the entry's lock while its own POST is out.
      const worker = locks.request("delivery:a", async () => {
        // The resolver is stored when the task starts, which is after the request returns. The
        // `idle` below makes sure `held[0]` exists before it is called.
        await new Promise<void>((resolve) => held.push(resolve));
        await mirror.keepAnswer("a", { status: 200, reason: "OK", body: "{}" });
      });
      const page = engine.flush()[0];
      await idle();
      expect(server.posts()).toEqual([]);
      held[0]();
      await worker;
      // With the lock free, the page's try reads the mirror before posting, finds the worker's 200
      // and applies it as its own answer.
      expect((await page).verdict).toEqual({ result: "accepted" });
      expect(server.posts()).toEqual([]);
      expect(queue()).toEqual([]);
    } finally {
      Reflect.deleteProperty(navigator, "locks");
    }
  });

  it("takes in, at the page's next opening, what the worker delivered and what it was refused", async () => {
    const server = fakeServer(() => ({ body: {} }));
    // Reports of three dates: the server's yes to one says nothing of the others.
    for (const [uid, date] of [
      ["sent", "2026-03-01"],
      ["refused", "2026-03-08"],
      ["waiting", "2026-03-15"],
    ])
      offlineQueue.append({ ...report(uid), date });
    await mirror.replaceAll(offlineQueue.keyedEntries());
    await mirror.keepAnswer("sent", { status: 200, reason: "OK", body: '{"date":"2026-03-01"}' });
    await mirror.keepAnswer("refused", {
      status: 400,
      reason: "Bad Request",
      body: '{"message":"men is wrong"}',
    });
    // Only records with an answer are applied: the 200 takes its entry out, the 400 becomes an
    // attempt on its entry. The mirror is then rewritten from the queue, and no POST is made,
    // because sending is left to `flush`.
    await engine.reconcile();
    expect(
      queue().map((entry) => [entry.uid, (entry.attempt as { message?: string } | undefined)?.message]),
    ).toEqual([
      ["refused", "men is wrong"],
      ["waiting", undefined],
    ]);
    expect((await mirror.all()).map((record) => record.uid).sort()).toEqual(["refused", "waiting"]);
    expect(server.posts()).toEqual([]);
  });
});

describe("the service worker's copy of the queue", () => {
  it("keeps the language the page shows, for the worker's sends to ask for it", async () => {
    fakeServer(() => ({ body: {} }));
    engine.start();
    // `start` does not wait for the language to be written, so the mirror is read only after a
    // pause.
    await idle();
    expect(await mirror.language()).toBe("en");
    showLanguage("fr");
    await idle();
    expect(await mirror.language()).toBe("fr");
    showLanguage("en");
    await idle();
    expect(await mirror.language()).toBe("en");
  });
});
