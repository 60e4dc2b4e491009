import type { ConfigReader } from '../config';
import type { CloudPlugin } from '../plugin';
import { ConfigurationException } from '../exceptions';

import type { SecureStorage } from './SecureStorage';
import { SIGNED_OUT_SESSION, type AuthSession } from './session';
import { TokenStore, tokensUsable } from './TokenStore';

/** The user pool and identity pool category. */
export class AuthPlugin implements CloudPlugin {
  readonly category = 'auth' as const;
  private tokens: TokenStore | null = null;

  constructor(private readonly options: { secureStorage: SecureStorage }) {}

  async configure(document: ConfigReader): Promise<void> {
    const plugin = document.get('auth').get('plugins').get('awsCognitoAuthPlugin');
    const clientId = plugin.get('CognitoUserPool').get('Default').get('AppClientId').text();
    this.tokens = new TokenStore(this.options.secureStorage, clientId);
  }

  /** Signed in when usable tokens are stored. */
  async fetchAuthSession(): Promise<AuthSession> {
    const tokens = await this.store().read();
    return tokensUsable(tokens) ? { ...SIGNED_OUT_SESSION, isSignedIn: true, userPoolTokens: tokens } : SIGNED_OUT_SESSION;
  }

  private store(): TokenStore {
    if (this.tokens === null) throw new ConfigurationException('The auth category is not configured');
    return this.tokens;
  }
}
