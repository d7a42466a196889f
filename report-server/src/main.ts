// Starts the ReportServer: `npm run server` (or `npm start`, which builds the app first).
import { buildServer } from "./app.ts";
import { readConfig } from "./config.ts";
import { seedDemoData } from "./demo-data.ts";

const config = readConfig();
const app = await buildServer({ config });

if (config.demoData) {
  // Printed on the console, not the request log, and only the one time the demo leader is created.
  await seedDemoData(app.db, {
    password: config.demoPassword,
    timeZone: config.timeZone,
    print: console.log,
  });
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, "stopping");
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port: config.port, host: config.host });
