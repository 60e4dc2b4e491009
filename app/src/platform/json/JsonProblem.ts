/** What went wrong with a JSON call: it could not be sent, the service refused it, or its answer is not what was asked for. */
export type JsonProblemKind = 'network' | 'status' | 'malformed';

/**
 * The one failure of the JSON client and its decoder. A refusal keeps the status and the answer's
 * body (read as JSON when it is JSON), so a caller can word it in its own category's terms.
 */
export class JsonProblem extends Error {
  override name = 'JsonProblem';

  constructor(
    readonly kind: JsonProblemKind,
    message: string,
    readonly details: { url?: string; status?: number; body?: unknown; cause?: unknown } = {},
  ) {
    super(message);
  }

  get status(): number | null {
    return this.details.status ?? null;
  }

  /** A field of the refusal's JSON body, when it is a text. */
  bodyText(key: string): string | null {
    const body = this.details.body;
    const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
    return typeof value === 'string' ? value : null;
  }
}
