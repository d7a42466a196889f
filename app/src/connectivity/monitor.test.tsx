/*
 * Drives `ConnectivityMonitor` on a fake clock with probes answered by hand, and reads the outcome
 * from a real `ScreenScope` and from the monitor. `setUp` starts the monitor, which sends probe 0
 * at once; from there a test alternates between answering a probe by its index and moving the
 * clock. A probe has to be sent before it can be answered, so the order of these steps matters.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenScope } from "../ui/scope";
import { ConnectivityMonitor } from "./monitor";

/** A probe the test answers by hand, one pending probe at a time, in any order. */
function scriptedProbe() {
  // Answered probes stay in the list, so its length is the number sent so far and an index is the
  // place in sending order.
  const pending: ((online: boolean) => void)[] = [];
  return {
    probe: () => new Promise<boolean>((resolve) => pending.push(resolve)),
    // A getter, so that tests read the present count and not the one from when the object was
    // made.
    get count() {
      return pending.length;
    },
    async answer(index: number, online: boolean) {
      pending[index](online);
      // Moving the clock by nothing still lets waiting promise callbacks run, so the monitor has
      // handled the answer when this returns.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

function setUp(screenName: "dashboard" | "service-report" | "create" = "dashboard") {
  const scope = new ScreenScope();
  const probe = scriptedProbe();
  const onReturn = vi.fn();
  // On return probe 0 is pending, and the monitor has not yet learned whether it is online.
  const monitor = new ConnectivityMonitor(scope, screenName, onReturn, probe.probe).start();
  return { scope, probe, onReturn, monitor };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Also discards timers still scheduled, which matters because most tests leave their monitor
  // running.
  vi.useRealTimers();
});

describe("ConnectivityMonitor", () => {
  it("probes at once, then at the screen's period while online", async () => {
    const { probe, scope } = setUp("service-report");
    expect(probe.count).toBe(1);
    await probe.answer(0, true);
    // This screen's period is 5000 ms: at 4999 there is still one probe, one millisecond later the
    // second.
    await vi.advanceTimersByTimeAsync(4999);
    expect(probe.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(probe.count).toBe(2);
    // A first answer of online is no return from a loss, so no restored dialog appears.
    expect(scope.dialog.value).toBeUndefined();
  });

  it("shows the offline dialog, counts down ten seconds and probes again; a return shows the restored dialog", async () => {
    const { probe, scope, onReturn, monitor } = setUp();
    await probe.answer(0, false);
    expect(monitor.isOnline).toBe(false);
    expect(scope.dialog.value).toMatchObject({
      kind: "warning",
      title: "No Internet!",
      text: "Reconnecting...!",
      confirm: "Reconnect",
      cancel: "Cancel",
    });
    await vi.advanceTimersByTimeAsync(9000);
    // Nine of the ten seconds are gone; the next probe waits for the last one to pass.
    expect(monitor.secondsLeft).toBe(1);
    expect(probe.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe.count).toBe(2);
    await probe.answer(1, true);
    expect(scope.dialog.value).toMatchObject({
      kind: "success",
      title: "Internet Restored!",
      confirm: false,
    });
    expect(onReturn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The restored dialog has no confirm button and closes by itself within a second.
    expect(scope.dialog.value).toBeUndefined();
  });

  it("keeps the periodic probe idle while offline", async () => {
    const { probe } = setUp();
    await probe.answer(0, false);
    // While online the dashboard probes again within 3000 ms, so a periodic probe still running
    // would show up here well before the countdown's own at 10000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(probe.count).toBe(1);
  });

  it("Reconnect probes at once; a failure restarts the countdown from ten", async () => {
    const { probe, scope, monitor } = setUp();
    await probe.answer(0, false);
    await vi.advanceTimersByTimeAsync(4000);
    const dialog = scope.dialog.value;
    // `true` stands for the confirm button, here Reconnect, and `false` for Cancel; the serial
    // says which dialog is meant.
    scope.closeDialog(dialog?.serial ?? -1, true);
    expect(probe.count).toBe(2);
    await probe.answer(1, false);
    expect(monitor.secondsLeft).toBe(10);
    expect(scope.dialog.value?.serial).not.toBe(dialog?.serial);
    // Six seconds were left when Reconnect was pressed. Nine more pass without a probe, so the old
    // countdown is gone and did not run on beside the new one.
    await vi.advanceTimersByTimeAsync(9000);
    expect(probe.count).toBe(2);
  });

  it("after Cancel keeps the dialog away for the rest of the loss: a bar counts down instead, and Reconnect there probes", async () => {
    const { probe, scope, onReturn } = setUp();
    // Renders the banner as it is at the moment of the call, so it has to be called again after
    // every change. The cleanup removes the previous rendering, which would otherwise give two
    // status elements.
    const bar = () => {
      cleanup();
      render(<div>{scope.banner.value}</div>);
      return screen.queryByRole("status");
    };
    await probe.answer(0, false);
    expect(bar()).toBeNull();
    scope.closeDialog(scope.dialog.value?.serial ?? -1, false);
    expect(scope.dialog.value).toBeUndefined();
    expect(bar()?.textContent).toBe("No Internet. Reconnecting in 10 sReconnect");
    await vi.advanceTimersByTimeAsync(3000);
    expect(bar()?.textContent).toContain("Reconnecting in 7 s");
    // With the three seconds before, this completes the ten and sends probe 1.
    await vi.advanceTimersByTimeAsync(7000);
    await probe.answer(1, false);
    expect(scope.dialog.value).toBeUndefined();
    fireEvent.click(within(bar() as HTMLElement).getByRole("button", { name: "Reconnect" }));
    expect(probe.count).toBe(3);
    await probe.answer(2, false);
    expect(scope.dialog.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10000);
    await probe.answer(3, true);
    expect(scope.dialog.value?.title).toBe("Internet Restored!");
    // Three failed probes in a row are one loss, so its end is reported once.
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(bar()).toBeNull();
    // A new loss is told again.
    await vi.advanceTimersByTimeAsync(3000);
    // Probe 4 comes from the periodic probing, which has resumed. Cancel held for the earlier loss
    // alone, so the dialog is back.
    await probe.answer(4, false);
    expect(scope.dialog.value?.title).toBe("No Internet!");
  });

  it("counts a dialog of the screen in the offline dialog's place as putting it away", async () => {
    const { probe, scope } = setUp();
    await probe.answer(0, false);
    // This title lacks the exclamation mark of the monitor's own "No Internet!", which lets the
    // check below tell whose dialog is open.
    scope.showDialog({ kind: "info", title: "No Internet", text: "Reports Saved Locally." });
    await vi.advanceTimersByTimeAsync(10000);
    await probe.answer(1, false);
    expect(scope.dialog.value?.title).toBe("No Internet");
    expect(scope.banner.value).not.toBeNull();
  });

  it("lets the last of overlapping probes decide", async () => {
    const { probe, monitor, onReturn } = setUp();
    await probe.answer(0, false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(probe.count).toBe(2);
    // "Reconnect" while the countdown's probe is still pending.
    monitor.checkConnection();
    await probe.answer(2, true);
    expect(monitor.isOnline).toBe(true);
    expect(onReturn).toHaveBeenCalledTimes(1);
    // Probe 1 was sent before probe 2 but is answered after it: the answer that arrives last
    // counts, not the probe sent last.
    await probe.answer(1, false);
    expect(monitor.isOnline).toBe(false);
    expect(monitor.wasOffline).toBe(true);
  });

  it("gives the create screen its own restored dialog", async () => {
    const { probe, scope } = setUp("create");
    await probe.answer(0, false);
    await vi.advanceTimersByTimeAsync(10000);
    await probe.answer(1, true);
    expect(scope.dialog.value).toMatchObject({ title: "Connection Restored!", text: "You are back online." });
  });

  it("holds its ticks and completions while a Notice is open and runs them once it is confirmed", async () => {
    const { probe, scope, monitor } = setUp();
    await probe.answer(0, false);
    scope.showNotice("Offline, Report stored locally !.");
    await vi.advanceTimersByTimeAsync(30000);
    expect(monitor.secondsLeft).toBe(10);
    expect(probe.count).toBe(1);
    scope.confirmNotice(scope.notices.value[0].serial);
    // Thirty seconds behind the Notice cost the countdown one: confirming takes it from 10 to 9,
    // not past zero into a probe.
    expect(monitor.secondsLeft).toBe(9);
  });

  it("stops with its screen: no more probes, no late dialog", async () => {
    const { probe, scope } = setUp();
    scope.dispose();
    // The probe was already under way when the scope was disposed; its answer must neither open a
    // dialog nor start a countdown.
    await probe.answer(0, false);
    await vi.advanceTimersByTimeAsync(20000);
    expect(probe.count).toBe(1);
    expect(scope.dialog.value).toBeUndefined();
  });
});
