import type { S3Client } from '@aws-sdk/client-s3';

import { serviceEndpoints } from '../../endpoints';
import { type Deadline, withDeadline, withTimeLimit } from '../../timeLimit';
import type { AwsCredentials } from '../auth/session';
import type { ConfigReader } from '../config';
import { ConfigurationException, SignedOutException, StorageException } from '../exceptions';
import type { CloudPlugin, PluginContext } from '../plugin';

/** How far an upload has come. */
export interface TransferProgress {
  transferredBytes: number;
  totalBytes: number;
}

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

/** A request that has not been answered by then is given up, so a stalled network holds no screen for good. */
export const STORAGE_REQUEST_TIME_LIMIT_MS = 20_000;
/**
 * An upload is given up once it has gone this long without moving on. Where the handler cannot
 * tell its progress, it is given this long and its size at a slow mobile link's rate besides.
 */
export const UPLOAD_STALL_TIME_LIMIT_MS = 20_000;
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 32 * 1024;

interface Area {
  bucket: string;
  /** Where the access level's keys start: "public/", or "private/<identity id>/". */
  prefix: string;
  credentials: AwsCredentials;
}

type AwsSdk = typeof import('../awsSdk');

/** The S3 client's failure as the storage category's: S3's code and message, or the network's failure. */
function storageError(what: string, error: unknown, sdk: AwsSdk | null): unknown {
  if (error instanceof StorageException) return error;
  if (sdk !== null && error instanceof sdk.S3ServiceException) {
    const status = error.$metadata.httpStatusCode;
    return new StorageException(
      `Could not ${what} (${error.name}: ${error.message})`,
      status === 403 ? 'Check that the caller is signed in and owns the key' : null,
      error,
    );
  }
  return new StorageException(
    `Could not ${what}: the storage service could not be reached`,
    'Check the network connection',
    error,
  );
}

/** A request given up after its time limit. */
const notAnswered = (what: string) =>
  new StorageException(
    `Could not ${what}: the storage service did not answer in time`,
    'Check the network connection and try again',
  );

/**
 * The object storage category: keys of the app, placed in the access level's area of the bucket,
 * through the official S3 client (path-style, at the deployment's S3 endpoint) and its presigner.
 */
export class StoragePlugin implements CloudPlugin {
  readonly category = 'storage' as const;
  private config: StorageConfig | null = null;
  private context: PluginContext | null = null;
  private shared: { endpoint: string; accessKeyId: string; client: S3Client } | null = null;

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
    const area = await this.area(options);
    const target = this.keyIn(area, key);
    const s3 = await this.sdk(`upload ${key}`);
    const report = (transferredBytes: number) => options.onProgress?.({ transferredBytes, totalBytes: data.length });
    const limitMs = s3.REPORTS_UPLOAD_PROGRESS
      ? UPLOAD_STALL_TIME_LIMIT_MS
      : UPLOAD_STALL_TIME_LIMIT_MS + Math.ceil((data.length / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000);
    if (!s3.REPORTS_UPLOAD_PROGRESS) report(0);
    await this.run(
      `upload ${key}`,
      s3,
      (deadline) => {
        // An upload has a client of its own, whose handler tells this upload's progress.
        const client = this.newClient(
          s3,
          area.credentials,
          s3.s3RequestHandler((sent) => {
            deadline.extend();
            report(sent);
          }),
        );
        return client.send(
          new s3.PutObjectCommand({
            Bucket: area.bucket,
            Key: target,
            Body: data,
            ContentType: options.contentType ?? 'binary/octet-stream',
          }),
          { abortSignal: deadline.signal },
        );
      },
      limitMs,
    );
    if (!s3.REPORTS_UPLOAD_PROGRESS) report(data.length);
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
    const what = path === '' ? 'list the files' : `list ${path}`;
    const s3 = await this.sdk(what);
    const client = this.client(s3, area.credentials);
    const items: StorageItem[] = [];
    let token = options.nextToken ?? null;
    for (;;) {
      const page = await this.run(what, s3, ({ signal }) =>
        client.send(
          new s3.ListObjectsV2Command({
            Bucket: area.bucket,
            Prefix: area.prefix + path,
            MaxKeys: options.pageSize ?? 1000,
            ContinuationToken: token ?? undefined,
          }),
          { abortSignal: signal },
        ),
      );
      for (const item of page.Contents ?? []) {
        if (item.Key === undefined || !item.Key.startsWith(area.prefix))
          throw new StorageException(`Could not ${what}: the service answered a key outside the area`);
        items.push({
          key: item.Key.slice(area.prefix.length),
          size: item.Size ?? 0,
          eTag: item.ETag ?? '',
          lastModified: item.LastModified ?? new Date(0),
        });
      }
      token = page.IsTruncated && page.NextContinuationToken ? page.NextContinuationToken : null;
      if (!options.listAll || token === null) break;
    }
    return { items, nextToken: token, hasNextPage: token !== null };
  }

  /** A download URL signed locally with the credentials; the object's existence is not checked. */
  async getUrl(key: string, options: StorageOptions & { expiresIn?: number } = {}): Promise<{ url: string }> {
    const area = await this.area(options);
    const s3 = await this.sdk(`sign a URL for ${key}`);
    const command = new s3.GetObjectCommand({ Bucket: area.bucket, Key: this.keyIn(area, key) });
    const url = await this.run(`sign a URL for ${key}`, s3, () =>
      s3.getSignedUrl(this.client(s3, area.credentials), command, {
        expiresIn: options.expiresIn ?? DEFAULT_URL_SECONDS,
      }),
    );
    return { url };
  }

  async remove(key: string, options: StorageOptions = {}): Promise<{ key: string }> {
    const area = await this.area(options);
    const target = this.keyIn(area, key);
    const s3 = await this.sdk(`remove ${key}`);
    await this.run(`remove ${key}`, s3, ({ signal }) =>
      this.client(s3, area.credentials).send(new s3.DeleteObjectCommand({ Bucket: area.bucket, Key: target }), {
        abortSignal: signal,
      }),
    );
    return { key };
  }

  /**
   * Removes the keys, a thousand per request; an empty list asks nothing of the service. As S3
   * does, a key that was not there counts as removed; a key the service refuses fails the call.
   */
  async removeMany(keys: readonly string[], options: StorageOptions = {}): Promise<{ keys: string[] }> {
    if (keys.length === 0) return { keys: [] };
    const area = await this.area(options);
    const s3 = await this.sdk('remove many keys');
    const client = this.client(s3, area.credentials);
    const removed: string[] = [];
    for (let start = 0; start < keys.length; start += MAX_KEYS_PER_REMOVE) {
      const Objects = keys.slice(start, start + MAX_KEYS_PER_REMOVE).map((key) => ({ Key: this.keyIn(area, key) }));
      const answer = await this.run('remove many keys', s3, ({ signal }) =>
        client.send(new s3.DeleteObjectsCommand({ Bucket: area.bucket, Delete: { Objects, Quiet: false } }), {
          abortSignal: signal,
        }),
      );
      removed.push(
        ...(answer.Deleted ?? []).flatMap((deleted) =>
          deleted.Key?.startsWith(area.prefix) ? [deleted.Key.slice(area.prefix.length)] : [],
        ),
      );
      const refused = answer.Errors ?? [];
      if (refused.length > 0) {
        const first = refused[0]!;
        throw new StorageException(
          `Could not remove ${refused.length} of the keys (${first.Code}: ${first.Message})`,
          'Check that the caller owns the keys',
        );
      }
    }
    return { keys: removed };
  }

  private async area(options: StorageOptions): Promise<Area> {
    if (this.config === null || this.context === null)
      throw new ConfigurationException('The storage category is not configured');
    const session = await this.context.fetchAuthSession();
    if (!session.credentials || !session.identityId)
      throw new SignedOutException('Storage needs a signed-in user', 'Sign in first');
    const level = options.accessLevel ?? (this.config.defaultAccessLevel as StorageAccessLevel);
    const prefix = level === 'guest' ? 'public/' : `${level}/${session.identityId}/`;
    return { bucket: options.bucket ?? this.config.bucket, prefix, credentials: session.credentials };
  }

  /** The full key of a key of the area. A URL would resolve "." and ".." itself and reach another key than the one named. */
  private keyIn(area: Area, key: string): string {
    if (key.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
      throw new StorageException(
        `The key "${key}" has an empty, "." or ".." segment`,
        'Name the object with plain segments',
      );
    }
    return area.prefix + key;
  }

  /** The client's code, fetched on the first call (on the web, a bundle of its own). */
  private async sdk(what: string): Promise<AwsSdk> {
    try {
      return await withTimeLimit(import('../awsSdk'), STORAGE_REQUEST_TIME_LIMIT_MS, () => notAnswered(what));
    } catch (error) {
      throw storageError(what, error, null);
    }
  }

  /** The client of these credentials at the deployment's endpoint, kept while both stay the same. */
  private client(s3: AwsSdk, credentials: AwsCredentials): S3Client {
    const { s3: endpoint } = serviceEndpoints();
    const shared = this.shared;
    if (shared && shared.endpoint === endpoint && shared.accessKeyId === credentials.accessKeyId) return shared.client;
    shared?.client.destroy();
    const client = this.newClient(s3, credentials, s3.s3RequestHandler());
    this.shared = { endpoint, accessKeyId: credentials.accessKeyId, client };
    return client;
  }

  private newClient(
    s3: AwsSdk,
    credentials: AwsCredentials,
    requestHandler: ReturnType<AwsSdk['s3RequestHandler']>,
  ): S3Client {
    return new s3.S3Client({
      region: (this.config as StorageConfig).region,
      endpoint: serviceEndpoints().s3,
      forcePathStyle: true,
      credentials: { ...credentials },
      requestHandler,
    });
  }

  /** One request, given up after its time limit; whatever fails becomes the storage category's error. */
  private async run<T>(
    what: string,
    s3: AwsSdk,
    call: (deadline: Deadline) => Promise<T>,
    limitMs = STORAGE_REQUEST_TIME_LIMIT_MS,
  ): Promise<T> {
    try {
      return await withDeadline(limitMs, call, () => notAnswered(what));
    } catch (error) {
      throw storageError(what, error, s3);
    }
  }
}
