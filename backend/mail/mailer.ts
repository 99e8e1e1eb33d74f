// Outgoing mail: over SMTP when a server is set, else as .eml files in the outbox folder, so that a machine
// without a mail server (a developer's, a test run) still delivers something one can open.
import { randomUUID } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { Config } from '../config.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export type MailConfig = Pick<Config, 'smtpUrl' | 'outboxDir' | 'mailFrom'>;

function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
  };
}

function outboxMailer(dir: string, from: string): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(message) {
      const sent = await transport.sendMail({ from, ...message });
      await mkdir(dir, { recursive: true });
      const name = join(dir, `${Date.now()}-${randomUUID()}`);
      // Mail may carry a temporary password: readable by the server's user alone. Written under a name no
      // reader picks up, then renamed, so that a message is never seen half written.
      await writeFile(`${name}.part`, sent.message as Buffer, { mode: 0o600 });
      await rename(`${name}.part`, `${name}.eml`);
    },
  };
}

export function createMailer(config: MailConfig): Mailer {
  return config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : outboxMailer(config.outboxDir, config.mailFrom);
}
