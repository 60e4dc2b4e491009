import { isJsonObject, newUuid } from '../../models';
import type { AuthSession } from '../cloud/auth/session';
import { serviceUrl } from '../endpoints';
import { httpRequest, HttpException } from '../http';

import { PurchasesErrorCode, PurchasesPlatformException, serviceError } from './errors';
import type {
  CustomerInfo,
  LogInResult,
  PurchaseResult,
  PurchasesConfiguration,
  PurchasesOffering,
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
}

const SEND_ATTEMPTS = 3;

interface OfferingJson {
  identifier: string;
  serverDescription: string;
  packages: PurchasesPackage[];
}

function offeringOf(json: OfferingJson): PurchasesOffering {
  return {
    identifier: json.identifier,
    serverDescription: json.serverDescription,
    availablePackages: json.packages,
    weekly: json.packages.find((pkg) => pkg.packageType === 'WEEKLY') ?? null,
  };
}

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
      return Promise.reject(new PurchasesPlatformException(PurchasesErrorCode.invalidAppUserId, 'The app user id is empty'));
    }
    const result = this.pendingLogIn
      .catch(() => undefined)
      .then(async () => {
        const answer = (await this.call('POST', '/login', { appUserId })) as LogInResult;
        this.appUserId = appUserId;
        this.observe(answer.customerInfo);
        return answer;
      });
    this.pendingLogIn = result;
    return result;
  }

  async getCustomerInfo(): Promise<CustomerInfo> {
    const info = (await this.call('GET', await this.subscriberPath())) as CustomerInfo;
    this.observe(info);
    return info;
  }

  async getOfferings(): Promise<PurchasesOfferings> {
    const json = (await this.call('GET', '/offerings', undefined, { anonymous: true })) as {
      currentOfferingId: string | null;
      offerings: OfferingJson[];
    };
    const all = Object.fromEntries(json.offerings.map((offering) => [offering.identifier, offeringOf(offering)]));
    return { all, current: json.currentOfferingId === null ? null : (all[json.currentOfferingId] ?? null) };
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
    const answer = (await this.call('POST', path, body)) as Omit<PurchaseResult, 'productIdentifier'>;
    this.observe(answer.customerInfo);
    return { ...answer, productIdentifier: answer.transaction.productIdentifier };
  }

  /** Subscriber attributes; a null value removes one. */
  async setAttributes(attributes: Record<string, string | null>): Promise<void> {
    await this.call('POST', `${await this.subscriberPath()}/attributes`, { attributes });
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
    if (this.config === null) throw new PurchasesPlatformException(PurchasesErrorCode.configuration, 'The purchases client is not set up');
    return this.config;
  }

  private async call(method: 'GET' | 'POST', path: string, body?: object, options: { anonymous?: boolean } = {}): Promise<unknown> {
    const config = this.requireConfigured();
    const headers: Record<string, string> = { 'X-Purchases-Api-Key': config.apiKey };
    if (body) headers['Content-Type'] = 'application/json';
    if (!options.anonymous) {
      const session = await this.options.sessionSource();
      if (!session.userPoolTokens) {
        throw new PurchasesPlatformException(PurchasesErrorCode.invalidCredentials, 'The purchases service needs a signed-in user');
      }
      headers.Authorization = `Bearer ${session.userPoolTokens.accessToken}`;
    }
    const init = { method, headers, body: body ? JSON.stringify(body) : undefined };
    for (let attempt = 1; ; attempt += 1) {
      let response;
      try {
        response = await httpRequest(serviceUrl(`/purchases/v1${path}`), init);
      } catch (error) {
        if (!(error instanceof HttpException)) throw error;
        if (attempt < SEND_ATTEMPTS) continue;
        throw new PurchasesPlatformException(PurchasesErrorCode.network, `The purchases service cannot be reached: ${error.message}`);
      }
      if (response.status >= 500 && attempt < SEND_ATTEMPTS) continue;
      let json: unknown = null;
      try {
        json = response.text === '' ? null : (JSON.parse(response.text) as unknown);
      } catch {
        // Not JSON: the status says enough.
      }
      if (!response.ok) {
        const detail = isJsonObject(json) ? json : {};
        throw serviceError(response.status, detail.code as string | undefined, detail.message as string | undefined);
      }
      return json;
    }
  }
}
