/** Why the order endpoint refused a request: the HTTP status and a code that names the reason. */
export class OrderError extends Error {
  constructor(
    readonly status: 400 | 401 | 402 | 403,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'OrderError';
  }
}

export const badRequest = (code: string, message: string) => new OrderError(400, code, message);
