import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import tls from 'node:tls';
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
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const line = {
      at: new Date(this.now()).toISOString(),
      kind: mail.kind,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      code: mail.code ?? null,
    };
    fs.appendFileSync(this.file, `${JSON.stringify(line)}\n`, { mode: 0o600 });
    logLine(this.log, mail, 'outbox');
  }
}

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
    return [...this.sent].reverse().find((m) => !kind || m.kind === kind);
  }
}

export class SmtpMailer implements Mailer {
  constructor(
    private readonly smtp: SmtpSettings,
    private readonly from: string,
    private readonly log: MailLog,
  ) {}

  async send(mail: OutgoingMail): Promise<void> {
    await smtpSend(this.smtp, this.from, mail.to, formatMessage(this.from, mail));
    logLine(this.log, mail, 'smtp');
  }
}

export function mailerFor(settings: Settings, log: MailLog, now: () => number): Mailer {
  if (settings.mailMode === 'smtp' && settings.smtp)
    return new SmtpMailer(settings.smtp, settings.mailFrom, log);
  if (settings.mailMode === 'outbox' && settings.outboxPath)
    return new OutboxMailer(settings.outboxPath, log, now);
  return new LogOnlyMailer(log);
}

function encodeHeader(value: string): string {
  // eslint-disable-next-line no-control-regex
  return /^[\x20-\x7e]*$/.test(value)
    ? value
    : `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

export function addressOf(mailbox: string): string {
  const m = /<([^>]+)>/.exec(mailbox);
  return (m ? m[1] : mailbox).trim();
}

export function formatMessage(from: string, mail: OutgoingMail): string {
  const domain = addressOf(from).split('@')[1] ?? 'localhost';
  const headers = [
    `From: ${from}`,
    `To: ${mail.to}`,
    `Subject: ${encodeHeader(mail.subject)}`,
    `Date: ${new Date().toUTCString()}`,
    `Message-ID: <${crypto.randomUUID()}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
  ];
  const body = mail.text.replace(/\r?\n/g, '\r\n');
  return `${headers.join('\r\n')}\r\n\r\n${body}`;
}

/** Minimal SMTP submission: EHLO, STARTTLS when offered, AUTH PLAIN, one recipient. */
export async function smtpSend(
  smtp: SmtpSettings,
  from: string,
  to: string,
  message: string,
  timeoutMs = 15_000,
): Promise<void> {
  let socket: net.Socket = smtp.secure
    ? tls.connect({ host: smtp.host, port: smtp.port, servername: smtp.host })
    : net.connect({ host: smtp.host, port: smtp.port });
  let reader = new ReplyReader(socket);
  const timer = setTimeout(() => socket.destroy(new Error('SMTP server did not answer in time')), timeoutMs);
  const expect = async (codes: number[]): Promise<string[]> => {
    const reply = await reader.next();
    if (!codes.includes(reply.code))
      throw new Error(`SMTP server refused: ${reply.code} ${reply.lines.join(' ')}`);
    return reply.lines;
  };
  const command = async (line: string, codes: number[]): Promise<string[]> => {
    socket.write(`${line}\r\n`);
    return expect(codes);
  };
  try {
    await expect([220]);
    let features = await command('EHLO velmora-member-api', [250]);
    if (!smtp.secure && features.some((f) => /^STARTTLS\b/i.test(f))) {
      await command('STARTTLS', [220]);
      reader.detach();
      socket = tls.connect({ socket, servername: smtp.host });
      reader = new ReplyReader(socket);
      features = await command('EHLO velmora-member-api', [250]);
    }
    if (smtp.user) {
      const token = Buffer.from(`\u0000${smtp.user}\u0000${smtp.password ?? ''}`, 'utf8').toString('base64');
      await command(`AUTH PLAIN ${token}`, [235]);
    }
    await command(`MAIL FROM:<${addressOf(from)}>`, [250]);
    await command(`RCPT TO:<${addressOf(to)}>`, [250, 251]);
    await command('DATA', [354]);
    const stuffed = message.replace(/(^|\r\n)\./g, '$1..');
    await command(`${stuffed}\r\n.`, [250]);
    socket.write('QUIT\r\n');
  } finally {
    clearTimeout(timer);
    socket.end();
  }
}

interface Reply {
  code: number;
  lines: string[];
}

class ReplyReader {
  private buffer = '';
  private lines: string[] = [];
  private replies: Reply[] = [];
  private waiting: { resolve: (r: Reply) => void; reject: (e: Error) => void }[] = [];
  private failure: Error | null = null;
  private readonly onData = (chunk: Buffer) => this.feed(chunk.toString('utf8'));
  private readonly onError = (err: Error) => this.fail(err);
  private readonly onClose = () => this.fail(new Error('SMTP connection closed'));

  constructor(private readonly socket: net.Socket) {
    socket.on('data', this.onData);
    socket.on('error', this.onError);
    socket.on('close', this.onClose);
  }

  detach(): void {
    this.socket.off('data', this.onData);
    this.socket.off('error', this.onError);
    this.socket.off('close', this.onClose);
  }

  next(): Promise<Reply> {
    const ready = this.replies.shift();
    if (ready) return Promise.resolve(ready);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private feed(text: string): void {
    this.buffer += text;
    let at: number;
    while ((at = this.buffer.indexOf('\r\n')) >= 0) {
      const line = this.buffer.slice(0, at);
      this.buffer = this.buffer.slice(at + 2);
      this.lines.push(line.slice(4));
      if (line[3] !== '-') {
        const reply = { code: Number(line.slice(0, 3)), lines: this.lines };
        this.lines = [];
        const waiter = this.waiting.shift();
        if (waiter) waiter.resolve(reply);
        else this.replies.push(reply);
      }
    }
  }

  private fail(err: Error): void {
    this.failure = this.failure ?? err;
    for (const w of this.waiting.splice(0)) w.reject(this.failure);
  }
}
