/*
 * Checks the order in which a `ScreenScope` delivers work, on a fake clock. Handlers push to an
 * array, the async advance runs both due timers and settled promises, and the array is then
 * compared whole, so a wrong order fails as well as a missing entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenScope } from "./scope";

beforeEach(() => {
  vi.useFakeTimers();
});

// Puts the real clock back, so no fake one outlives its test.
afterEach(() => {
  vi.useRealTimers();
});

describe("ScreenScope", () => {
  it("holds answers and ticks while a Notice is open and delivers them in order once it is confirmed", async () => {
    const scope = new ScreenScope();
    const seen: string[] = [];
    scope.showNotice("first");
    scope.when(Promise.resolve("answer"), (value) => seen.push(value));
    scope.after(100, () => seen.push("timeout"));
    scope.every(50, () => seen.push("tick"));
    // Ticks fall due at 50, 100 and so on up to 300, but the one held at 50 makes the rest skip.
    // The timeout at 100 queues behind it, hence a single tick, before the timeout.
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([]);
    scope.confirmNotice(scope.notices.value[0].serial);
    expect(seen).toEqual(["answer", "tick", "timeout"]);
  });

  it("runs a Notice's own continuation before what it held, and a second Notice holds the rest again", async () => {
    const scope = new ScreenScope();
    const seen: string[] = [];
    scope.showNotice("one", () => {
      seen.push("after one");
      // Opened inside the continuation, this notice is already waiting when the scope turns to its
      // held tasks, so they stay held.
      scope.showNotice("two");
    });
    scope.when(Promise.resolve(1), () => seen.push("held"));
    // Advancing by 0 just lets the resolved promise reach the scope, where it is held.
    await vi.advanceTimersByTimeAsync(0);
    scope.confirmNotice(scope.notices.value[0].serial);
    expect(seen).toEqual(["after one"]);
    scope.confirmNotice(scope.notices.value[0].serial);
    expect(seen).toEqual(["after one", "held"]);
  });

  it("replaces the open dialog, telling the replaced one it was not confirmed", () => {
    const scope = new ScreenScope();
    const closings: [string, boolean][] = [];
    scope.showDialog({ title: "A" }, (ok) => closings.push(["A", ok]));
    scope.showDialog({ title: "B" }, (ok) => closings.push(["B", ok]));
    // Serials start at 1, so -1 matches no dialog, and the test would then fail on the missing "B"
    // entry.
    scope.closeDialog(scope.dialog.value?.serial ?? -1, true);
    expect(closings).toEqual([
      ["A", false],
      ["B", true],
    ]);
    expect(scope.dialog.value).toBeUndefined();
  });

  it("auto-closes a dialog on its own timer, unless another replaced it", async () => {
    const scope = new ScreenScope();
    scope.showDialog({ title: "Restored", autoCloseMs: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(scope.dialog.value).toBeUndefined();
    scope.showDialog({ title: "Restored", autoCloseMs: 1000 });
    // Replacing the dialog cancels its auto-close, so the second that passes next leaves "Result"
    // open.
    scope.showDialog({ title: "Result" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(scope.dialog.value?.title).toBe("Result");
  });

  it("drops late answers and ends its timers once disposed", async () => {
    const scope = new ScreenScope();
    const seen: string[] = [];
    let answer: (value: string) => void = () => {};
    // The promise runs its callback at once, so `answer` is the real resolver before the scope is
    // disposed.
    scope.when(new Promise<string>((resolve) => (answer = resolve)), (value) => seen.push(value));
    scope.every(10, () => seen.push("tick"));
    scope.dispose();
    answer("late");
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([]);
    // Shows that the interval was cleared, not merely that its ticks were ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
