import { describe, expect, it } from "vitest";
import { clientOf } from "../src/client-address.ts";
import { BusyError, createLimiter } from "../src/limiter.ts";
import { loginDelay } from "../src/services/login.ts";

describe("the limiter of expensive work", () => {
  it("runs at most its concurrency at once, queues a few more and refuses the rest at once", async () => {
    const limiter = createLimiter({ concurrency: 2, queue: 3, busy: () => new BusyError("busy", 1) });
    let running = 0;
    let most = 0;
    const task = () =>
      limiter.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 20));
        running -= 1;
        return "done";
      });
    const outcomes = await Promise.allSettled(Array.from({ length: 8 }, task));
    expect(most).toBe(2);
    expect(outcomes.filter((outcome) => outcome.status === "fulfilled")).toHaveLength(5);
    expect(
      outcomes.filter((outcome) => outcome.status === "rejected").map((outcome) => outcome.reason),
    ).toEqual(Array(3).fill(expect.any(BusyError)));
    expect(await task()).toBe("done");
  });
});

describe("the client an address stands for", () => {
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
