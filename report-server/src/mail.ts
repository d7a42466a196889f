/*
 * Sends plain-text mail over SMTP or writes it to files in a local folder. createMailer chooses
 * once from the settings, and callers hold just a Mailer, so they need not know which is in use.
 * Either way, send rejects when its delivery step fails.
 */
import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import nodemailer from "nodemailer";

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
  };
}

function outboxFileName(): string {
  // Colons and dots become dashes, giving names like 2024-05-01T10-20-30-123Z-9f3a01bc.txt that
  // sort by time; the random part keeps mails of the same millisecond apart.
  return `${new Date().toISOString().replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.txt`;
}

/**
 * Without SMTP, mail is written to the outbox folder for a person to pick up. The log names the file but
 * not its content: reset links are secrets.
 */
function outboxMailer(outbox: string, from: string, log: FastifyBaseLogger): Mailer {
  return {
    async send(mail) {
      await mkdir(outbox, { recursive: true, mode: 0o700 });
      const file = join(outbox, outboxFileName());
      const content = `From: ${from}\nTo: ${mail.to}\nSubject: ${mail.subject}\n\n${mail.text}\n`;
      await writeFile(file, content, { mode: 0o600 });
      log.info({ file }, "mail written to the outbox");
    },
  };
}

export function createMailer(
  settings: { smtpUrl: string | undefined; mailFrom: string; dataDir: string },
  log: FastifyBaseLogger,
): Mailer {
  // An empty smtpUrl counts as unset, so mail then goes to the outbox.
  if (settings.smtpUrl) return smtpMailer(settings.smtpUrl, settings.mailFrom);
  return outboxMailer(join(settings.dataDir, "outbox"), settings.mailFrom, log);
}
