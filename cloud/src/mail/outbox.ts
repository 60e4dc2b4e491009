import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../db/database.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The code the mail carries, so a person or a test can confirm without reading the text. */
  code: string | null;
}

export interface SentMail extends Mail {
  sentAt: string;
}

/** Sends mail by writing it to the log and keeping it in the outbox. */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = () => Date.now(),
  ) {}

  send(mail: Mail): void {
    const sentAt = new Date(this.now()).toISOString();
    this.db
      .prepare('INSERT INTO outbox (recipient, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(mail.to, mail.subject, mail.text, mail.code, sentAt);
    this.log.info({ mail: { to: mail.to, subject: mail.subject, text: mail.text } }, 'mail sent');
  }

  /** The mails sent to one address, oldest first. */
  sentTo(address: string): SentMail[] {
    return this.db
      .prepare(
        'SELECT recipient AS "to", subject, body AS text, code, sent_at AS sentAt FROM outbox WHERE recipient = ? ORDER BY id',
      )
      .all(address) as SentMail[];
  }
}
