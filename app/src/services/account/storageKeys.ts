// Where the user's files lie in their private storage area. Every storage request of the app
// names the private access level; the storage category places the area under the identity's id.

export const PROFILES_PREFIX = 'profiles/';
export const MODELS_PREFIX = 'models/';
/** Results lie directly under it; listed with this prefix, the selfie filter does not apply. */
export const RESULTS_PREFIX = 'results';
export const PROFILE_PICTURE = 'profile.jpeg';

/** Every storage request of the app is for the signed-in user's private area. */
export const PRIVATE_AREA = { accessLevel: 'private' } as const;
/** The most keys one listing page holds. */
export const LISTING_PAGE_SIZE = 1000;

/** The folder of a profile's selfies and picture. */
export const profileFolder = (profile: string) => `${PROFILES_PREFIX}${profile}/`;

export const profilePictureKey = (profile: string) => `${profileFolder(profile)}${PROFILE_PICTURE}`;

/** A selfie's key: its upload time in milliseconds since 1970. */
export const selfieKey = (profile: string, uploadedAtMs: number) => `${profileFolder(profile)}${uploadedAtMs}.jpg`;

export const resultKey = (fileName: string) => `${RESULTS_PREFIX}/${fileName}`;

/** The text after a key's last "/". */
export function fileNameOf(key: string): string {
  return key.slice(key.lastIndexOf('/') + 1);
}

/** Refuses a name that would reach outside the folder it is joined to: empty, "." or "..", or holding a separator. */
export function requirePlainFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`"${name}" is not a plain file name`);
  }
  return name;
}
