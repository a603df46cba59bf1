import { isRecord } from '../../core/http/answer';
import { membersOf } from '../../core/http/hydra';
import { FriendRequest } from '../../services/models/friend';
import { UserClientStats } from '../../services/models/user';
import { ProfileConfig } from '../../shared/enums/account.enum';

/** The friendship control the header shows for another player, by the record's status. */
export type FriendshipControl = 'remove' | 'add' | 'invited' | 'answer' | null;

/** What the embedding screen is asked to do: the header's `manageFriendship` output. */
export type FriendshipAction = 'add' | 'cancel_request' | 'remove';

/** The control of the `PLAYER` header; the player's own account (`USER`) shows none, whatever the record says. */
export function friendshipControl(config: ProfileConfig | `${ProfileConfig}` | null | undefined, status: unknown): FriendshipControl {
  if (config !== ProfileConfig.PLAYER) return null;
  switch (status) {
    case 'friend':
      return 'remove';
    case 'not_friend':
      return 'add';
    case 'friend_request_pending_from_you':
      return 'invited';
    case 'friend_request_pending_from_him':
      return 'answer';
    default:
      return null;
  }
}

/** "Paris (75011)", "Paris", or nothing without a city. */
export function cityLine(record: Pick<UserClientStats, 'city' | 'zipCode'> | null | undefined): string | null {
  const city = typeof record?.city === 'string' ? record.city.trim() : '';
  if (!city) return null;
  const shown = city.charAt(0).toLocaleUpperCase() + city.slice(1);
  const zip = typeof record?.zipCode === 'string' || typeof record?.zipCode === 'number' ? String(record.zipCode).trim() : '';
  return zip ? `${shown} (${zip})` : shown;
}

/** A text field of the record, or nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function iriOfUser(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value['@id'] === 'string') return value['@id'];
  return null;
}

/**
 * The IRIs of the requests the shown player sent (asker "/user-clients/" + `userId`), in the
 * collection read at start; none when it could not be read.
 */
export function requestsFrom(collection: unknown, userId: unknown): string[] {
  if (typeof userId !== 'string' || !userId) return [];
  const asker = `/user-clients/${userId}`;
  return membersOf<FriendRequest>(collection)
    .filter((request) => iriOfUser(request['requesterUser'] ?? request.sender) === asker && typeof request['@id'] === 'string')
    .map((request) => request['@id'] as string);
}
