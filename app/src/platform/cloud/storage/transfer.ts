/**
 * Sends one HTTP request and resolves with its status and body text, whatever the status: a 404 or
 * 500 is an ordinary result for the caller to judge, while a request that cannot be sent rejects
 * with TransferError. Two implementations share that contract, and the one used is picked on each
 * call.
 */
export interface TransferProgress {
  transferredBytes: number;
  totalBytes: number;
}

export interface TransferRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface TransferResponse {
  status: number;
  text: string;
}

export type Transfer = (request: TransferRequest, onProgress?: (progress: TransferProgress) => void) => Promise<TransferResponse>;

/** A failure to reach the service at all. */
export class TransferError extends Error {}

function xhrTransfer(request: TransferRequest, onProgress?: (progress: TransferProgress) => void): Promise<TransferResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    // Headers can only be set once the request is open, so this loop has to stay after open().
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (onProgress && request.body) {
      // The event's total is 0 when the length is not known; the body's own length then stands in
      // for it.
      xhr.upload.onprogress = (event) => onProgress({ transferredBytes: event.loaded, totalBytes: event.total || request.body!.length });
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    // Cutting at the first "?" keeps the query parameters out of the message.
    xhr.onerror = () => reject(new TransferError(`The request to ${request.url.split('?')[0]} could not be sent`));
    xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

async function fetchTransfer(request: TransferRequest, onProgress?: (progress: TransferProgress) => void): Promise<TransferResponse> {
  const total = request.body?.length ?? 0;
  // fetch reports no upload progress, so the caller gets just a start and an end. Without a body
  // both say 0 of 0, which a percentage must not divide by.
  onProgress?.({ transferredBytes: 0, totalBytes: total });
  let response: Response;
  try {
    response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body as BodyInit | undefined });
  } catch (error) {
    throw new TransferError(`The request to ${request.url.split('?')[0]} could not be sent: ${String(error)}`);
  }
  onProgress?.({ transferredBytes: total, totalBytes: total });
  return { status: response.status, text: await response.text() };
}

/** XMLHttpRequest where there is one (browsers, React Native), for upload progress; fetch elsewhere. */
export const defaultTransfer: Transfer = (request, onProgress) =>
  typeof XMLHttpRequest === 'undefined' ? fetchTransfer(request, onProgress) : xhrTransfer(request, onProgress);
