// How the friends page and the player search write a player's row.
import { FoundPlayer, Friend } from '../services/models/friend';

type Named = Pick<Friend, 'firstName' | 'lastName' | 'shortcutLastName' | 'avatar'>;

/** "First Last", or "First L." when the record gives only the shortened last name. */
export function playerTitle(record: Named | null | undefined): string {
  const first = typeof record?.firstName === 'string' ? record.firstName : '';
  const last = typeof record?.lastName === 'string' && record.lastName ? record.lastName : typeof record?.shortcutLastName === 'string' ? record.shortcutLastName : '';
  return `${first} ${last}`.trim();
}

/** The avatar's path (under the API root) when the record has a picture; else none, for the initials. */
export function avatarPath(record: Named | null | undefined): string | undefined {
  const avatar = record?.avatar;
  return avatar && typeof avatar === 'object' && typeof avatar.contentUrl === 'string' && avatar.contentUrl ? avatar.contentUrl : undefined;
}

/** The level text of a found player, when he has one. */
export function levelOf(record: FoundPlayer | null | undefined): string | undefined {
  return typeof record?.levelToDisplay === 'string' && record.levelToDisplay ? record.levelToDisplay : undefined;
}

// The search field's indicator lives with the shared field.
export { indicatorOf, type SearchIndicator } from '../shared/components/search-field/search-field.component';
