/*
 * Seeds 200 leaders into a new SQLite database, runs the report server on it under Node's CPU
 * profiler and posts reports over 100 connections, printing both results.
 */
import { spawn } from "node:child_process";
import { postReports, reportRun } from "./report-load.ts";
import { seedLeaders } from "./seed.ts";

const path = `/tmp/exp/prof-${Date.now()}.db`;
const sessions = await seedLeaders(`sqlite:${path}`, 200, { keptAnswers: true });
const child = spawn(
  process.execPath,
  ["--cpu-prof", "--cpu-prof-dir=/tmp/exp/prof", "--import", "tsx", "report-server/src/main.ts"],
  {
    env: {
      ...process.env,
      DATABASE_URL: `sqlite:${path}`,
      PORT: "18202",
      HOST: "127.0.0.1",
      STATIC_DIR: "",
      DEMO_DATA: "off",
      LOG_LEVEL: "warn",
      MAX_CONNECTIONS_PER_CLIENT: "0",
      POSTS_PER_MINUTE: "1000000000",
      DATA_DIR: "/tmp/exp",
    },
    stdio: "inherit",
  },
);
// A fixed wait for the server to start listening; nothing polls it.
await new Promise((r) => setTimeout(r, 3000));
const run = reportRun(sessions);
// The shorter run goes first, so the five-second one meets a process that is already warm.
console.log(await postReports("http://127.0.0.1:18202", run, { connections: 100, seconds: 2 }, undefined));
console.log(await postReports("http://127.0.0.1:18202", run, { connections: 100, seconds: 5 }, undefined));
child.kill("SIGTERM");
// The profile is written as the process exits, so the script waits for that.
await new Promise((r) => child.on("exit", r));
