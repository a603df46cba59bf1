import { mediaUrl, pictureUrl } from '../../../shared/components/media-url';
import { initialsAvatarUrl } from '../../../shared/components/avatar-name/random-avatar-color';

/** A person as a participant line embeds them; any part may be missing. */
interface LinePerson {
  firstName?: string | null;
  lastName?: string | null;
  avatar?: { contentUrl?: string | null } | null;
}

/** One taken place of a match or event: a player's, a club customer's, or one added under another. */
export interface AttenderLine {
  user?: LinePerson | null;
  client?: LinePerson | null;
  addedBy?: LinePerson | null;
  [field: string]: unknown;
}

export type AttenderFrame =
  /** `name`: a player's initials to draw should the photo not load. */
  | { kind: 'photo'; src: string; name?: string }
  | { kind: 'initials'; src: string; name: string }
  | { kind: 'empty' };

/** The avatar frames and the placeholders of free places shown in the row. */
export interface AttenderRow {
  frames: AttenderFrame[];
  placeholders: number;
}

/** Frames shown at most in the row of a match or event of more than four places. */
const WIDE_ROW_FRAMES = 5;

/** "firstName" + "lastName" with no blank, as the initials service is asked for them. */
function joinedName(person: LinePerson): string {
  return `${person.firstName ?? ''}${person.lastName ?? ''}`;
}

/**
 * The picture of one place: a player's photo, else their initials; a club customer's photo; the
 * initials of whoever added an accompanying place (even when that player has a photo); else an
 * empty frame.
 */
export function attenderFrame(line: AttenderLine | null | undefined, imageRoot: string, initialsColor: string): AttenderFrame {
  if (!line || typeof line !== 'object') return { kind: 'empty' };
  const initials = (person: LinePerson): AttenderFrame => {
    const name = joinedName(person);
    return { kind: 'initials', src: initialsAvatarUrl(name, initialsColor), name };
  };
  if (line.user) {
    const photo = pictureUrl(imageRoot, line.user.avatar?.contentUrl);
    return photo ? { kind: 'photo', src: photo, name: joinedName(line.user) } : initials(line.user);
  }
  const clientPhoto = mediaUrl(imageRoot, line.client?.avatar?.contentUrl);
  if (clientPhoto) return { kind: 'photo', src: clientPhoto };
  if (line.addedBy) return initials(line.addedBy);
  return { kind: 'empty' };
}

/**
 * Up to four places: one frame per taken place and a placeholder per free one. More places: frames
 * for the first five taken, and placeholders up to five frames only while fewer than four are taken.
 * Without a number of places there is no row.
 */
export function attenderRow(
  attenders: readonly (AttenderLine | null | undefined)[],
  maxAttenders: number | null | undefined,
  imageRoot: string,
  initialsColor: string,
): AttenderRow {
  if (maxAttenders === null || maxAttenders === undefined || !Number.isFinite(maxAttenders)) return { frames: [], placeholders: 0 };
  const taken = attenders.length;
  const free = Math.max(0, maxAttenders - taken);
  const frame = (line: AttenderLine | null | undefined) => attenderFrame(line, imageRoot, initialsColor);
  if (maxAttenders <= 4) return { frames: attenders.map(frame), placeholders: free };
  return {
    frames: attenders.slice(0, WIDE_ROW_FRAMES).map(frame),
    placeholders: taken < 4 ? Math.min(free, WIDE_ROW_FRAMES - taken) : 0,
  };
}
