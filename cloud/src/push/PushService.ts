import { randomBytes, randomUUID } from 'node:crypto';

import type { WebSocket } from 'ws';

import type { Db } from '../db/database.js';

export interface PushNotification {
  title: string | null;
  body: string | null;
  data?: Record<string, string>;
  /** A link the app opens when the user taps the notification. */
  deeplinkUrl?: string | null;
}

export interface PushMessage extends Required<PushNotification> {
  id: string;
}

interface MessageRow {
  id: string;
  title: string | null;
  body: string | null;
  data: string;
  deeplink_url: string | null;
}

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const HELLO_TIMEOUT_MS = 10_000;
export const PLATFORMS = ['web', 'android'] as const;

const messageOf = (row: MessageRow): PushMessage => ({
  id: row.id,
  title: row.title,
  body: row.body,
  data: JSON.parse(row.data) as Record<string, string>,
  deeplinkUrl: row.deeplink_url,
});

/**
 * Push delivery: devices register for a token, connect over a WebSocket with it, and get every
 * message sent to it, including those sent while they were away, until they acknowledge each.
 */
export class PushService {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A device's token: the one it already holds when that is still registered, else a new one. */
  register(appId: string, platform: (typeof PLATFORMS)[number], previous: string | null): string {
    const at = new Date(this.now()).toISOString();
    if (previous !== null && this.known(previous)) {
      this.db.prepare('UPDATE push_devices SET last_seen_at = ? WHERE token = ?').run(at, previous);
      return previous;
    }
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO push_devices (token, app_id, platform, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)')
      .run(token, appId, platform, at, at);
    return token;
  }

  known(token: string): boolean {
    return TOKEN.test(token) && this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  /**
   * Sends a notification to a device token, at once when it is connected, else when it next
   * connects. Answers the message id, or null when no device holds the token.
   */
  send(token: string, notification: PushNotification): string | null {
    if (!this.known(token)) return null;
    const message: PushMessage = {
      id: randomUUID(),
      title: notification.title,
      body: notification.body,
      data: notification.data ?? {},
      deeplinkUrl: notification.deeplinkUrl ?? null,
    };
    this.db
      .prepare(
        'INSERT INTO push_messages (id, token, title, body, data, deeplink_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        message.id,
        token,
        message.title,
        message.body,
        JSON.stringify(message.data),
        message.deeplinkUrl,
        new Date(this.now()).toISOString(),
      );
    for (const socket of this.sockets.get(token) ?? []) socket.send(JSON.stringify({ type: 'message', message }));
    return message.id;
  }

  /** Records that the user opened a delivered message; false when the token holds no such message. */
  markOpened(token: string, messageId: string): boolean {
    const result = this.db
      .prepare('UPDATE push_messages SET opened_at = COALESCE(opened_at, ?) WHERE id = ? AND token = ?')
      .run(new Date(this.now()).toISOString(), messageId, token);
    return result.changes > 0;
  }

  /** Serves one device connection: a hello with its token first, then messages and their acknowledgements. */
  accept(socket: WebSocket): void {
    let token: string | null = null;
    const helloTimer = setTimeout(() => socket.close(4408, 'No hello'), HELLO_TIMEOUT_MS);
    socket.on('message', (raw) => {
      let frame: { type?: unknown; token?: unknown; id?: unknown };
      try {
        frame = JSON.parse(String(raw)) as typeof frame;
      } catch {
        socket.close(4400, 'Frames are JSON');
        return;
      }
      if (token === null) {
        clearTimeout(helloTimer);
        if (frame.type !== 'hello' || typeof frame.token !== 'string' || !this.known(frame.token)) {
          socket.close(4401, 'Unknown push token');
          return;
        }
        token = frame.token;
        this.attach(token, socket);
        socket.send(JSON.stringify({ type: 'ready' }));
        for (const message of this.pending(token)) socket.send(JSON.stringify({ type: 'message', message }));
      } else if (frame.type === 'ack' && typeof frame.id === 'string') {
        this.db
          .prepare('UPDATE push_messages SET delivered_at = COALESCE(delivered_at, ?) WHERE id = ? AND token = ?')
          .run(new Date(this.now()).toISOString(), frame.id, token);
      }
    });
    socket.on('close', () => {
      clearTimeout(helloTimer);
      if (token !== null) this.sockets.get(token)?.delete(socket);
    });
  }

  /** Every message of the cloud, newest last, for the development listing. */
  messages(): (PushMessage & { token: string; deliveredAt: string | null; openedAt: string | null })[] {
    const rows = this.db.prepare('SELECT * FROM push_messages ORDER BY created_at, rowid').all() as (MessageRow & {
      token: string;
      delivered_at: string | null;
      opened_at: string | null;
    })[];
    return rows.map((row) => ({
      ...messageOf(row),
      token: row.token,
      deliveredAt: row.delivered_at,
      openedAt: row.opened_at,
    }));
  }

  private pending(token: string): PushMessage[] {
    const rows = this.db
      .prepare('SELECT * FROM push_messages WHERE token = ? AND delivered_at IS NULL ORDER BY created_at, rowid')
      .all(token) as MessageRow[];
    return rows.map(messageOf);
  }

  private attach(token: string, socket: WebSocket): void {
    let set = this.sockets.get(token);
    if (!set) {
      set = new Set();
      this.sockets.set(token, set);
    }
    set.add(socket);
  }
}
