/** The picture of a user who has no photo yet. */
export const DEFAULT_AVATAR = 'assets/images/userAvatar.png';
