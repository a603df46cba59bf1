import { isCollection, membersOf } from '../../core/http/hydra';
import { EmptyResult, HydraCollection, isEmptyResult } from '../../core/http/http.types';
import { FoundPlayer, Friend } from '../../services/models/friend';

/** A result row with its marks. */
export interface SearchRow extends FoundPlayer {
  isFriend: boolean;
  isPendingFriend: boolean;
}

const sameId = (a: { id?: unknown }, b: { id?: unknown }) => a.id !== undefined && a.id !== null && String(a.id) === String(b.id);

/** The row's marks: a friend of the friends page, or one of its pending requests. */
export function addUserStatus(record: FoundPlayer, myFriends: readonly Friend[] | null | undefined, pendingFriends: readonly FoundPlayer[] | null | undefined): SearchRow {
  return {
    ...record,
    isFriend: (myFriends ?? []).some((f) => sameId(f, record)),
    isPendingFriend: (pendingFriends ?? []).some((p) => sameId(p, record)),
  };
}

/** A page of players less the signed-in one, each marked; anything else as it came. */
export function markedPage(
  answer: HydraCollection<FoundPlayer> | EmptyResult,
  userId: string | null | undefined,
  myFriends: readonly Friend[] | null | undefined,
  pendingFriends: readonly FoundPlayer[] | null | undefined,
): HydraCollection<SearchRow> | EmptyResult {
  if (isEmptyResult(answer) || !isCollection<FoundPlayer>(answer)) return answer as EmptyResult;
  const rows = membersOf<FoundPlayer>(answer)
    .filter((r) => !(userId && r.id !== undefined && String(r.id) === String(userId)))
    .map((r) => addUserStatus(r, myFriends, pendingFriends));
  return { ...answer, 'hydra:member': rows };
}
