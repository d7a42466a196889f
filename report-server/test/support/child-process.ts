import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";

/** The repository root: `--import tsx` resolves from here, and relative paths in settings too. */
export const REPOSITORY_ROOT = join(import.meta.dirname, "..", "..", "..");

/**
 * Node itself runs the TypeScript entry point, with no wrapper process in between, so a signal sent to
 * the child reaches the server and nothing else.
 */
export function spawnTypeScript(
  entry: string,
  args: string[],
  env: Record<string, string>,
  /** Where its standard output goes: a pipe to read, or a file descriptor of the test's. */
  stdout: "pipe" | number = "pipe",
): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", join(REPOSITORY_ROOT, entry), ...args], {
    cwd: REPOSITORY_ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", stdout, "pipe"],
  });
}

export function output(
  child: ChildProcess,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (chunk) => {
    stdout += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    stderr += chunk;
  });
  return new Promise((resolve) => child.on("close", (code) => resolve({ code, stdout, stderr })));
}

/** Waits for the server's "listening" log line and gives its address. */
export function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    child.stdout?.on("data", (chunk) => {
      seen += chunk;
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.once("exit", (code) =>
      reject(new Error(`the server stopped (${code}) before listening:\n${seen}`)),
    );
  });
}
