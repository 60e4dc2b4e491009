import { newUuid } from '../../models';
import { serviceUrl } from '../endpoints';
import { httpRequest } from '../http';
import { debugLog } from '../log';

/**
 * Tells the deep-link service who uses this app session, so the links it opens are attributed
 * to that user, and when they leave. Calls never fail towards the app; a failure is logged.
 */
export class LinkIdentityClient {
  readonly sessionId = newUuid();

  async setIdentity(identity: string): Promise<boolean> {
    return this.post('/links/v1/identity', { sessionId: this.sessionId, identity });
  }

  async logout(): Promise<boolean> {
    return this.post('/links/v1/logout', { sessionId: this.sessionId });
  }

  private async post(path: string, body: object): Promise<boolean> {
    try {
      const response = await httpRequest(serviceUrl(path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) debugLog(`Deep-link service refused ${path}: HTTP ${response.status}`);
      return response.ok;
    } catch (error) {
      debugLog(`Deep-link service unreachable for ${path}:`, String(error));
      return false;
    }
  }
}
