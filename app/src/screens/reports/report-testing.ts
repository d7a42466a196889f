import { vi } from "vitest";
import { press } from "../../test/screen-actions";

/**
 * Lets the answers arrive. The vault's storage chains zero-delay timers, which fake timers push one
 * millisecond apart, so a few milliseconds pass rather than none.
 */
export const settle = () => vi.advanceTimersByTimeAsync(20);

export const pressConfirm = () => press("Confirm");
