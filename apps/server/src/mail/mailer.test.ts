/*
 * Checks how a mail leaves the server, over SMTP or printed on a console. A small SMTP server on
 * the loopback address records the envelope and text of what it is handed, so the SMTP cases run
 * through real sockets. The console cases collect the printed text in an array instead. The last
 * case starts the whole server with an SMTP setting and follows a sign-in request until its code
 * arrives at that same sink.
 */
import { once } from 'node:events';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { loadConfig } from '../config.ts';
import { freshDatabase } from '../../test/dialects.ts';
import { escapeControls } from '../terminal-text.ts';
import { ConsoleMailer, SmtpMailer } from './mailer.ts';

/** The smallest SMTP server that accepts one conversation and keeps what it was given. */
async function smtpSink() {
  const received: { from: string; to: string[]; data: string }[] = [];
  // The state below belongs to one connection: the unread bytes, whether mail text is being read,
  // and the mail built up so far.
  const server = createServer((socket) => {
    let buffer = '';
    let inData = false;
    const mail = { from: '', to: [] as string[], data: '' };
    const reply = (line: string) => socket.write(`${line}\r\n`);
    const command = (line: string) => {
      if (/^MAIL FROM:/i.test(line)) mail.from = line.slice(10);
      if (/^RCPT TO:/i.test(line)) mail.to.push(line.slice(8));
      if (/^DATA/i.test(line)) {
        inData = true;
        return reply('354 go on');
      }
      if (/^QUIT/i.test(line)) {
        reply('221 bye');
        return socket.end();
      }
      // EHLO ends here too. The plain answer offers no extensions, so the client goes on without
      // encryption or a login.
      reply('250 ok');
    };
    // In SMTP the server speaks first; without this greeting the client would wait and send
    // nothing.
    reply('220 sink ready');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      // A chunk may hold several lines or end inside one. Each complete line is taken off the
      // front, and an unfinished rest stays in the buffer for the next chunk.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          // A line with a single dot ends the mail text. The mail is recorded before the reply, so
          // it can be read as soon as the client's send resolves.
          if (line === '.') {
            inData = false;
            received.push({ ...mail, to: [...mail.to] });
            reply('250 queued');
          } else mail.data += `${line}\n`;
        } else {
          command(line);
        }
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only after the listening event.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { port: (server.address() as AddressInfo).port, received, close: () => server.close() };
}

describe('mailers', () => {
  it('hand the code mail to the SMTP server of the setting', async () => {
    const sink = await smtpSink();
    try {
      const mailer = new SmtpMailer(
        `smtp://127.0.0.1:${sink.port}`,
        'Quorvia <codes@quorvia.example>',
      );
      await mailer.send({
        to: 'ada@example.org',
        subject: 'Your Quorvia code: 123456',
        text: 'Your code is 123456.',
      });
      expect(sink.received).toHaveLength(1);
      expect(sink.received[0].from).toContain('codes@quorvia.example');
      expect(sink.received[0].to.join()).toContain('ada@example.org');
      expect(sink.received[0].data).toContain('Your code is 123456.');
    } finally {
      sink.close();
    }
  });

  it('print the whole mail when there is no SMTP server', async () => {
    const lines: string[] = [];
    await new ConsoleMailer('Quorvia <codes@quorvia.example>', (text) => lines.push(text)).send({
      to: 'ada@example.org',
      subject: 'Your Quorvia code: 123456',
      text: 'Your code is 123456.',
    });
    expect(lines.join('\n')).toMatch(
      /To: ada@example\.org[\s\S]*Subject: Your Quorvia code: 123456[\s\S]*Your code is 123456\./,
    );
  });

  it('print control characters of a mail as escapes, never raw to the terminal', async () => {
    const lines: string[] = [];
    await new ConsoleMailer('Quorvia <codes@quorvia.example>', (text) => lines.push(text)).send({
      to: 'eve\u001b]0;owned\u0007@example.org',
      subject: 'Code\r\nTo: someone@else.example',
      text: 'Your code is 123456.\n\u009b2J',
    });
    const printed = lines.join('\n');
    // Escaping a printed line again must change nothing, which shows that no control character is
    // left in it. The line breaks are split off first because they are the layout of the print.
    for (const line of printed.split('\n')) expect(escapeControls(line)).toBe(line);
    expect(printed).toContain('To: eve\\x1b]0;owned\\x07@example.org');
    // The subject carries a line break followed by "To:". Printed raw, it would start a second
    // line that looks like a recipient.
    expect(printed.split('\n').filter((line) => line.startsWith('To:'))).toHaveLength(1);
    expect(printed).toContain('\\x9b2J');
  });

  it('are chosen by the setting: with QUORVIA_SMTP_URL the sign-in code goes out by SMTP', async () => {
    const sink = await smtpSink();
    const database = await freshDatabase('sqlite');
    const config = loadConfig({
      QUORVIA_SMTP_URL: `smtp://127.0.0.1:${sink.port}`,
      QUORVIA_WEB_ROOT: '/nonexistent',
    });
    const app = await buildServer(config, { database });
    try {
      const answer = await app.inject({
        method: 'POST',
        url: '/auth/login',
        payload: { email: 'Ada@Example.org' },
      });
      expect(answer.statusCode).toBe(200);
      // The sink is read without waiting, so the route has to hand over the mail before it
      // answers. The address was posted with capitals and arrives in lower case.
      expect(sink.received.map((m) => m.to.join())).toEqual(['<ada@example.org>']);
      expect(sink.received[0].data).toMatch(/sign-in code is \d{6}/);
    } finally {
      await app.close();
      await database.db.destroy();
      sink.close();
    }
  });
});
