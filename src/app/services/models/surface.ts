// Records of the club filters: playground surfaces and a club's environments.
import type { Club } from './club';

/** A record of "/surfaces" (`id`, `name`); the same record the plannings embed in a playground. */
export type { Surface } from './planning';

/** The kinds of playground a club has (`environments` of its record); absent when not told. */
export interface ClubEnvironments {
  indoor?: boolean | null;
  outdoor?: boolean | null;
}

/** A club as the club lists show it, marked when it is one of the signed-in player's favourites. */
export type SearchClub = Club & { isPreferred?: boolean };
