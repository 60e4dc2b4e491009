/*
 * Checks that oversized, malformed and failing requests are refused with the right code and
 * without leaking internals. Most tests send real HTTP requests to one data cloud, started once
 * and shared, using the token of the same user. They tell apart refusals at the HTTP layer,
 * refusals before execution, which carry no data, and failures inside a resolver. One test calls
 * maskError directly, for a failure that HTTP requests do not readily produce.
 */
import type { GraphQLError } from 'graphql';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { maskError } from './errors.js';
import { LIMITS } from './limits.js';
import { type DataCloud, postGraphql, startDataCloud } from './testing.js';

let data: DataCloud;
beforeAll(async () => {
  data = await startDataCloud();
});
afterAll(() => data.cloud.close());

/**
 * Sends the body text exactly as given, so a test can post a batch or an object without a query.
 */
const post = (body: string, token = data.anna.tokens.idToken) =>
  fetch(`${data.cloud.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body,
  });

describe('limits against abuse', () => {
  // In the first query the six nested fields from listCartItems down to id, plus the inline
  // fragment, give the 7 in the message. The second has one alias more than LIMITS.maxAliases.
  it.each([
    [
      'a query deeper than 6',
      `{ listCartItems { items { ... on CartItem { promptBundle { prompts { items { id } } } } } } }`,
      'Query depth limit of 6 exceeded, found 7.',
    ],
    [
      'more than 15 aliases',
      `{ ${Array.from({ length: 16 }, (_, i) => `a${i}: getUser(id: "x") { id }`).join(' ')} }`,
      'Aliases limit of 15 exceeded, found 16.',
    ],
  ])('refuses %s before running it', async (_label, query, message) => {
    const answer = await postGraphql(data.cloud, data.anna.tokens.idToken, query);
    expect(answer.errors).toEqual([
      expect.objectContaining({ message: `Syntax Error: ${message}`, extensions: { code: 'QUERY_LIMIT_EXCEEDED' } }),
    ]);
    expect(answer.data).toBeUndefined();
  });

  // Each "and" adds an object and a list, so ten of them around the innermost condition nest 10 ×
  // 2 + 2 = 22 levels against a limit of 10. In a document each also costs six tokens, so 1060 of
  // them would fail at the token limit before the depth rule ran.
  it.each([
    ['variables', 1060],
    ['variables', LIMITS.maxInputDepth],
    ['the document', LIMITS.maxInputDepth],
  ])('refuses a filter nested too deeply in %s (%i levels of "and") with a GraphQL error', async (where, levels) => {
    let filter = 'name: {eq: "x"}';
    let variable: Record<string, unknown> = { name: { eq: 'x' } };
    for (let i = 0; i < levels; i++) {
      filter = `and: [{${filter}}]`;
      variable = { and: [variable] };
    }
    const answer =
      where === 'variables'
        ? await postGraphql(
            data.cloud,
            data.anna.tokens.idToken,
            'query ($f: ModelPromptFilterInput) { listPrompts(filter: $f) { items { id } } }',
            { f: variable },
          )
        : await postGraphql(
            data.cloud,
            data.anna.tokens.idToken,
            `{ listPrompts(filter: {${filter}}) { items { id } } }`,
          );
    expect(answer.status).toBe(200);
    // The exact match also proves that the document rule reports once, however many levels lie
    // beyond the limit.
    expect(answer.errors).toEqual([
      {
        message: `Input values may nest at most ${LIMITS.maxInputDepth} levels deep`,
        errorType: 'QUERY_LIMIT_EXCEEDED',
        extensions: { code: 'QUERY_LIMIT_EXCEEDED' },
      },
    ]);
    expect(answer.data).toBeUndefined();
  });

  it('takes a filter nested as deeply as the limit allows', async () => {
    let filter: Record<string, unknown> = { featured: { eq: true } };
    // Each "and" is two levels, an object and a list; the innermost condition is two more.
    for (let depth = 2; depth + 2 <= LIMITS.maxInputDepth; depth += 2) filter = { and: [filter] };
    // The loop wraps at depth 2, 4, 6 and 8, giving 4 × 2 + 2 = 10 levels, exactly the limit. An
    // "and" with a single part means the same as that part, so the result is that of "featured"
    // alone.
    const answer = await postGraphql(
      data.cloud,
      data.anna.tokens.idToken,
      'query ($f: ModelPromptFilterInput) { listPrompts(filter: $f, limit: 1000) { items { id } } }',
      { f: filter },
    );
    expect(answer.errors).toBeUndefined();
    expect((answer.data?.listPrompts as { items: unknown[] }).items).toHaveLength(8);
  });

  it('refuses a document of more than 1000 tokens', async () => {
    // The repeated id fields alone make 1000 tokens; the names and braces around them take the
    // document over the limit.
    const query = `{ listPrompts { items { ${'id '.repeat(LIMITS.maxTokens)} } } }`;
    const answer = await postGraphql(data.cloud, data.anna.tokens.idToken, query);
    // The token limit stops the parser, before any validation rule runs, hence a parse code and
    // not QUERY_LIMIT_EXCEEDED.
    expect(answer.errors?.[0]).toMatchObject({
      message: expect.stringContaining('1000 tokens'),
      extensions: { code: 'GRAPHQL_PARSE_FAILED' },
    });
  });

  it('refuses a body over the size limit, a batch and a body without a query', async () => {
    // The padding alone fills LIMITS.bodyBytes, so the JSON around it exceeds the limit.
    const big = JSON.stringify({
      query: '{ listPrompts { items { id } } }',
      variables: { pad: 'x'.repeat(LIMITS.bodyBytes) },
    });
    expect((await post(big)).status).toBe(413);
    const batch = await post(
      JSON.stringify([{ query: '{ listPrompts { items { id } } }' }, { query: '{ listOrders { items { id } } }' }]),
    );
    expect(batch.status).toBe(400);
    expect(await batch.json()).toMatchObject({
      errors: [{ message: expect.stringContaining('Batched'), extensions: { code: 'BadRequest' } }],
    });
    // This body passes the route's check for a JSON object and is refused later, by
    // prepareOperation.
    const empty = await post(JSON.stringify({ variables: {} }));
    expect(await empty.json()).toMatchObject({ errors: [{ extensions: { code: 'BadRequest' } }] });
  });

  it('masks an unexpected failure: no message, stack or SQL reaches the caller', async () => {
    // The store is shared by the whole file, so the spy must be restored in the finally block or
    // later look-ups would fail too.
    const find = vi.spyOn(data.cloud.data, 'find').mockImplementation(() => {
      throw new Error('SQLITE_CORRUPT: database disk image is malformed at data_users');
    });
    try {
      const answer = await postGraphql(
        data.cloud,
        data.anna.tokens.idToken,
        `{ getUser(id: "anna@example.com") { id } }`,
      );
      expect(answer.errors).toEqual([
        {
          message: 'Internal error',
          errorType: 'InternalFailure',
          locations: [{ line: 1, column: 3 }],
          path: ['getUser'],
          extensions: { code: 'InternalFailure' },
        },
      ]);
      expect(JSON.stringify(answer)).not.toMatch(/SQLITE|data_users|at /);
    } finally {
      find.mockRestore();
    }
  });

  it('masks a failure that never became a GraphQL error, and logs it', () => {
    const logged: unknown[] = [];
    // A RangeError has no locations or path, so the expected answer has neither, while the log
    // receives the original error object.
    const overflow = new RangeError('Maximum call stack size exceeded');
    expect(maskError(overflow as unknown as GraphQLError, (error) => logged.push(error))).toEqual({
      message: 'Internal error',
      errorType: 'InternalFailure',
      extensions: { code: 'InternalFailure' },
    });
    expect(logged).toEqual([overflow]);
  });

  it('refuses a subscription over HTTP', async () => {
    const answer = await postGraphql(data.cloud, data.anna.tokens.idToken, `subscription { onUpdateUser { id } }`);
    expect(answer.errors?.[0]?.message).toContain('WebSocket');
  });
});
