/*
 * Sends mail through interchangeable ports behind one small interface. mailerFor picks SMTP, a
 * file outbox or log-only from the settings, while the in-memory port is left for tests to create.
 * The three ports it can pick write a log line with a masked recipient once their work is done, so
 * a send that throws leaves no such line.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ConnectionOptions } from 'node:tls';
import { createTransport, type Transporter } from 'nodemailer';
import type { Settings, SmtpSettings } from './config';
import { maskEmail } from './domain/format';

export type MailKind = 'recovery' | 'reset-link' | 'login-alert' | 'announcement';

export interface OutgoingMail {
  kind: MailKind;
  to: string;
  subject: string;
  text: string;
  /** The recovery code carried by the mail, written to the dev outbox only. */
  code?: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

export interface MailLog {
  info(obj: object, msg: string): void;
}

function logLine(log: MailLog, mail: OutgoingMail, via: string): void {
  // never the code or the body: they may carry a secret
  log.info({ mail: { kind: mail.kind, to: maskEmail(mail.to), subject: mail.subject, via } }, 'mail sent');
}

/** Development mail port: one JSON object a line, appended to a file. */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly file: string,
    private readonly log: MailLog,
    private readonly now: () => number = Date.now,
  ) {}

  async send(mail: OutgoingMail): Promise<void> {
    // Runs on each send, so the outbox works even if its folder was removed meanwhile; an existing
    // folder is no error.
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const line = {
      at: new Date(this.now()).toISOString(),
      kind: mail.kind,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      code: mail.code ?? null,
    };
    // JSON.stringify escapes line breaks in the text, which keeps each mail on one line. The mode
    // counts only when this call creates the file; an existing file keeps its permissions.
    fs.appendFileSync(this.file, `${JSON.stringify(line)}\n`, { mode: 0o600 });
    logLine(this.log, mail, 'outbox');
  }
}

/**
 * Delivers nothing; the log line is the only trace of the mail.
 */
export class LogOnlyMailer implements Mailer {
  constructor(private readonly log: MailLog) {}

  async send(mail: OutgoingMail): Promise<void> {
    logLine(this.log, mail, 'log');
  }
}

/** Keeps mails in memory, for tests. */
export class MemoryMailer implements Mailer {
  readonly sent: OutgoingMail[] = [];

  async send(mail: OutgoingMail): Promise<void> {
    this.sent.push(mail);
  }

  last(kind?: MailKind): OutgoingMail | undefined {
    // reverse works in place, so it runs on a copy to keep sent in sending order.
    return [...this.sent].reverse().find((m) => !kind || m.kind === kind);
  }
}

/** SMTP submission through nodemailer: STARTTLS is required unless a local relay is allowed in plain. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtp: SmtpSettings,
    private readonly from: string,
    private readonly log: MailLog,
    /** Extra TLS options, such as a private CA. */
    tlsOptions?: ConnectionOptions,
  ) {
    // With secure off, a user or password alone is enough to demand STARTTLS, even if requireTls
    // is false. Only a relay with no credentials and requireTls off may be used in plain, and it
    // is still upgraded when it offers TLS.
    this.transport = createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      requireTLS: !smtp.secure && (smtp.requireTls || smtp.user !== null || smtp.password !== null),
      ignoreTLS: false,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
      connectionTimeout: 15_000,
      greetingTimeout: 15_000,
      socketTimeout: 30_000,
      name: 'velmora-member-api',
      ...(tlsOptions ? { tls: tlsOptions } : {}),
    });
  }

  async send(mail: OutgoingMail): Promise<void> {
    // kind and code are not passed on, so a code reaches the recipient only if the text contains
    // it.
    await this.transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text });
    logLine(this.log, mail, 'smtp');
  }

  close(): void {
    this.transport.close();
  }
}

/**
 * A mode whose own settings are missing falls through to the log-only port instead of failing.
 */
export function mailerFor(settings: Settings, log: MailLog, now: () => number): Mailer {
  if (settings.mailMode === 'smtp' && settings.smtp)
    return new SmtpMailer(settings.smtp, settings.mailFrom, log);
  if (settings.mailMode === 'outbox' && settings.outboxPath)
    return new OutboxMailer(settings.outboxPath, log, now);
  return new LogOnlyMailer(log);
}
