import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import { escapeControls } from '../terminal-text.ts';

/** One outgoing mail. */
export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

/** Sends mail; the server only ever sends sign-in codes. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Prints each mail whole on the console, for local play without a mail server. */
export class ConsoleMailer implements Mailer {
  constructor(
    private readonly from: string,
    private readonly write: (text: string) => void = (text) => console.log(text),
  ) {}

  /** Prints the mail, each of its lines with control characters escaped. */
  async send(mail: Mail): Promise<void> {
    const body = mail.text.split('\n').map(escapeControls).join('\n');
    this.write(
      `--- mail ---\nFrom: ${escapeControls(this.from)}\nTo: ${escapeControls(mail.to)}\nSubject: ${escapeControls(mail.subject)}\n\n${body}\n------------`,
    );
  }
}

/** Sends through an SMTP server given as smtp:// or smtps:// address. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(url);
  }

  /** Hands the mail to the SMTP server. */
  async send(mail: Mail): Promise<void> {
    // One address object, so that nodemailer never reads the text as a list of recipients.
    await this.transport.sendMail({ from: this.from, ...mail, to: { name: '', address: mail.to } });
  }
}

/** Keeps mail in memory so tests can read the codes that were sent. */
export class MemoryMailer implements Mailer {
  readonly sent: Mail[] = [];

  /** Records the mail. */
  async send(mail: Mail): Promise<void> {
    this.sent.push(mail);
  }

  /** The six-digit code of the newest mail to `to`. */
  lastCode(to: string): string {
    const mail = this.sent.findLast((m) => m.to === to);
    const code = mail?.text.match(/\b(\d{6})\b/)?.[1];
    if (!code) throw new Error(`no code was mailed to ${to}`);
    return code;
  }
}
