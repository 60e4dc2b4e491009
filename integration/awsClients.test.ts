// The official AWS SDK v3 clients, used as any user of the real services would use them (their own
// Node HTTP handler, only the endpoint moved), against the local cloud: a second opinion that it
// speaks the services' own protocols.
import {
  CognitoIdentityClient,
  GetCredentialsForIdentityCommand,
  GetIdCommand,
} from '@aws-sdk/client-cognito-identity';
import {
  CognitoIdentityProviderClient,
  ConfirmSignUpCommand,
  DeleteUserCommand,
  GetUserCommand,
  GlobalSignOutCommand,
  InitiateAuthCommand,
  type InitiateAuthCommandInput,
  NotAuthorizedException,
  ResendConfirmationCodeCommand,
  RespondToAuthChallengeCommand,
  type RespondToAuthChallengeCommandInput,
  RevokeTokenCommand,
  SignUpCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import {
  CopyObjectCommand,
  DeleteObjectCommand,
  DeleteObjectsCommand,
  DeleteObjectTaggingCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectAclCommand,
  PutObjectCommand,
  PutObjectTaggingCommand,
  S3Client,
  S3ServiceException,
  UploadPartCommand,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { createSrpSession, signSrpSession, wrapAuthChallenge, wrapInitiateAuth } from 'cognito-srp-helper';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestAccount, type TestAccount } from '../cloud/src/accounts/testing.js';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/testCloud.js';
import { mailsTo } from './outbox';

const REGION = 'us-east-1';
const BUCKET = 'orvi-media-prod';
const PASSWORD = 'correct horse battery';

let cloud: TestCloud;
let userPool: CognitoIdentityProviderClient;
let identityPool: CognitoIdentityClient;

beforeAll(async () => {
  cloud = await startTestCloud();
  // Each service has its own path under the cloud's one url; everything else in the clients stays
  // at its defaults.
  userPool = new CognitoIdentityProviderClient({ region: REGION, endpoint: `${cloud.url}/cognito-idp` });
  identityPool = new CognitoIdentityClient({ region: REGION, endpoint: `${cloud.url}/cognito-identity` });
});
afterAll(async () => {
  // Destroying the clients releases the sockets they keep alive, which could otherwise hold up the
  // closing of the server.
  userPool.destroy();
  identityPool.destroy();
  await cloud.close();
});

/**
 * Mails come oldest first. After a resend the last one holds the code to use.
 */
const newestCode = async (to: string) => (await mailsTo(cloud.url, to)).at(-1)!.code;

/** USER_SRP_AUTH and its PASSWORD_VERIFIER challenge, as cognito-srp-helper's README has it. */
async function srpSignIn(username: string, password: string) {
  const ClientId = cloud.settings.userPoolClientId;
  // The final false says that the password is given as typed, not already hashed with the user and
  // pool name.
  const session = createSrpSession(username, password, cloud.settings.userPoolId, false);
  // Adds the client's public value, SRP_A, to the parameters. The password itself is not sent at
  // any point of this exchange.
  const initiate = wrapInitiateAuth<InitiateAuthCommandInput>(session, {
    ClientId,
    AuthFlow: 'USER_SRP_AUTH',
    AuthParameters: { USERNAME: username },
  });
  const challenge = await userPool.send(new InitiateAuthCommand(initiate));
  expect(challenge.ChallengeName).toBe('PASSWORD_VERIFIER');
  // Derives the shared key from the challenge's salt and public value, and signs the challenge
  // with it. The wrapper then adds the signature, the timestamp and the secret block to the
  // responses below, which name the user by the id from the challenge because the signature covers
  // that id.
  const respond = wrapAuthChallenge<RespondToAuthChallengeCommandInput>(signSrpSession(session, challenge), {
    ClientId,
    ChallengeName: 'PASSWORD_VERIFIER',
    ChallengeResponses: { USERNAME: challenge.ChallengeParameters!.USER_ID_FOR_SRP! },
    Session: challenge.Session,
  });
  return (await userPool.send(new RespondToAuthChallengeCommand(respond))).AuthenticationResult!;
}

describe('the official Cognito clients', () => {
  it('sign up, confirm, sign in through SRP, refresh, get identity credentials, sign out and delete the user', async () => {
    const ClientId = cloud.settings.userPoolClientId;
    const email = 'sdk@example.com';
    const signedUp = await userPool.send(
      new SignUpCommand({
        ClientId,
        Username: email,
        Password: PASSWORD,
        UserAttributes: [{ Name: 'email', Value: email }],
      }),
    );
    expect(signedUp).toMatchObject({
      UserConfirmed: false,
      UserSub: expect.any(String),
      CodeDeliveryDetails: { DeliveryMedium: 'EMAIL', AttributeName: 'email' },
    });
    // Makes a second mail, so the confirmation below has to pick the newest code.
    await userPool.send(new ResendConfirmationCodeCommand({ ClientId, Username: email }));
    await userPool.send(
      new ConfirmSignUpCommand({ ClientId, Username: email, ConfirmationCode: await newestCode(email) }),
    );

    const tokens = await srpSignIn(email, PASSWORD);
    expect(tokens).toMatchObject({ TokenType: 'Bearer', ExpiresIn: 3600 });
    const user = await userPool.send(new GetUserCommand({ AccessToken: tokens.AccessToken }));
    // The sub reported by the sign-up is the user's lasting id and must come back unchanged here.
    expect(user.UserAttributes).toContainEqual({ Name: 'sub', Value: signedUp.UserSub });
    // Trades the refresh token for new tokens; the id token from this answer is the one used for
    // the identity pool, so it is shown to work and not merely to exist.
    const refreshed = await userPool.send(
      new InitiateAuthCommand({
        ClientId,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken! },
      }),
    );
    expect(refreshed.AuthenticationResult?.IdToken).toEqual(expect.any(String));

    // The identity pool knows a user pool by this provider name, host and pool id without a
    // scheme, and expects the id token as its value, not the access token.
    const Logins = {
      [`cognito-idp.${REGION}.amazonaws.com/${cloud.settings.userPoolId}`]: refreshed.AuthenticationResult!.IdToken!,
    };
    // Two steps: the logins first give an identity id, then the id together with the same logins
    // gives the temporary credentials.
    const { IdentityId } = await identityPool.send(
      new GetIdCommand({ IdentityPoolId: cloud.settings.identityPoolId, Logins }),
    );
    const { Credentials } = await identityPool.send(new GetCredentialsForIdentityCommand({ IdentityId, Logins }));
    expect(Credentials).toMatchObject({
      AccessKeyId: expect.any(String),
      SecretKey: expect.any(String),
      SessionToken: expect.any(String),
      Expiration: expect.any(Date),
    });

    await userPool.send(new RevokeTokenCommand({ ClientId, Token: tokens.RefreshToken! }));
    // Left without await, so that the expectation below receives the promise and can examine its
    // rejection.
    const revoked = userPool.send(
      new InitiateAuthCommand({
        ClientId,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken! },
      }),
    );
    await expect(revoked).rejects.toBeInstanceOf(NotAuthorizedException);
    // Revoking one refresh token does not bar the account: a fresh sign-in still works, and gives
    // the tokens for the next step.
    const again = await srpSignIn(email, PASSWORD);
    await userPool.send(new GlobalSignOutCommand({ AccessToken: again.AccessToken }));
    await expect(userPool.send(new GetUserCommand({ AccessToken: again.AccessToken }))).rejects.toMatchObject({
      name: 'NotAuthorizedException',
      message: 'Access Token has been revoked',
    });
    // A third sign-in, because the global sign-out has revoked the access token before it and
    // DeleteUser needs a live one.
    const last = await srpSignIn(email, PASSWORD);
    await userPool.send(new DeleteUserCommand({ AccessToken: last.AccessToken }));
    // With the user gone, even the right password is refused.
    await expect(srpSignIn(email, PASSWORD)).rejects.toBeInstanceOf(NotAuthorizedException);
  });

  it("refuse a wrong password with the service's own error", async () => {
    // Puts the account in place directly, without sign-up and mailed code.
    await createTestAccount(cloud.accounts, { userName: 'wrong@example.com', password: PASSWORD });
    // An expectation inside srpSignIn could reject too, so the class of the failure is checked
    // before its message.
    const failure = await srpSignIn('wrong@example.com', 'not the password').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NotAuthorizedException);
    expect(failure).toMatchObject({ message: 'Incorrect username or password.' });
  });
});

describe('the official S3 client and presigner', () => {
  let anna: TestAccount;
  let s3: S3Client;
  // A function, because anna is set only in beforeAll. With an empty name it gives the folder's
  // prefix, as the listings below use it.
  const key = (name: string) => `private/${anna.identityId}/profiles/Mia/${name}`;

  beforeAll(async () => {
    anna = await createTestAccount(cloud.accounts, { userName: 'anna@example.com' });
    const { accessKeyId, secretAccessKey, sessionToken } = anna.credentials;
    // With forcePathStyle the bucket goes into the path; by default it would become part of the
    // host name, which a local address cannot serve.
    s3 = new S3Client({
      region: REGION,
      endpoint: `${cloud.url}/storage`,
      forcePathStyle: true,
      credentials: { accessKeyId, secretAccessKey, sessionToken },
    });
  });
  afterAll(() => s3.destroy());

  it("put, head, list in pages, presign, get and delete objects in the identity's own area", async () => {
    const names = ['1.jpg', '2.jpg', '3.jpg'];
    for (const name of names)
      await s3.send(
        new PutObjectCommand({ Bucket: BUCKET, Key: key(name), Body: Buffer.from(name), ContentType: 'image/jpeg' }),
      );
    // Each object's body is its own name, so "1.jpg" is 5 bytes long.
    expect(await s3.send(new HeadObjectCommand({ Bucket: BUCKET, Key: key('1.jpg') }))).toMatchObject({
      ContentLength: 5,
      ContentType: 'image/jpeg',
    });

    // Three objects with at most two per page: the first page holds 1.jpg and 2.jpg and says that
    // more follow.
    const first = await s3.send(new ListObjectsV2Command({ Bucket: BUCKET, Prefix: key(''), MaxKeys: 2 }));
    expect([first.Contents?.map((object) => object.Key), first.IsTruncated]).toEqual([
      [key('1.jpg'), key('2.jpg')],
      true,
    ]);
    // The token continues after the last key of the first page, which leaves 3.jpg alone and the
    // listing complete.
    const second = await s3.send(
      new ListObjectsV2Command({
        Bucket: BUCKET,
        Prefix: key(''),
        MaxKeys: 2,
        ContinuationToken: first.NextContinuationToken,
      }),
    );
    expect([second.Contents?.map((object) => object.Key), second.IsTruncated]).toEqual([[key('3.jpg')], false]);

    // The signature travels in the url's query, so a plain fetch without credentials can read the
    // object for 60 seconds.
    const url = await getSignedUrl(s3, new GetObjectCommand({ Bucket: BUCKET, Key: key('2.jpg') }), { expiresIn: 60 });
    expect(await (await fetch(url)).text()).toBe('2.jpg');
    const read = await s3.send(new GetObjectCommand({ Bucket: BUCKET, Key: key('3.jpg') }));
    expect(await read.Body?.transformToString()).toBe('3.jpg');

    // One object goes by the single request, the other two by the batch request, which reports
    // each key it removed.
    await s3.send(new DeleteObjectCommand({ Bucket: BUCKET, Key: key('1.jpg') }));
    const deleted = await s3.send(
      new DeleteObjectsCommand({ Bucket: BUCKET, Delete: { Objects: [{ Key: key('2.jpg') }, { Key: key('3.jpg') }] } }),
    );
    expect(deleted.Deleted?.map((object) => object.Key)).toEqual([key('2.jpg'), key('3.jpg')]);
    await expect(s3.send(new GetObjectCommand({ Bucket: BUCKET, Key: key('3.jpg') }))).rejects.toBeInstanceOf(
      NoSuchKey,
    );
  });

  it('are answered NotImplemented for operations the cloud does not play, the object left as it was', async () => {
    const Key = key('kept.jpg');
    // A known content for the checks at the end, which would show a call that had changed or
    // removed it.
    await s3.send(new PutObjectCommand({ Bucket: BUCKET, Key, Body: 'kept', ContentType: 'image/jpeg' }));
    // These operations share method and key with a plain PUT or DELETE and differ only in a query
    // parameter or header. A service that ignored the difference would overwrite or delete the
    // object: the uploaded part, for one, would replace "kept" with "part". Each call is wrapped
    // in a function so that it starts only when its turn comes.
    const calls = [
      () =>
        s3.send(new PutObjectTaggingCommand({ Bucket: BUCKET, Key, Tagging: { TagSet: [{ Key: 'a', Value: 'b' }] } })),
      () => s3.send(new PutObjectAclCommand({ Bucket: BUCKET, Key, ACL: 'private' })),
      () => s3.send(new DeleteObjectTaggingCommand({ Bucket: BUCKET, Key })),
      () => s3.send(new UploadPartCommand({ Bucket: BUCKET, Key, PartNumber: 1, UploadId: 'none', Body: 'part' })),
      () => s3.send(new CopyObjectCommand({ Bucket: BUCKET, Key: key('copy.jpg'), CopySource: `${BUCKET}/${Key}` })),
    ];
    for (const call of calls) {
      // Not retried: NotImplemented is no passing failure.
      expect(await call().catch((error: unknown) => error)).toMatchObject({
        name: 'NotImplemented',
        $metadata: { httpStatusCode: 501, attempts: 1 },
      });
    }
    const read = await s3.send(new GetObjectCommand({ Bucket: BUCKET, Key }));
    expect(await read.Body?.transformToString()).toBe('kept');
    // Also shows that the copy was not made. Exactly one key is expected, so the test before this
    // one must have deleted its three objects from the same folder.
    const listed = await s3.send(new ListObjectsV2Command({ Bucket: BUCKET, Prefix: key('') }));
    expect(listed.Contents?.map((object) => object.Key)).toEqual([Key]);
  });

  it("are refused another identity's area with S3's own error", async () => {
    // Well formed as an identity id, but not Anna's, so the refusal is about whose area it is and
    // not about the shape of the key.
    const other = `private/us-east-1:00000000-0000-4000-8000-000000000000/x.jpg`;
    const failure = await s3
      .send(new PutObjectCommand({ Bucket: BUCKET, Key: other, Body: 'x' }))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(S3ServiceException);
    expect(failure).toMatchObject({ name: 'AccessDenied', $metadata: { httpStatusCode: 403 } });
  });
});
