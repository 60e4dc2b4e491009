import { newUuid } from '../../models';
import type { AuthSession } from '../cloud/auth/session';
import { serviceUrl } from '../endpoints';
import { type HttpTransport, requestJson } from '../json/jsonClient';
import { JsonProblem } from '../json/JsonProblem';
import { JsonReader } from '../json/JsonReader';
import { customerInfoOf, logInResultOf, offeringsOf, purchaseResultOf } from './answers';
import { PurchasesErrorCode, PurchasesPlatformException, serviceError } from './errors';
import type {
  CustomerInfo,
  LogInResult,
  PurchaseResult,
  PurchasesConfiguration,
  PurchasesOfferings,
  PurchasesPackage,
} from './types';

/** The store's own purchase sheet: true when the user chose Buy. */
export interface StoreSheet {
  confirm(pkg: PurchasesPackage): Promise<boolean>;
}

export type CustomerInfoListener = (info: CustomerInfo) => void;

export interface PurchasesClientOptions {
  /** The signed-in user's session, whose access token goes with every customer call. */
  sessionSource: () => Promise<AuthSession>;
  storeSheet: StoreSheet;
  /** How requests travel; the network by default. */
  transport?: HttpTransport;
}

const SEND_ATTEMPTS = 3;
/** Each attempt's time limit: the three attempts of a call on a stalled network end within half a minute. */
export const PURCHASES_ATTEMPT_TIME_LIMIT_MS = 10_000;
const SOURCE = 'The purchases service';

/** Entitlements and such, without the time of the answer, to tell whether anything changed. */
const sameInfo = (a: CustomerInfo, b: CustomerInfo) =>
  JSON.stringify({ ...a, requestDate: null }) === JSON.stringify({ ...b, requestDate: null });

/**
 * The purchases client: an anonymous customer until `logIn` names the signed-in user. Customer
 * calls wait for a log-in under way, so they never speak for the wrong customer.
 */
export class PurchasesClient {
  private config: PurchasesConfiguration | null = null;
  private appUserId = '';
  private pendingLogIn: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<CustomerInfoListener>();
  private lastInfo: CustomerInfo | null = null;

  constructor(private readonly options: PurchasesClientOptions) {}

  configure(config: PurchasesConfiguration): void {
    if (config.apiKey.trim() === '') {
      throw new PurchasesPlatformException(PurchasesErrorCode.configuration, 'The purchases API key is empty');
    }
    this.config = { ...config };
    this.appUserId = config.appUserId ?? `$RCAnonymousID:${newUuid().replace(/-/g, '')}`;
  }

  async getAppUserID(): Promise<string> {
    this.requireConfigured();
    await this.pendingLogIn.catch(() => undefined);
    return this.appUserId;
  }

  /** Identifies the customer as the app user id; only the signed-in user's own name is accepted. */
  logIn(appUserId: string): Promise<LogInResult> {
    this.requireConfigured();
    if (appUserId.trim() === '') {
      return Promise.reject(
        new PurchasesPlatformException(PurchasesErrorCode.invalidAppUserId, 'The app user id is empty'),
      );
    }
    const result = this.pendingLogIn
      .catch(() => undefined)
      .then(async () => {
        const answer = await this.call(logInResultOf, 'POST', '/login', { appUserId });
        this.appUserId = appUserId;
        this.observe(answer.customerInfo);
        return answer;
      });
    this.pendingLogIn = result;
    return result;
  }

  async getCustomerInfo(): Promise<CustomerInfo> {
    const info = await this.call(customerInfoOf, 'GET', await this.subscriberPath());
    this.observe(info);
    return info;
  }

  async getOfferings(): Promise<PurchasesOfferings> {
    return this.call(offeringsOf, 'GET', '/offerings', undefined, { anonymous: true });
  }

  /**
   * Shows the store sheet for the package and, once the user chose Buy, records the purchase. A
   * purchase sent again after a lost answer carries the same token, so it is never bought twice.
   */
  async purchasePackage(pkg: PurchasesPackage): Promise<PurchaseResult> {
    const path = `${await this.subscriberPath()}/purchases`;
    if (!(await this.options.storeSheet.confirm(pkg))) {
      throw new PurchasesPlatformException(PurchasesErrorCode.purchaseCancelled, 'Purchase was cancelled.', true);
    }
    const body = {
      productIdentifier: pkg.product.identifier,
      offeringIdentifier: pkg.offeringIdentifier,
      packageIdentifier: pkg.identifier,
      purchaseToken: `orvi.${newUuid()}`,
    };
    const answer = await this.call(purchaseResultOf, 'POST', path, body);
    this.observe(answer.customerInfo);
    return answer;
  }

  /** Subscriber attributes; a null value removes one. */
  async setAttributes(attributes: Record<string, string | null>): Promise<void> {
    await this.call(() => undefined, 'POST', `${await this.subscriberPath()}/attributes`, { attributes });
  }

  addCustomerInfoUpdateListener(listener: CustomerInfoListener): void {
    this.listeners.add(listener);
  }

  removeCustomerInfoUpdateListener(listener: CustomerInfoListener): void {
    this.listeners.delete(listener);
  }

  private observe(info: CustomerInfo): void {
    const changed = this.lastInfo === null || !sameInfo(this.lastInfo, info);
    this.lastInfo = info;
    if (changed) for (const listener of [...this.listeners]) listener(info);
  }

  private async subscriberPath(): Promise<string> {
    return `/subscribers/${encodeURIComponent(await this.getAppUserID())}`;
  }

  private requireConfigured(): PurchasesConfiguration {
    if (this.config === null)
      throw new PurchasesPlatformException(PurchasesErrorCode.configuration, 'The purchases client is not set up');
    return this.config;
  }

  /** One call of the service, its answer read by `read`; an answer it cannot read is the service's failure. */
  private async call<T>(
    read: (json: JsonReader) => T,
    method: 'GET' | 'POST',
    path: string,
    json?: object,
    options: { anonymous?: boolean } = {},
  ): Promise<T> {
    const answer = await this.send(method, path, json, options);
    try {
      return read(answer);
    } catch (error) {
      if (error instanceof JsonProblem)
        throw new PurchasesPlatformException(PurchasesErrorCode.unknownBackend, error.message);
      throw error;
    }
  }

  /**
   * One request of the service, sent again (up to three times in all) when it cannot be reached or
   * fails on its side; its answer's JSON, or the client's error for the refusal.
   */
  private async send(
    method: 'GET' | 'POST',
    path: string,
    json: object | undefined,
    options: { anonymous?: boolean },
  ): Promise<JsonReader> {
    const config = this.requireConfigured();
    const headers: Record<string, string> = { 'X-Purchases-Api-Key': config.apiKey };
    if (!options.anonymous) {
      const session = await this.options.sessionSource();
      if (!session.userPoolTokens) {
        throw new PurchasesPlatformException(
          PurchasesErrorCode.invalidCredentials,
          'The purchases service needs a signed-in user',
        );
      }
      headers.Authorization = `Bearer ${session.userPoolTokens.accessToken}`;
    }
    const request = {
      method,
      headers,
      json,
      source: SOURCE,
      transport: this.options.transport,
      timeLimitMs: PURCHASES_ATTEMPT_TIME_LIMIT_MS,
    };
    for (let attempt = 1; ; attempt += 1) {
      try {
        const answer = await requestJson(serviceUrl(`/purchases/v1${path}`), request);
        return answer.body ?? JsonReader.of(null, SOURCE);
      } catch (error) {
        if (!(error instanceof JsonProblem)) throw error;
        const passing = error.kind === 'network' || (error.kind === 'status' && (error.status ?? 0) >= 500);
        if (passing && attempt < SEND_ATTEMPTS) continue;
        if (error.kind === 'network') throw new PurchasesPlatformException(PurchasesErrorCode.network, error.message);
        if (error.kind === 'malformed')
          throw new PurchasesPlatformException(PurchasesErrorCode.unknownBackend, error.message);
        throw serviceError(
          error.status ?? 0,
          error.bodyText('code') ?? undefined,
          error.bodyText('message') ?? undefined,
        );
      }
    }
  }
}
