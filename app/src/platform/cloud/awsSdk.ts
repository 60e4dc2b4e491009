// The official AWS clients, the S3 presigner, the SRP helper and the request signer: one bundle of
// its own on the web, loaded on the first call to a pool, to storage or to a signed endpoint rather
// than at start-up, so the splash's first paint does not wait for their code. (Split further, the
// bundler would hoist the parts they share into the first load.)
export { REPORTS_UPLOAD_PROGRESS, s3RequestHandler } from './storage/s3Handler';
export { Sha256 } from '@aws-crypto/sha256-js';
export {
  CognitoIdentityClient,
  GetCredentialsForIdentityCommand,
  GetIdCommand,
} from '@aws-sdk/client-cognito-identity';
export {
  CognitoIdentityProviderClient,
  ConfirmSignUpCommand,
  DeleteUserCommand,
  InitiateAuthCommand,
  ResendConfirmationCodeCommand,
  RespondToAuthChallengeCommand,
  RevokeTokenCommand,
  SignUpCommand,
} from '@aws-sdk/client-cognito-identity-provider';
export {
  DeleteObjectCommand,
  DeleteObjectsCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
export { getSignedUrl } from '@aws-sdk/s3-request-presigner';
export { FetchHttpHandler } from '@smithy/fetch-http-handler';
export { SignatureV4 } from '@smithy/signature-v4';
export { createSrpSession, signSrpSession, wrapAuthChallenge, wrapInitiateAuth } from 'cognito-srp-helper';
