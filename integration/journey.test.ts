/*
 * Takes one account from sign-up to deletion through the app's SDK, against a test cloud. The
 * tests share the cloud, the SDK and its signed-in session, so they must run in order: the first
 * signs in, the second stores a file as that user, and the third deletes the account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { UserKeys, UserTypeDescriptor } from '../app/src/models';
import type { CloudSdk } from '../app/src/platform/cloud/CloudSdk';
import { ApiException } from '../app/src/platform/cloud/exceptions';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { mailsTo } from './outbox';
import { appCloudSdk, useCloud } from './session';

let cloud: TestCloud;
let sdk: CloudSdk;

beforeAll(async () => {
  cloud = await startTestCloud();
  useCloud(cloud.url);
  sdk = await appCloudSdk(cloud.url);
});
// The subscriptions are closed first, while the cloud still runs.
afterAll(async () => {
  await sdk.api.closeSubscriptions();
  await cloud.close();
});

/**
 * Serves as username, mail address and id of the User record.
 */
const email = 'journey@example.com';

async function ownUser() {
  const page = await sdk.api.query(sdk.api.models.list(UserTypeDescriptor, { where: UserKeys.id.eq(email) }));
  return page.data?.items ?? [];
}

describe("an account through the app's cloud SDK", () => {
  it('signs up, confirms, and finds its own User record with a balance of 0', async () => {
    await sdk.auth.signUpUser({ username: email, password: 'long enough 1', options: { userAttributes: { email } } });
    const [mail] = await mailsTo(cloud.url, email);
    await sdk.auth.confirmSignUpCode({ username: email, confirmationCode: mail!.code });
    expect((await sdk.auth.signInUser({ username: email, password: 'long enough 1' })).nextStep.signInStep).toBe(
      'DONE',
    );
    // The test never creates this record itself; it must exist by the time sign-in is done.
    const [user] = await ownUser();
    expect(user).toMatchObject({ id: email, email, coins: 0, environment: 'prod' });
  });

  it("stores a selfie in its own area with the session's credentials", async () => {
    const session = await sdk.auth.fetchAuthSession();
    expect(session.identityId).toMatch(/^us-east-1:/);
    await sdk.storage.uploadData('profiles/Mia/1700000000000.jpg', new Uint8Array([0xff, 0xd8, 0xff]), {
      contentType: 'image/jpeg',
      accessLevel: 'private',
    });
    const listing = await sdk.storage.list('profiles/', { accessLevel: 'private', pageSize: 1000 });
    expect(listing.items.map((item) => item.key)).toEqual(['profiles/Mia/1700000000000.jpg']);
  });

  // The record is looked up in the cloud's own data, since the SDK has lost its access. An empty
  // result would make ownUser return [], so the rejection shows that the query itself is refused.
  it('deletes the account, which removes its record and ends its access', async () => {
    await sdk.auth.deleteUser();
    expect(cloud.data.user(email)).toBeNull();
    await expect(ownUser()).rejects.toBeInstanceOf(ApiException);
  });
});
