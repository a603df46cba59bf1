import { httpsAddress } from '../../core/device/in-app-browser';
import { Match } from '../../services/models/match';
import { formatDate } from '../../shared/utils/date-format';
import { onClubClock } from '../rules/match-record';

/** How the share message writes the match's start, on the club's clock. */
export const SHARE_DATE_FORMAT = 'D MMMM YYYY, HH:mm';

/**
 * The ready-made message about a match: the first "%sport%", "%date%", "%location%" and "%link%"
 * of `template` (the translation of "match_share_message") replaced, in that order, by the
 * activity, the start as the club's clock shows it (month names in `locale`), the club's name,
 * first address line and city, and the deep link when it is https (else nothing). The texts go in
 * as they are: a "$&" or a
 * placeholder inside a club's name stays as written.
 */
export function shareMessage(template: string, match: Pick<Match, 'activity' | 'startAt' | 'club' | 'deepLink'>, locale?: string | null): string {
  const start = onClubClock(match, match.startAt);
  const club = match.club;
  const replacements: [string, string][] = [
    ['%sport%', text(match.activity?.name)],
    ['%date%', start.isValid ? formatDate(start, SHARE_DATE_FORMAT, locale || undefined) : ''],
    ['%location%', `${text(club?.name)} ${text(Array.isArray(club?.address) ? club.address[0] : null)} ${text(club?.city)}`],
    ['%link%', httpsAddress(match.deepLink) ?? ''],
  ];
  // The template in pieces; an inserted text is never searched for a later placeholder.
  const pieces: { text: string; inserted: boolean }[] = [{ text: template, inserted: false }];
  for (const [placeholder, value] of replacements) {
    const at = pieces.findIndex((piece) => !piece.inserted && piece.text.includes(placeholder));
    if (at < 0) continue;
    const source = pieces[at].text;
    const cut = source.indexOf(placeholder);
    pieces.splice(at, 1, { text: source.slice(0, cut), inserted: false }, { text: value, inserted: true }, { text: source.slice(cut + placeholder.length), inserted: false });
  }
  return pieces.map((piece) => piece.text).join('');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
