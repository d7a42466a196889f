/*
 * Times console API calls against a server running as a process of its own. It first adds an
 * overseer to the database named by the first argument, closes its own connection, then starts the
 * server on that database and logs in for a cookie. Each path is asked for and its outcome
 * printed: status, milliseconds, body size, path and the growth of the server's memory.
 */
import { createOverseer } from "../src/console/services/overseers.ts";
import { openDatabase } from "../src/db/database.ts";
import { BENCH_OVERSEER, logInAsOverseer } from "./console-seed.ts";
import { startProject } from "./processes.ts";

const url = process.argv[2];
const { db } = openDatabase(url);
await createOverseer(db, { ...BENCH_OVERSEER, regionid: null }).catch(() => undefined);
await db.destroy();
const server = await startProject(url);
const cookie = await logInAsOverseer(server.url);
const range = { from: "2021-01-04", to: "2025-12-28" };
const q = (f: Record<string, string>) => new URLSearchParams(f).toString();
/**
 * Paths given after the database URL replace this whole list; each is appended to the server's
 * URL, so it starts with a slash.
 */
const paths = process.argv.slice(3).length
  ? process.argv.slice(3)
  : [
      `/console/api/week?${q({ week: range.to })}`,
      `/console/api/totals?${q({ ...range, level: "location" })}`,
      `/console/api/totals?${q({ ...range, level: "region" })}`,
      `/console/api/trend?${q({ ...range, place: "region:1" })}`,
      `/console/api/reconciliation?${q(range)}`,
      `/console/api/reconciliation?${q({ ...range, flag: "amount-differs" })}`,
      `/console/api/report?id=1207`,
    ];
for (const path of paths) {
  // The second round shows the same call once the first has warmed the server up.
  for (let i = 0; i < 2; i++) {
    const t = performance.now();
    const before = server.memoryBytes();
    const a = await fetch(server.url + path, { headers: { cookie, "accept-encoding": "br" } });
    const b = await a.arrayBuffer();
    console.log(
      a.status,
      (performance.now() - t).toFixed(0),
      "ms",
      b.byteLength,
      path.slice(0, 60),
      ((server.memoryBytes() - before) / 1e6).toFixed(0),
      "MB",
    );
  }
}
await server.stop();
