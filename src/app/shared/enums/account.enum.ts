/** Kind of signed-in account. */
export enum LoginType {
  CLIENT = 'client',
  CLUB = 'club',
  ADMIN = 'admin',
  BASIC = 'basic',
}

/** Whether the profile header shows the user's own profile or another player's. */
export enum ProfileConfig {
  USER = 'user',
  PLAYER = 'player',
}

/** How the player of a statistics record stands to the signed-in player (the type lives with the record). */
export type { FriendshipStatus } from '../../services/models/user';
