// Which cores the benchmark's servers and its load generator run on: apart, where `taskset` can say so,
// so that the generator never takes processor time from the server it measures (nor from its database).
import { execFileSync, spawnSync } from "node:child_process";

export interface CoreSets {
  /** The servers', the anchors' and the database's cores, as taskset writes a list. */
  servers: string;
  generator: string;
  /** As many load threads as the generator has cores. */
  generatorCores: number;
}

/** "0-3,6,8-9" as the cores it names. */
function coresOf(list: string): number[] {
  return list.split(",").flatMap((range) => {
    const [first, last = first] = range.split("-").map(Number);
    return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
  });
}

/** The cores this process may run on, or undefined without taskset. */
function allowedCores(): number[] | undefined {
  const answer = spawnSync("taskset", ["-c", "-p", String(process.pid)], { encoding: "utf8" });
  const list = answer.status === 0 ? /:\s*([\d,-]+)\s*$/.exec(answer.stdout)?.[1] : undefined;
  return list ? coresOf(list) : undefined;
}

/**
 * A fifth of the cores (at least one) for the generator, the rest for the servers; on a machine with
 * fewer than three cores, or without taskset, everything shares them all.
 */
export function splitCores(): CoreSets | undefined {
  const cores = allowedCores();
  if (!cores || cores.length < 3) return undefined;
  const generatorCores = Math.max(1, Math.round(cores.length / 5));
  return {
    servers: cores.slice(0, cores.length - generatorCores).join(","),
    generator: cores.slice(cores.length - generatorCores).join(","),
    generatorCores,
  };
}

/** Moves a running process and all its threads to these cores; the threads it starts later follow. */
export function pinProcess(pid: number, cores: string): void {
  execFileSync("taskset", ["-a", "-c", "-p", cores, String(pid)], { stdio: "ignore" });
}

/** The processes whose parent is this one. */
export function childrenOf(pid: number): number[] {
  // ps finds none with a status of 1 and no output.
  const { stdout } = spawnSync("ps", ["-o", "pid=", "--ppid", String(pid)], { encoding: "utf8" });
  return stdout
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map(Number);
}
