import { isSafeId } from '../../core/http/path';
import { membersOf } from '../../core/http/hydra';
import { FriendRequest } from '../../services/models/friend';

const USERS = '/user-clients/';

/** The bare user id of a bare id or a "/user-clients/" IRI; null when it is not well formed. */
export function playerIdOf(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  const id = text.startsWith(USERS) ? text.slice(USERS.length) : text;
  return isSafeId(id) ? id : null;
}

/** The last segment of a user IRI, when it is a well formed id. */
export function userIdOfIri(iri: unknown): string | null {
  if (typeof iri !== 'string' || !iri.startsWith(USERS)) return null;
  return playerIdOf(iri);
}

/**
 * The request the signed-in player (`meId`) sent to the player `playerId` and that still waits
 * for an answer, among the members of the friend-request collection; null when there is none.
 */
export function returnPlayerInvitIri(collection: unknown, meId: unknown, playerId: unknown): string | null {
  if (typeof meId !== 'string' || typeof playerId !== 'string') return null;
  const found = membersOf<FriendRequest>(collection).find(
    (r) => r.requesterUser === `${USERS}${meId}` && r.receiverUser === `${USERS}${playerId}` && !r.acceptedDate && typeof r['@id'] === 'string',
  );
  return (found?.['@id'] as string | undefined) ?? null;
}
