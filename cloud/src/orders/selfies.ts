/*
 * Counts and reads the selfies of one profile in a user's storage area; both functions pass keys
 * through the same filter.
 */
import { isSelfieKey, type StoredObject, type UserArea } from '../storage/userArea.js';

export const MIN_SELFIES = 3;
export const MAX_SELFIES = 15;

/**
 * The closing slash belongs to the length the filter cuts off; a slash left over would rule out
 * every key.
 */
const folderOf = (profile: string) => `profiles/${profile}/`;

/** A selfie lies directly in the profile's folder; the profile picture is not one. */
const isProfileSelfie = (profile: string) => (key: string) => isSelfieKey(key) && !key.slice(folderOf(profile).length).includes('/');

export function countProfileSelfies(area: UserArea, profile: string): number {
  return area.list(folderOf(profile)).map((item) => item.key).filter(isProfileSelfie(profile)).length;
}

export async function readProfileSelfies(area: UserArea, profile: string): Promise<StoredObject[]> {
  return (await area.readProfileSelfies(profile)).filter((selfie) => isProfileSelfie(profile)(selfie.key));
}
