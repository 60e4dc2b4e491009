/*
 * Drives a configured PurchasesClient through `getOfferings` with queued responses in place of the
 * network. Both cases check how lower-level JSON problems come out as a
 * PurchasesPlatformException, with its code and message, and the second also counts the requests
 * sent.
 */
import { SIGNED_OUT_SESSION } from '../cloud/auth/session';
import type { HttpResponse } from '../http';
import { useEndpointsAt } from '../testing/endpoints';
import { PurchasesErrorCode, PurchasesPlatformException } from './errors';
import { PurchasesClient } from './PurchasesClient';

const answered = (status: number, body: unknown): HttpResponse => ({
  status,
  ok: status >= 200 && status < 300,
  headers: new Headers(),
  text: JSON.stringify(body),
});

function clientAnswering(...answers: HttpResponse[]) {
  // Each request takes the next answer. Once the queue is empty the reply is a 500, which the
  // client also retries, so an unplanned extra request shows up in the call count.
  const transport = jest.fn(async () => answers.shift() ?? answered(500, {}));
  const client = new PurchasesClient({
    // Offerings are requested anonymously, so this session is not asked for in these tests.
    sessionSource: async () => SIGNED_OUT_SESSION,
    storeSheet: { confirm: async () => true },
    transport,
  });
  client.configure({
    apiKey: 'key',
    appUserId: null,
    observerMode: false,
    userDefaultsSuiteName: null,
    amazonStore: false,
    usesStoreKit2IfAvailable: false,
  });
  return { client, transport };
}

/** What a call fails with. */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => {
      // A throw here is not caught by the second handler of the same `then`, so an unexpected
      // success rejects and fails the test.
      throw new Error('The call went through');
    },
    (error: unknown) => error as PurchasesPlatformException,
  );

/**
 * The product has no `priceString`, so decoding fails at exactly that path.
 */
const offering = {
  identifier: 'pro',
  serverDescription: 'Pro',
  packages: [
    {
      identifier: '$rc_weekly',
      packageType: 'WEEKLY',
      offeringIdentifier: 'pro',
      product: { identifier: 'p', title: 'P', description: 'd', price: 1 },
    },
  ],
};

describe('the purchases client', () => {
  beforeAll(() => useEndpointsAt('https://purchases.test'));

  it('fails with a clear error on an answer that lacks a field, naming it', async () => {
    const { client } = clientAnswering(answered(200, { currentOfferingId: 'pro', offerings: [offering] }));
    const failure = await failureOf(client.getOfferings());
    expect(failure).toBeInstanceOf(PurchasesPlatformException);
    expect([failure.code, failure.message]).toEqual([
      PurchasesErrorCode.unknownBackend,
      'The purchases service sent an answer without a text at "offerings[0].packages[0].product.priceString"',
    ]);
  });

  // 503 is at least 500, so it is sent again; 400 is final and ends the loop on attempt two of
  // three, leaving two calls.
  it("sends a call again after a failure of the service, then gives its refusal in the service's words", async () => {
    const { client, transport } = clientAnswering(
      answered(503, {}),
      answered(400, { code: 'InvalidAppUserId', message: 'No such user' }),
    );
    const failure = await failureOf(client.getOfferings());
    expect([failure.code, failure.message, transport.mock.calls.length]).toEqual([
      PurchasesErrorCode.invalidAppUserId,
      'No such user',
      2,
    ]);
  });
});
