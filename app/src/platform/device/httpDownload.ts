import { withTimeLimit } from '../timeLimit';
import { files } from './files';

export const DOWNLOAD_TIME_LIMIT_MS = 10_000;

export class DownloadTimeoutException extends Error {
  constructor(
    readonly url: string,
    readonly timeLimitMs: number,
  ) {
    super(`The download did not finish within ${timeLimitMs / 1000} seconds`);
    this.name = 'DownloadTimeoutException';
  }
}

export class DownloadException extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(`The download answered HTTP ${statusCode}`);
    this.name = 'DownloadException';
  }
}

/** An HTTP GET with its status and whole body. */
export async function httpGetBytes(
  url: string,
  options: { signal?: AbortSignal } = {},
): Promise<{ statusCode: number; bytes: Uint8Array }> {
  const response = await fetch(url, { signal: options.signal });
  return { statusCode: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * Downloads a URL into a local file. Past the time limit the download is given up and
 * stopped, so a late answer never writes the file after the caller moved on.
 */
export async function downloadToFile(url: string, path: string, options: { timeLimitMs?: number } = {}): Promise<void> {
  const timeLimitMs = options.timeLimitMs ?? DOWNLOAD_TIME_LIMIT_MS;
  const controller = new AbortController();
  const expired = () => {
    controller.abort();
    return new DownloadTimeoutException(url, timeLimitMs);
  };
  const { statusCode, bytes } = await withTimeLimit(
    httpGetBytes(url, { signal: controller.signal }),
    timeLimitMs,
    expired,
  );
  if (statusCode < 200 || statusCode > 299) throw new DownloadException(url, statusCode);
  await files.writeBytes(path, bytes);
}
