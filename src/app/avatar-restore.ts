/** The photo cache kept under "user-avatar". */
export interface AvatarCache {
  id?: number;
  image?: string;
}

/**
 * How a restored session finds the user's photo: the cached picture when it is the user's
 * current one; a fetch of the current photo when the cache holds another, or holds nothing while
 * the user has a photo (a first photo accepted since the last sign-in); else the default picture.
 */
export type AvatarRestoreStep = 'cache' | 'fetch' | 'default';

export function avatarRestoreStep(
  cache: AvatarCache | undefined,
  avatarId: number | undefined,
): AvatarRestoreStep {
  if (cache) return cache.id === avatarId ? 'cache' : 'fetch';
  return avatarId === undefined ? 'default' : 'fetch';
}
