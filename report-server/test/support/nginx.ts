import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { join } from "node:path";
import { REPOSITORY_ROOT } from "./child-process.ts";
import { temporaryFolder } from "./databases.ts";
import { freePort } from "./postgres-cluster.ts";

export const NGINX = "/usr/sbin/nginx";

/** The reverse proxy block of the server's README, as an operator copies it. */
export function readmeProxyBlock(): string {
  const readme = readFileSync(join(REPOSITORY_ROOT, "report-server", "README.md"), "utf8");
  const block = /```nginx\n([\s\S]*?)```/.exec(readme)?.[1];
  if (!block) throw new Error("the README has no nginx block");
  return block;
}

export interface RunningNginx {
  /** `https://127.0.0.1:PORT`, with a certificate of its own that no one signed. */
  origin: string;
  port: number;
  stop(): Promise<void>;
}

/** A certificate for 127.0.0.1 made for the test, and its key. */
function selfSignedCertificate(folder: string): { certificate: string; key: string } {
  const certificate = join(folder, "proxy.crt");
  const key = join(folder, "proxy.key");
  execFileSync(
    "openssl",
    ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1"].concat([
      "-keyout",
      key,
      "-out",
      certificate,
    ]),
    { stdio: "pipe" },
  );
  return { certificate, key };
}

function waitForPort(port: number, nginx: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + 10_000;
    nginx.once("exit", (code) => reject(new Error(`nginx stopped (${code})`)));
    const attempt = () => {
      const socket = connect({ port, host: "127.0.0.1" });
      socket.once("connect", () => {
        socket.destroy();
        resolve();
      });
      socket.once("error", () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error("nginx did not listen"));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

/**
 * Debian's nginx in front of the server, on a free port, with a prefix, configuration and certificate
 * of its own: the block given (the README's, or a variant) with its port, certificate and upstream set
 * for the test, and nothing else changed.
 */
export async function startNginx(block: string, upstreamPort: number): Promise<RunningNginx> {
  const prefix = temporaryFolder();
  // nginx's workers run as nobody when started by root: they must reach their temporary folders.
  chmodSync(prefix, 0o755);
  for (const folder of ["body", "proxy", "logs"]) {
    mkdirSync(join(prefix, folder));
    chmodSync(join(prefix, folder), 0o777);
  }
  const { certificate, key } = selfSignedCertificate(prefix);
  const port = await freePort();
  const server = block
    .replace(/listen 443 ssl http2;/, `listen 127.0.0.1:${port} ssl http2;`)
    .replace(/# ssl_certificate .*/, `ssl_certificate ${certificate}; ssl_certificate_key ${key};`)
    .replaceAll("http://127.0.0.1:8080", `http://127.0.0.1:${upstreamPort}`);
  const configuration = `
pid ${join(prefix, "nginx.pid")};
error_log ${join(prefix, "logs", "error.log")} warn;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${join(prefix, "body")};
  proxy_temp_path ${join(prefix, "proxy")};
  fastcgi_temp_path ${join(prefix, "body")};
  uwsgi_temp_path ${join(prefix, "body")};
  scgi_temp_path ${join(prefix, "body")};
${server}
}
`;
  const file = join(prefix, "nginx.conf");
  writeFileSync(file, configuration);
  const nginx = spawn(NGINX, ["-p", prefix, "-c", file, "-g", "daemon off;"], { stdio: "ignore" });
  const exited = new Promise<void>((resolve) => nginx.once("exit", () => resolve()));
  await waitForPort(port, nginx);
  return {
    origin: `https://127.0.0.1:${port}`,
    port,
    async stop() {
      nginx.kill("SIGTERM");
      await exited;
    },
  };
}

export const nginxInstalled = existsSync(NGINX);
