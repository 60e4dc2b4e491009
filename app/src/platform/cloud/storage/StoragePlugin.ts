import { serviceEndpoints } from '../../endpoints';
import type { AwsCredentials } from '../auth/session';
import type { ConfigReader } from '../config';
import { ConfigurationException, SignedOutException, StorageException } from '../exceptions';
import type { CloudPlugin, PluginContext } from '../plugin';
import { escapeUri, presignedUrl, queryText, signedHeaders, type SigningScope } from '../signing';

import { defaultTransfer, TransferError, type Transfer, type TransferProgress } from './transfer';

export type { TransferProgress } from './transfer';

export interface StorageConfig {
  bucket: string;
  region: string;
  defaultAccessLevel: string;
}

/** Who may reach a key: everyone ("guest"), everyone to read ("protected"), or its owner ("private"). */
export type StorageAccessLevel = 'guest' | 'protected' | 'private';

export interface StorageOptions {
  accessLevel?: StorageAccessLevel;
  /** Another bucket than the configuration's. */
  bucket?: string;
}

export interface UploadOptions extends StorageOptions {
  contentType?: string;
  onProgress?: (progress: TransferProgress) => void;
}

export interface ListOptions extends StorageOptions {
  pageSize?: number;
  /** Gather every page into one result. */
  listAll?: boolean;
  nextToken?: string | null;
}

/** A file on the device that can be read whole. */
export interface LocalFile {
  uri: string;
  readBytes(): Promise<Uint8Array>;
}

export interface StorageItem {
  /** The key relative to its access level's area, as it was uploaded. */
  key: string;
  size: number;
  eTag: string;
  lastModified: Date;
}

export interface StorageListResult {
  items: StorageItem[];
  nextToken: string | null;
  hasNextPage: boolean;
}

const DEFAULT_URL_SECONDS = 900;
const MAX_KEYS_PER_REMOVE = 1000;

/** The object storage category: keys of the app, placed in the access level's area of the bucket. */
export class StoragePlugin implements CloudPlugin {
  readonly category = 'storage' as const;
  private config: StorageConfig | null = null;
  private context: PluginContext | null = null;

  constructor(private readonly options: { transfer?: Transfer } = {}) {}

  async configure(document: ConfigReader, context: PluginContext): Promise<void> {
    const storage = document.get('storage').get('plugins').get('awsS3StoragePlugin');
    this.config = {
      bucket: storage.get('bucket').text(),
      region: storage.get('region').text(),
      defaultAccessLevel: storage.get('defaultAccessLevel').text(),
    };
    this.context = context;
  }

  async uploadData(key: string, data: Uint8Array, options: UploadOptions = {}): Promise<{ key: string }> {
    const target = await this.target(key, options);
    const response = await this.send(target, 'PUT', {
      headers: { 'content-type': options.contentType ?? 'binary/octet-stream' },
      body: data,
      onProgress: options.onProgress,
    });
    this.expectOk(response, `upload ${key}`);
    return { key };
  }

  /** Uploads a device file unchanged; a JPEG name gives it the JPEG content type. */
  async uploadFile(key: string, file: LocalFile, options: UploadOptions = {}): Promise<{ key: string }> {
    let bytes: Uint8Array;
    try {
      bytes = await file.readBytes();
    } catch (error) {
      throw new StorageException(`The file ${file.uri} cannot be read`, 'Check that the file still exists', error);
    }
    const contentType = options.contentType ?? (/\.jpe?g$/i.test(key) ? 'image/jpeg' : undefined);
    return this.uploadData(key, bytes, { ...options, contentType });
  }

  /** The keys under a path, in ascending order; one page, or every page with `listAll`. */
  async list(path: string, options: ListOptions = {}): Promise<StorageListResult> {
    const area = await this.area(options);
    const items: StorageItem[] = [];
    let token = options.nextToken ?? null;
    for (;;) {
      const query: Record<string, string> = { prefix: area.prefix + path, 'max-keys': String(options.pageSize ?? 1000) };
      if (token) query['continuation-token'] = token;
      const response = await this.send({ ...area, url: this.bucketUrl(area.bucket) }, 'GET', { query });
      const page = this.expectOk(response, `list ${path}`) as {
        items: { key: string; size: number; eTag: string; lastModified: string }[];
        nextContinuationToken: string | null;
      };
      for (const item of page.items) {
        items.push({ key: item.key.slice(area.prefix.length), size: item.size, eTag: item.eTag, lastModified: new Date(item.lastModified) });
      }
      token = page.nextContinuationToken;
      if (!options.listAll || token === null) break;
    }
    return { items, nextToken: token, hasNextPage: token !== null };
  }

  /** A download URL signed locally with the credentials; the object's existence is not checked. */
  async getUrl(key: string, options: StorageOptions & { expiresIn?: number } = {}): Promise<{ url: string }> {
    const target = await this.target(key, options);
    const url = await presignedUrl(target.credentials, target.scope, { method: 'GET', url: target.url }, options.expiresIn ?? DEFAULT_URL_SECONDS);
    return { url };
  }

  async remove(key: string, options: StorageOptions = {}): Promise<{ key: string }> {
    const target = await this.target(key, options);
    this.expectOk(await this.send(target, 'DELETE'), `remove ${key}`);
    return { key };
  }

  /** Removes the keys, a thousand per request; an empty list asks nothing of the service. */
  async removeMany(keys: readonly string[], options: StorageOptions = {}): Promise<{ keys: string[] }> {
    if (keys.length === 0) return { keys: [] };
    const area = await this.area(options);
    const removed: string[] = [];
    for (let start = 0; start < keys.length; start += MAX_KEYS_PER_REMOVE) {
      const chunk = keys.slice(start, start + MAX_KEYS_PER_REMOVE).map((key) => area.prefix + key);
      const body = new TextEncoder().encode(JSON.stringify({ keys: chunk }));
      const response = await this.send({ ...area, url: this.bucketUrl(area.bucket) }, 'POST', {
        query: { delete: '' },
        headers: { 'content-type': 'application/json' },
        body,
      });
      const { deleted } = this.expectOk(response, 'remove many keys') as { deleted: string[] };
      removed.push(...deleted.map((key) => key.slice(area.prefix.length)));
    }
    return { keys: removed };
  }

  private async area(options: StorageOptions) {
    if (this.config === null || this.context === null) throw new ConfigurationException('The storage category is not configured');
    const session = await this.context.fetchAuthSession();
    if (!session.credentials || !session.identityId) throw new SignedOutException('Storage needs a signed-in user', 'Sign in first');
    const level = options.accessLevel ?? (this.config.defaultAccessLevel as StorageAccessLevel);
    const prefix = level === 'guest' ? 'public/' : `${level}/${session.identityId}/`;
    const scope: SigningScope = { service: 's3', region: this.config.region };
    return { bucket: options.bucket ?? this.config.bucket, prefix, credentials: session.credentials, scope };
  }

  private async target(key: string, options: StorageOptions) {
    // A URL would resolve "." and ".." itself and reach another key than the one named.
    if (key.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
      throw new StorageException(`The key "${key}" has an empty, "." or ".." segment`, 'Name the object with plain segments');
    }
    const area = await this.area(options);
    const path = (area.prefix + key).split('/').map(escapeUri).join('/');
    return { ...area, url: `${this.bucketUrl(area.bucket)}/${path}` };
  }

  private bucketUrl(bucket: string): string {
    return `${serviceEndpoints().s3.replace(/\/+$/, '')}/${escapeUri(bucket)}`;
  }

  private async send(
    target: { url: string; credentials: AwsCredentials; scope: SigningScope },
    method: string,
    request: { query?: Record<string, string>; headers?: Record<string, string>; body?: Uint8Array; onProgress?: (p: TransferProgress) => void } = {},
  ) {
    const headers = await signedHeaders(target.credentials, target.scope, { method, url: target.url, ...request });
    try {
      return await (this.options.transfer ?? defaultTransfer)(
        { method, url: target.url + queryText(request.query ?? {}), headers, body: request.body },
        request.onProgress,
      );
    } catch (error) {
      if (error instanceof TransferError) throw new StorageException(error.message, 'Check the network connection', error);
      throw error;
    }
  }

  private expectOk(response: { status: number; text: string }, what: string): unknown {
    let json: unknown = null;
    try {
      json = response.text === '' ? null : (JSON.parse(response.text) as unknown);
    } catch {
      // Not JSON: the status says enough.
    }
    if (response.status >= 200 && response.status < 300) return json;
    const detail = (json ?? {}) as { error?: string; message?: string };
    const reason = detail.error ? `${detail.error}: ${detail.message}` : `HTTP ${response.status}`;
    throw new StorageException(`Could not ${what} (${reason})`, response.status === 403 ? 'Check that the caller is signed in and owns the key' : null);
  }
}
