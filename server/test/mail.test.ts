import net from 'node:net';
import { smtpSend, formatMessage } from '../src/mail';

/** A scripted SMTP server on loopback that records what it is told. */
function fakeSmtp(): Promise<{ port: number; lines: string[]; close: () => void }> {
  const lines: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 test.local ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString();
      let at: number;
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        lines.push(line);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
          continue;
        }
        if (line.startsWith('EHLO')) socket.write('250-test.local\r\n250-AUTH PLAIN\r\n250 8BITMIME\r\n');
        else if (line.startsWith('AUTH PLAIN')) socket.write('235 ok\r\n');
        else if (line.startsWith('MAIL FROM') || line.startsWith('RCPT TO')) socket.write('250 ok\r\n');
        else if (line === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({ port, lines, close: () => server.close() });
    });
  });
}

describe('SMTP mail port', () => {
  it('authenticates, sends one message with dot-stuffing and quits', async () => {
    const smtp = await fakeSmtp();
    const message = formatMessage('Velmora <no-reply@velmora.example>', {
      kind: 'recovery',
      to: 'Andrea <andrea@example.com>',
      subject: 'Código',
      text: 'Line one\n.hidden dot line\nYour code is 123456',
    });
    await smtpSend(
      { host: '127.0.0.1', port: smtp.port, secure: false, user: 'mailer', password: 'secret' },
      'Velmora <no-reply@velmora.example>',
      'Andrea <andrea@example.com>',
      message,
    );
    smtp.close();
    expect(smtp.lines).toContain(`AUTH PLAIN ${Buffer.from('\u0000mailer\u0000secret').toString('base64')}`);
    expect(smtp.lines).toContain('MAIL FROM:<no-reply@velmora.example>');
    expect(smtp.lines).toContain('RCPT TO:<andrea@example.com>');
    expect(smtp.lines).toContain('..hidden dot line');
    expect(smtp.lines).toContain(`Subject: =?UTF-8?B?${Buffer.from('Código').toString('base64')}?=`);
  });

  it('fails with the server’s answer when a recipient is refused', async () => {
    const server = net.createServer((socket) => {
      socket.write('220 hi\r\n');
      socket.on('data', (d) => {
        const line = d.toString();
        if (line.startsWith('EHLO')) socket.write('250 hi\r\n');
        else if (line.startsWith('MAIL')) socket.write('250 ok\r\n');
        else if (line.startsWith('RCPT')) socket.write('550 no such user\r\n');
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as net.AddressInfo).port;
    await expect(
      smtpSend(
        { host: '127.0.0.1', port, secure: false, user: null, password: null },
        'a@b.example',
        'x@y.example',
        'Subject: x\r\n\r\nbody',
      ),
    ).rejects.toThrow(/550 no such user/);
    server.close();
  });
});
