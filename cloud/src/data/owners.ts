import type { Caller } from '../caller.js';

/** The owner value of a user's cart lines: the user's id in the pool, "::" and the user name. */
export const cartOwnerOf = (caller: Pick<Caller, 'sub' | 'userName'>): string => `${caller.sub}::${caller.userName}`;
