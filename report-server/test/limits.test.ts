/*
 * Checks three rules that hold work back: the turns and limits of the fair queue, the client an
 * address is reduced to, and the wait before a login. The queue tests hold tasks open by hand, so
 * the test and not the machine's speed decides when a turn ends. The other two are tables of
 * inputs and expected answers.
 */
import { describe, expect, it, vi } from "vitest";
import { clientOf } from "../src/client-address.ts";
import { BusyError, createFairQueue } from "../src/limiter.ts";
import { loginDelay } from "../src/services/login.ts";

describe("the fair queue of expensive work", () => {
  const busy = () => new BusyError("busy", 1);

  /** A task that holds its turn until released, noting when it started. */
  function heldTask(name: string, started: string[]) {
    // The promise executor below runs at once, so this placeholder is replaced before the caller
    // gets the object.
    let release = () => {};
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    return {
      release: () => release(),
      task: async () => {
        started.push(name);
        await done;
        return name;
      },
    };
  }

  it("runs one task at a time per key, in order, and the tasks of other keys meanwhile", async () => {
    const queue = createFairQueue({ perKey: 10, total: 10, maxWaitMs: 60_000, busy });
    const started: string[] = [];
    const tasks = ["a1", "a2", "a3", "b1", "c1"].map((name) => ({ name, ...heldTask(name, started) }));
    const results = tasks.map(({ name, task }) => queue.run(name[0], task));
    // One microtask is enough for the first task of each key to start, while a2 and a3 stay behind
    // a1.
    await Promise.resolve();
    expect(started).toEqual(["a1", "b1", "c1"]);
    tasks[0].release();
    await results[0];
    await vi.waitFor(() => expect(started).toEqual(["a1", "b1", "c1", "a2"]));
    // A promise released before its task starts stays resolved, so a3 finishes as soon as its turn
    // comes.
    for (const { release } of tasks) release();
    expect(await Promise.all(results)).toEqual(["a1", "a2", "a3", "b1", "c1"]);
  });

  it("goes on with the next task of a key when one fails", async () => {
    const queue = createFairQueue({ perKey: 10, total: 10, maxWaitMs: 60_000, busy });
    const failing = queue.run("a", () => Promise.reject(new Error("no")));
    const next = queue.run("a", async () => "next");
    await expect(failing).rejects.toThrow("no");
    expect(await next).toBe("next");
  });

  it("refuses a task once it has waited its longest, and serves the next in its turn", async () => {
    vi.useFakeTimers();
    try {
      const queue = createFairQueue({ perKey: 10, total: 10, maxWaitMs: 1000, busy });
      const started: string[] = [];
      const first = heldTask("first", started);
      const running = queue.run("a", first.task);
      const late = queue.run("a", async () => "late");
      // The rejection comes while the clock is being advanced, before the assertion below listens
      // for it; without this handler it would be reported as unhandled.
      late.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(999);
      // Queued at 999 ms, this task has waited only 1 ms when the late one reaches its 1000.
      const next = queue.run("a", async () => "next");
      await vi.advanceTimersByTimeAsync(1);
      await expect(late).rejects.toBeInstanceOf(BusyError);
      first.release();
      expect([await running, await next]).toEqual(["first", "next"]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The running task of a key does not count as waiting. Three tasks of "a" are one running and
  // two waiting, so a fourth exceeds perKey 2; two each of "a" and "b" leave two waiting, so a
  // fifth exceeds total 2.
  it.each([
    ["under one key", { perKey: 2, total: 10 }, ["a", "a", "a"], ["b"]],
    ["in all", { perKey: 10, total: 2 }, ["a", "a", "b", "b"], ["c"]],
  ])("refuses at once the tasks that would wait beyond the limit %s", async (_case, limits, keys, free) => {
    const queue = createFairQueue({ ...limits, maxWaitMs: 60_000, busy });
    const started: string[] = [];
    const held = keys.map((key, index) => ({ key, ...heldTask(`${key}${index}`, started) }));
    const outcomes = held.map(({ key, task }) => queue.run(key, task));
    const refused = queue.run(keys[0], async () => "refused");
    await expect(refused).rejects.toBeInstanceOf(BusyError);
    // A key with nothing running starts at once, whatever waits under the others.
    expect(await queue.run(free[0], async () => "free")).toBe("free");
    for (const { release } of held) release();
    await Promise.all(outcomes);
    expect(await queue.run(keys[0], async () => "again")).toBe("again");
  });
});

describe("the client an address stands for", () => {
  // IPv4 stays whole, and IPv6 is cut to its first four groups. Mapped IPv4 is unwrapped even in
  // hex: 7f00:1 is 127.0 and 0.1. Zone, brackets, port, leading zeros and letter case make no
  // difference.
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::9", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:ffff::1", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["64:ff9b::192.0.2.1", "64:ff9b:0:0::/64"],
    ["::ffff:7f00:1", "127.0.0.1"],
    ["0:0:0:0:0:FFFF:7F00:0001", "127.0.0.1"],
    ["::FFFF:127.0.0.1", "127.0.0.1"],
    ["[2001:db8:1:2::9]", "2001:db8:1:2::/64"],
    ["[2001:db8:1:2::9]:443", "2001:db8:1:2::/64"],
    ["[::ffff:7f00:1]:8080", "127.0.0.1"],
    ["203.0.113.7:5678", "203.0.113.7"],
    ["2001:DB8:1:2::9", "2001:db8:1:2::/64"],
  ])("%s is %s", (address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});

describe("the wait of a login for an e-mail that failed often", () => {
  // The wait doubles from the tenth failure: 13 gives 100 × 2³ = 800 ms, and 16 would give 6400
  // but is capped at 5000.
  it.each([
    [0, 0],
    [9, 0],
    [10, 100],
    [11, 200],
    [13, 800],
    [16, 5000],
    [1000, 5000],
  ])("after %i failures is %i ms", (failures, delay) => {
    expect(loginDelay(failures)).toBe(delay);
  });
});
