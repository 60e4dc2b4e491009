/*
 * Checks the app's REST client against a small Fastify server that verifies request signatures and
 * echoes what it received. The cloud supplies accounts and credentials, and the server's verifier
 * looks them up there, so a request passes if the client signed it correctly. The path's last
 * segment chooses the status of the answer, which lets the tests provoke successes and errors at
 * will.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HttpStatusException, RestClient, restEndpointsOf } from '../app/src/platform/cloud/api/rest/RestClient';
import { ApiException, SignedOutException } from '../app/src/platform/cloud/exceptions';
import { createTestAccount, type TestAccount } from '../cloud/src/accounts/testing.js';
import { incomingRequest, SigV4Verifier } from '../cloud/src/signing/sigv4.js';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { configFor, contextOf } from './session';

let cloud: TestCloud;
let api: FastifyInstance;
let apiUrl: string;
let anna: TestAccount;

beforeAll(async () => {
  cloud = await startTestCloud();
  anna = await createTestAccount(cloud.accounts, { userName: 'anna@example.com' });
  // A REST API that checks signatures as the order endpoint does, answering what it received.
  const verifier = new SigV4Verifier({
    service: 'execute-api',
    region: 'us-east-1',
    maxSkewMs: 5 * 60_000,
    // Resolves the credentials through the same cloud that issued them to the test account.
    resolve: (id, token) => cloud.accounts.identity.resolve(id, token),
  });
  api = Fastify();
  // The built-in parsers would turn a JSON body into an object; with them gone, the catch-all
  // below keeps the raw bytes, which the signature check needs.
  api.removeAllContentTypeParsers();
  api.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  api.post<{ Params: { status: string } }>('/prod/:status', async (request, reply) => {
    // A failed verification becomes null and so a 403, which keeps it distinct from the statuses
    // the tests request.
    const principal = await verifier
      .verifyHeaders(incomingRequest(request.raw, Buffer.isBuffer(request.body) ? request.body : null))
      .catch(() => null);
    if (!principal) return reply.code(403).send({ message: 'signature' });
    // A signed POST to /prod/201 is answered with 201, for example, along with the identity and
    // query the server saw.
    return reply.code(Number(request.params.status)).send({ identityId: principal.identityId, query: request.query });
  });
  // Port 0 lets the system choose a free port; listen returns the address that contains it.
  apiUrl = await api.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await api.close();
  await cloud.close();
});

const client = (account: TestAccount | null) => {
  // Replaces just the address and keeps the other endpoint settings from the app's configuration;
  // /prod matches the route above.
  const endpoints = restEndpointsOf(configFor(cloud.url)).map((e) => ({ ...e, endpoint: `${apiUrl}/prod` }));
  return new RestClient(endpoints, contextOf(account));
};

describe("the app's REST client", () => {
  it('signs a POST to a path of orvirestapi, its query names and values arriving unchanged', async () => {
    // Covers an empty value and characters that need escaping. If signer and server encoded one
    // differently, the signature would not match and the answer would be 403.
    const queryParameters = {
      owner: 'u-1::anna@example.com',
      train_dir: `private/${anna.identityId}/profiles/Mia`,
      push_token: '',
      odd: "a b+c&d=e/f?g!*'()",
    };
    const response = await client(anna).post({ apiName: 'orvirestapi', path: '200', queryParameters });
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toEqual({ identityId: anna.identityId, query: queryParameters });
  });

  it('gives back a status from 200 to 299 and raises an HTTP status error for any other', async () => {
    // Without an apiName the call still finds its API, whereas an unknown name is an error, as the
    // last test shows.
    expect((await client(anna).post({ path: '201' })).statusCode).toBe(201);
    const error = await client(anna)
      .post({ path: '500' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusException);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toContain('HTTP Status code: 500');
    expect(
      String(
        await client(anna)
          .post({ path: '402' })
          .catch((e: unknown) => e),
      ),
    ).toContain('HTTP Status code: 402');
  });

  it("needs a signed-in user's credentials and a configured API", async () => {
    await expect(client(null).post({ path: '200' })).rejects.toBeInstanceOf(SignedOutException);
    // Fails on the name even though the account is valid.
    await expect(client(anna).post({ apiName: 'other', path: '200' })).rejects.toThrow('No REST API named other');
  });
});
