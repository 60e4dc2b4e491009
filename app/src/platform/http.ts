/** A connection-level failure of an HTTP request; its text form starts "HttpException: ". */
export class HttpException extends Error {
  constructor(
    message: string,
    readonly uri: string,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return `HttpException: ${this.message}, uri = ${this.uri}`;
  }
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  headers: Headers;
  text: string;
}

/**
 * One request with its whole body read. A connection lost before the answer's
 * head arrived, or while its body was arriving, becomes an HttpException.
 */
export async function httpRequest(url: string, init: RequestInit = {}): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new HttpException('Connection closed before full header was received', url);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new HttpException('Connection closed while receiving data', url);
  }
  return { status: response.status, ok: response.ok, headers: response.headers, text };
}
