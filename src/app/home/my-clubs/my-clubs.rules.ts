import { isRecord } from '../../core/http/answer';
import type { UserClient } from '../../core/models/user';
import type { Club } from '../../services/models/club';
import { isPreferred } from '../../services/preferred-clubs';
import { mediaUrl } from '../../shared/components/media-url';

/** A club as the favourite/nearby block shows it, with its favourite mark. */
export type ShortClub = Club & { isPreferred?: boolean };

export type MyClubsMode = 'none' | 'favourites' | 'nearby';

export interface MyClubsView {
  mode: MyClubsMode;
  clubs: ShortClub[];
  single: boolean;
  loading: boolean;
}

/** What one answer brings: favourites, a nearby list, or a failed request. */
export type MyClubsEvent = { kind: 'favourites' | 'nearby'; clubs: Club[]; user: UserClient | null } | { kind: 'failed' };

export const START_VIEW: MyClubsView = { mode: 'none', clubs: [], single: false, loading: true };

/** The block after an answer. A failure keeps what was shown and ends the placeholders. */
export function nextView(view: MyClubsView, event: MyClubsEvent): MyClubsView {
  if (event.kind === 'failed') return { ...view, loading: false };
  const clubs = event.clubs.map((club) => ({ ...club, isPreferred: isPreferred(event.user, typeof club['@id'] === 'string' ? club['@id'] : null) }));
  return { mode: event.kind, clubs, single: event.kind === 'favourites' && clubs.length === 1, loading: false };
}

/** A club's picture: its first photo; without any `photos` at all, its main photo; else none. */
export function clubPicture(club: Pick<Club, 'photos' | 'mainPhoto'> | null | undefined, root: string | null | undefined): string | null {
  if (!isRecord(club)) return null;
  const photos = club.photos;
  if (Array.isArray(photos)) return photos.length ? mediaUrl(root, photos[0]?.contentUrl) : null;
  if (photos === undefined || photos === null) return mediaUrl(root, club.mainPhoto?.contentUrl);
  return null;
}

/** The first two characters of a zip code; none without one. */
export function shortZipCode(zipCode: unknown): string {
  return typeof zipCode === 'string' || typeof zipCode === 'number' ? String(zipCode).slice(0, 2) : '';
}
