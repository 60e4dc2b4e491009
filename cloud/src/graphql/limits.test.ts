import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { LIMITS } from './operation.js';
import { postGraphql, startDataCloud, type DataCloud } from './testing.js';

let data: DataCloud;
beforeAll(async () => {
  data = await startDataCloud();
});
afterAll(() => data.cloud.close());

const post = (body: string, token = data.anna.tokens.idToken) =>
  fetch(`${data.cloud.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body });

describe('limits against abuse', () => {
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
    expect(answer.errors).toEqual([expect.objectContaining({ message: `Syntax Error: ${message}`, extensions: { code: 'QUERY_LIMIT_EXCEEDED' } })]);
    expect(answer.data).toBeUndefined();
  });

  it('refuses a document of more than 1000 tokens', async () => {
    const query = `{ listPrompts { items { ${'id '.repeat(LIMITS.maxTokens)} } } }`;
    const answer = await postGraphql(data.cloud, data.anna.tokens.idToken, query);
    expect(answer.errors?.[0]).toMatchObject({ message: expect.stringContaining('1000 tokens'), extensions: { code: 'GRAPHQL_PARSE_FAILED' } });
  });

  it('refuses a body over the size limit, a batch and a body without a query', async () => {
    const big = JSON.stringify({ query: '{ listPrompts { items { id } } }', variables: { pad: 'x'.repeat(LIMITS.bodyBytes) } });
    expect((await post(big)).status).toBe(413);
    const batch = await post(JSON.stringify([{ query: '{ listPrompts { items { id } } }' }, { query: '{ listOrders { items { id } } }' }]));
    expect(batch.status).toBe(400);
    expect(await batch.json()).toMatchObject({ errors: [{ message: expect.stringContaining('Batched'), extensions: { code: 'BadRequest' } }] });
    const empty = await post(JSON.stringify({ variables: {} }));
    expect(await empty.json()).toMatchObject({ errors: [{ extensions: { code: 'BadRequest' } }] });
  });

  it('masks an unexpected failure: no message, stack or SQL reaches the caller', async () => {
    const find = vi.spyOn(data.cloud.data, 'find').mockImplementation(() => {
      throw new Error('SQLITE_CORRUPT: database disk image is malformed at data_users');
    });
    try {
      const answer = await postGraphql(data.cloud, data.anna.tokens.idToken, `{ getUser(id: "anna@example.com") { id } }`);
      expect(answer.errors).toEqual([{ message: 'Internal error', locations: [{ line: 1, column: 3 }], path: ['getUser'], extensions: { code: 'InternalFailure' } }]);
      expect(JSON.stringify(answer)).not.toMatch(/SQLITE|data_users|at /);
    } finally {
      find.mockRestore();
    }
  });

  it('refuses a subscription over HTTP', async () => {
    const answer = await postGraphql(data.cloud, data.anna.tokens.idToken, `subscription { onUpdateUser { id } }`);
    expect(answer.errors?.[0]?.message).toContain('WebSocket');
  });
});
