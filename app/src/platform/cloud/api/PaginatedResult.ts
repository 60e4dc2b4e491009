import type { GraphQLRequest } from './GraphQLRequest';

/** One page of a model list: its records, the service's token for the rest, and the request for the next page. */
export class PaginatedResult<R> {
  constructor(
    readonly items: readonly R[],
    readonly nextToken: string | null,
    private readonly nextPage: (nextToken: string) => GraphQLRequest<PaginatedResult<R>>,
  ) {
    Object.freeze(this);
  }

  get hasNextResult(): boolean {
    return this.nextToken !== null && this.nextToken !== '';
  }

  /** The request for the page after this one, or null on the last page. */
  get requestForNextResult(): GraphQLRequest<PaginatedResult<R>> | null {
    return this.hasNextResult && this.nextToken !== null ? this.nextPage(this.nextToken) : null;
  }
}
