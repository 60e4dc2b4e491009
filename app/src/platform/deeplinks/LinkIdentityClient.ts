import { newUuid } from '../../models';
import { serviceUrl } from '../endpoints';
import { requestJson } from '../json/jsonClient';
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

  private async post(path: string, json: object): Promise<boolean> {
    try {
      await requestJson(serviceUrl(path), { json, source: 'The deep-link service' });
      return true;
    } catch (error) {
      debugLog(`Deep-link call ${path} failed:`, error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
