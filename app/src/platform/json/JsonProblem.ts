/** What went wrong with a JSON call: it could not be sent, the service refused it, or its answer is not what was asked for. */
export type JsonProblemKind = 'network' | 'status' | 'malformed';

export interface JsonProblemDetails {
  url?: string;
  status?: number;
  /** The refusal's body read as JSON, or the value that could not be read. */
  body?: unknown;
  /** The answer's text as it came (its start, when it is not JSON). */
  text?: string;
  cause?: unknown;
}

/**
 * The one failure of the JSON client and its decoder. A refusal keeps the status and the answer's
 * body, so a caller can word it in its own category's terms.
 */
export class JsonProblem extends Error {
  override name = 'JsonProblem';

  constructor(
    readonly kind: JsonProblemKind,
    message: string,
    readonly details: JsonProblemDetails = {},
  ) {
    super(message);
  }

  get status(): number | null {
    return this.details.status ?? null;
  }

  /** A text field of the refusal's JSON body, such as its "message". */
  bodyText(key: string): string | null {
    const body = this.details.body;
    const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
    return typeof value === 'string' ? value : null;
  }
}
