/*
 * Drives SmtpMailer over real loopback connections to a scripted SMTP server, then checks how the
 * SMTP settings follow from environment values. The server records each line it receives together
 * with whether the connection was encrypted at that moment. Tests read this record once send has
 * settled, to see what was sent and under which protection. Each mail test starts its own server,
 * and afterEach closes it.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import tls from 'node:tls';
import { loadSettings, SettingsError, type SmtpSettings } from '../src/config';
import { SmtpMailer } from '../src/mail';

// a self-signed certificate for 127.0.0.1, only ever used by this loopback test server
const KEY = fs.readFileSync(path.join(__dirname, 'fixtures', 'smtp-test.key'));
/**
 * Used on both sides: the server presents it, and the STARTTLS test passes it to the client as ca,
 * so the self-signed certificate verifies.
 */
const CERT = fs.readFileSync(path.join(__dirname, 'fixtures', 'smtp-test.crt'));

interface FakeSmtp {
  port: number;
  /** Every command line, with whether it arrived encrypted. */
  lines: { line: string; secure: boolean }[];
  close: () => void;
}

/** A scripted SMTP server on loopback that records what it is told. */
function fakeSmtp(opts: { starttls: boolean; refuseRecipient?: boolean }): Promise<FakeSmtp> {
  const lines: FakeSmtp['lines'] = [];
  // Runs twice on a connection that upgrades, first for the plain socket and then for the TLS one,
  // each time with an empty buffer and fresh state.
  const serve = (socket: net.Socket, secure: boolean) => {
    let buffer = '';
    let inData = false;
    socket.on('data', (chunk) => {
      buffer += chunk.toString();
      let at: number;
      // TCP may split or join lines, so an unfinished tail waits in the buffer: "EHLO a\r\nQU"
      // yields "EHLO a" and keeps "QU".
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        lines.push({ line, secure });
        // Message lines are recorded above but not read as commands until a lone dot ends the
        // message.
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
          continue;
        }
        if (/^EHLO /.test(line)) {
          // STARTTLS is offered only before the upgrade. AUTH is offered even in plain, so holding
          // back credentials is left to the client.
          const tlsLine = opts.starttls && !secure ? '250-STARTTLS\r\n' : '';
          socket.write(`250-test.local\r\n${tlsLine}250-AUTH PLAIN LOGIN\r\n250 8BITMIME\r\n`);
        } else if (line === 'STARTTLS' && opts.starttls) {
          // The plain reader must go before the handshake begins, or it would treat TLS records as
          // text. The TLS socket takes over only once the 220 reply has been written unencrypted.
          socket.removeAllListeners('data');
          socket.write('220 go ahead\r\n', () => {
            const secured = new tls.TLSSocket(socket, { isServer: true, key: KEY, cert: CERT });
            serve(secured, true);
          });
          return;
        } else if (line.startsWith('AUTH')) socket.write('235 ok\r\n');
        else if (line.startsWith('MAIL FROM')) socket.write('250 ok\r\n');
        else if (line.startsWith('RCPT TO'))
          socket.write(opts.refuseRecipient ? '550 no such user\r\n' : '250 ok\r\n');
        else if (line === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('502 not implemented\r\n');
      }
    });
    // A client that drops the connection raises an error event, which would be thrown if nothing
    // listened.
    socket.on('error', () => undefined);
  };
  const server = net.createServer((socket) => {
    socket.write('220 test.local ESMTP\r\n');
    serve(socket, false);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      // lines is the live array, so it keeps filling after this promise resolves.
      resolve({ port, lines, close: () => server.close() });
    });
  });
}

const FROM = 'Velmora <no-reply@velmora.example>';
const log = { info: () => undefined };
/**
 * Chosen to need special handling: a subject outside ASCII, a text line that starts with a dot,
 * and a recipient with a display name.
 */
const mail = {
  kind: 'recovery' as const,
  to: 'Andrea <andrea@example.com>',
  subject: 'Código',
  text: 'Line one\n.hidden dot line\nYour code is 123456',
};
/**
 * secure false with requireTls true means that the connection starts in plain and must upgrade
 * before mail goes out.
 */
const smtpAt = (port: number, over: Partial<SmtpSettings> = {}): SmtpSettings => ({
  host: '127.0.0.1',
  port,
  secure: false,
  user: 'mailer',
  password: 'secret',
  requireTls: true,
  ...over,
});

describe('SMTP mail port', () => {
  let smtp: FakeSmtp | undefined;
  afterEach(() => smtp?.close());

  it('upgrades with STARTTLS before it authenticates, then sends one message', async () => {
    smtp = await fakeSmtp({ starttls: true });
    await new SmtpMailer(smtpAt(smtp.port), FROM, log, { ca: CERT }).send(mail);
    const auth = smtp.lines.find((l) => l.line.startsWith('AUTH'));
    expect(auth).toEqual({ line: expect.any(String), secure: true });
    const sent = smtp.lines.filter((l) => l.secure).map((l) => l.line);
    expect(sent).toEqual(
      expect.arrayContaining(['MAIL FROM:<no-reply@velmora.example>', 'RCPT TO:<andrea@example.com>']),
    );
    // SMTP doubles a leading dot, so that a line of text cannot be mistaken for the lone dot that
    // ends the message.
    expect(sent).toContain('..hidden dot line');
    expect(sent.some((l) => /^Subject: =\?UTF-8\?/.test(l))).toBe(true);
  });

  it.each([
    ['with credentials', {}],
    ['without credentials by default', { user: null, password: null }],
  ])(
    'refuses to send %s when the server offers no STARTTLS, before any credential or address',
    async (_name, over) => {
      smtp = await fakeSmtp({ starttls: false });
      await expect(new SmtpMailer(smtpAt(smtp.port, over), FROM, log).send(mail)).rejects.toThrow(
        /STARTTLS|TLS/i,
      );
      // EHLO and QUIT may appear; a command that carries credentials, addresses or text may not.
      expect(smtp.lines.map((l) => l.line).filter((l) => /^(AUTH|MAIL|RCPT|DATA)/.test(l))).toEqual([]);
    },
  );

  it('sends in plain to a local relay without credentials when allowed', async () => {
    smtp = await fakeSmtp({ starttls: false });
    const settings = smtpAt(smtp.port, { user: null, password: null, requireTls: false });
    await new SmtpMailer(settings, FROM, log).send(mail);
    const sent = smtp.lines.map((l) => l.line);
    expect(sent).toContain('RCPT TO:<andrea@example.com>');
    expect(sent.some((l) => l.startsWith('AUTH'))).toBe(false);
  });

  it('fails with the server’s answer when a recipient is refused', async () => {
    smtp = await fakeSmtp({ starttls: false, refuseRecipient: true });
    const settings = smtpAt(smtp.port, { user: null, password: null, requireTls: false });
    await expect(new SmtpMailer(settings, FROM, log).send(mail)).rejects.toThrow(/550 no such user/);
  });
});

describe('SMTP settings', () => {
  const base = { MEMBER_API_DATA_DIR: ':memory:', MEMBER_API_SMTP_HOST: 'mail.example' };

  it('requires TLS unless a relay without credentials is allowed in plain', () => {
    expect(loadSettings(base).smtp?.requireTls).toBe(true);
    expect(loadSettings({ ...base, MEMBER_API_SMTP_ALLOW_PLAIN: 'true' }).smtp?.requireTls).toBe(false);
  });

  it('refuses plain SMTP together with credentials', () => {
    // Allowing plain passes on its own in the test above; together with a user and password it
    // fails while settings load, before any connection.
    expect(() =>
      loadSettings({
        ...base,
        MEMBER_API_SMTP_ALLOW_PLAIN: 'true',
        MEMBER_API_SMTP_USER: 'mailer',
        MEMBER_API_SMTP_PASSWORD: 'secret',
      }),
    ).toThrow(SettingsError);
  });
});
