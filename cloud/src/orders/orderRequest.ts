import type { SigningPrincipal } from '../accounts/identity.js';
import type { Storage } from '../storage/plugin.js';
import { badRequest, forbidden } from './errors.js';

/** The query of an order, in the order the app sends it. */
export const ORDER_PARAMETERS = [
  'owner',
  'train_dir',
  'bucket',
  'revcat_id',
  'identity_id',
  'push_token',
  'push_channel',
  'env',
  'profile',
] as const;

export type OrderRequest = Record<(typeof ORDER_PARAMETERS)[number], string>;

const MAX_PARAMETER_LENGTH = 2048;

/** The nine parameters, each present (the push token may be empty) and of a sane length. */
export function readOrderRequest(query: Readonly<Record<string, string>>): OrderRequest {
  const request = {} as OrderRequest;
  for (const name of ORDER_PARAMETERS) {
    const value = query[name];
    if (value === undefined || (value === '' && name !== 'push_token'))
      throw badRequest('MissingParameter', `The parameter ${name} is missing`);
    if (value.length > MAX_PARAMETER_LENGTH) throw badRequest('InvalidParameter', `The parameter ${name} is too long`);
    request[name] = value;
  }
  return request;
}

/**
 * The owner, identity and training folder must be the signer's, the profile one folder of the
 * signer's own private area, and the bucket one that exists.
 */
export function checkOrderRequest(
  request: OrderRequest,
  principal: SigningPrincipal,
  own: { storage: Storage; cartOwner: string },
): void {
  const { storage } = own;
  const area = storage.privateArea(principal.identityId);
  if (request.owner !== own.cartOwner) throw forbidden('ForeignOwner', 'The owner is not the signed-in user');
  if (request.identity_id !== principal.identityId)
    throw forbidden('ForeignIdentity', "The identity is not the signer's");
  if (!request.train_dir.startsWith(area))
    throw forbidden('ForeignTrainingFolder', "The training folder is not in the signer's area");
  const problem = storage.folderNameProblem(request.profile);
  if (problem !== null) throw badRequest('InvalidProfile', `The profile name is not valid: ${problem}`);
  if (request.train_dir !== `${area}profiles/${request.profile}`) {
    throw badRequest('TrainingFolderMismatch', "The training folder is not the profile's folder");
  }
  if (!storage.hasBucket(request.bucket))
    throw badRequest('NoSuchBucket', `The bucket ${request.bucket} does not exist`);
}
