import * as Linking from 'expo-linking';

import { type Stream, StreamController } from '../stream';
import { LinkIdentityClient } from './LinkIdentityClient';

export type DeepLinkSession = Record<string, unknown>;

/** An error the deep-link service reports on its session stream. */
export class DeepLinkPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DeepLinkPlatformError';
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function queryParams(url: string): Record<string, string> {
  const query = url.split('#')[0]?.split('?')[1] ?? '';
  const pairs = query.split('&').filter((pair) => pair !== '');
  return Object.fromEntries(
    pairs.map((pair) => {
      const [key = '', value = ''] = pair.split('=');
      return [decode(key), decode(value)];
    }),
  );
}

/** The session map of one opened link: its query parameters, and whether it carried link data. */
export function sessionForUrl(url: string | null): DeepLinkSession {
  if (url === null) return { '+clicked_branch_link': false };
  const params = queryParams(url);
  return { ...params, '+clicked_branch_link': Object.keys(params).length > 0, '+url': url };
}

class DeepLinkClient {
  private readonly sessions = new StreamController<DeepLinkSession>();
  private readonly identity = new LinkIdentityClient();
  private started = false;

  /** Names the signed-in user of this session; never fails. */
  setIdentity(userId: string): Promise<boolean> {
    return this.identity.setIdentity(userId);
  }

  /** The user of this session has logged out; never fails. */
  logout(): Promise<boolean> {
    return this.identity.logout();
  }

  /** Sessions: one at start-up, then one for every link the app is opened with. */
  sessionStream(): Stream<DeepLinkSession> {
    if (!this.started) {
      this.started = true;
      Linking.addEventListener('url', ({ url }) => this.sessions.add(sessionForUrl(url)));
      Linking.getInitialURL().then(
        (url) => this.sessions.add(sessionForUrl(url)),
        (error: unknown) => this.sessions.addError(new DeepLinkPlatformError('INIT_FAILED', String(error))),
      );
    }
    return this.sessions.stream;
  }

  /** Opens a link as if the user had followed it; an empty URL is refused on the session stream. */
  handleDeepLink(url: string): void {
    if (url.trim() === '') {
      this.sessions.addError(new DeepLinkPlatformError('INVALID_URL', 'The deep link is empty'));
      return;
    }
    this.sessions.add(sessionForUrl(url));
  }
}

export const deepLinks = new DeepLinkClient();
