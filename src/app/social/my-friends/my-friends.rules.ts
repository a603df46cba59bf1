import { isSafeId } from '../../core/http/path';
import { FriendRequest, Friend } from '../../services/models/friend';

const USERS = '/user-clients/';

function userId(iri: unknown): string | null {
  if (typeof iri !== 'string' || !iri.startsWith(USERS)) return null;
  const id = iri.slice(USERS.length);
  return isSafeId(id) ? id : null;
}

/**
 * The other players of the requests still waiting in this white label, in the collection's order:
 * the receiver of a request the player sent, the requester of one he received; never himself.
 */
export function pendingPlayerIds(requests: readonly FriendRequest[], whiteLabelId: string | null | undefined, meId: string | null | undefined): string[] {
  if (!whiteLabelId) return [];
  const label = `/clubs/white-labels/${whiteLabelId}`;
  const me = meId ? `${USERS}${meId}` : null;
  return requests
    .filter((r) => r.clubWhiteLabel === label && (r.acceptedDate === null || r.acceptedDate === undefined))
    .map((r) => (me !== null && r.receiverUser === me ? r.requesterUser : r.receiverUser))
    .filter((iri) => iri !== me)
    .map(userId)
    .filter((id): id is string => id !== null);
}

/** The friends with `id` moved to the front; the same list when he is not among them. */
export function moveToFront(friends: readonly Friend[], id: unknown): readonly Friend[] {
  if (id === undefined || id === null) return friends;
  const at = friends.findIndex((f) => f.id !== undefined && String(f.id) === String(id));
  if (at <= 0) return friends;
  return [friends[at], ...friends.slice(0, at), ...friends.slice(at + 1)];
}
