// The participant picker's rules as pure functions: the level line, the lists, the picks.
import { iriOf } from '../../core/http/hydra';
import { checkIfUserHasLevel, composeLevelText, LevelEntry, Translate } from '../../shared/utils/levels';
import { PickablePlayer, PickerAttender, PickerEntry, PickerGuest } from './select-friends.types';

/** Fewest characters a search term has; a shorter text searches without a term. */
export const MIN_TERM_LENGTH = 3;
/** Quiet time after the last key before the term is taken. */
export const SEARCH_DEBOUNCE_MS = 1000;

/** The term of a search: the field's text when it has at least 3 characters, else none. */
export function searchTerm(text: string | null | undefined): string | null {
  const term = (text ?? '').trim();
  return term.length >= MIN_TERM_LENGTH ? term : null;
}

export interface LevelContext {
  /** The activity's levels, for the level line; none gives no line. */
  activityLevels?: readonly LevelEntry[] | null;
  /** The match's level range, for the level test. */
  matchLevels?: readonly LevelEntry[] | null;
  levelRequired?: boolean | null;
}

/**
 * Writes the level fields of a listed player from its level (none when it has no
 * `activityLevel`): `hasRequiredLevel` from the match's range, `levelToDisplay` the line under
 * the name (left unset when there is none to show). Returns the same record.
 */
export function withLevelFields<T extends PickablePlayer>(player: T, context: LevelContext, translate: Translate): T {
  const identifier = player.activityLevel?.identifier ?? null;
  player.hasRequiredLevel = checkIfUserHasLevel({ activityLevels: context.matchLevels }, identifier);
  const text = composeLevelText(identifier, { activityLevels: context.matchLevels, activityLevelRequired: context.levelRequired }, context.activityLevels, translate);
  if (text === null) delete player.levelToDisplay;
  else player.levelToDisplay = text;
  return player;
}

const idOf = (player: PickablePlayer | null | undefined): string | null => {
  const id = player?.id;
  return id === null || id === undefined || id === '' ? null : String(id);
};

/** The ids of the players the working list holds. */
export function pickedIds(working: readonly PickerEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of working) {
    const id = idOf(entry?.user);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** Marks every listed player picked exactly when the working list holds an entry for it. */
export function markPicked(players: readonly PickablePlayer[], working: readonly PickerEntry[]): void {
  const ids = pickedIds(working);
  for (const player of players) player.hasBeenAdded = idOf(player) !== null && ids.has(idOf(player)!);
}

/** The working list with a new entry for `player` at its end; unchanged when it holds one already. */
export function addPick(working: readonly PickerEntry[], player: PickablePlayer): PickerEntry[] {
  const id = idOf(player);
  if (id === null || pickedIds(working).has(id)) return [...working];
  return [...working, { user: player }];
}

/** The working list without any entry for `player`, entries handed in included; entries without a player stay. */
export function removePick(working: readonly PickerEntry[], player: PickablePlayer): PickerEntry[] {
  const id = idOf(player);
  return working.filter((entry) => !entry?.user || idOf(entry.user) !== id);
}

const iriText = (value: unknown): string | null => {
  const iri = iriOf(value);
  return typeof iri === 'string' && iri ? iri : null;
};

/** Friends not yet invited to the match nor taking part in it, in their order. */
export function withoutInvited(friends: readonly PickablePlayer[], guests: readonly PickerGuest[], attenders: readonly PickerAttender[] | null | undefined): PickablePlayer[] {
  const taken = new Set<string>();
  for (const guest of guests) {
    const iri = iriText(guest?.userClient);
    if (iri) taken.add(iri);
  }
  for (const attender of attenders ?? []) {
    const iri = iriText(attender?.user);
    if (iri) taken.add(iri);
  }
  return friends.filter((friend) => !taken.has(iriText(friend) ?? ''));
}

/**
 * The pre-search list after a search: when the first player found is listed there, it moves to
 * the front (as the record found).
 */
export function promoteFirstFound(preSearch: readonly PickablePlayer[], found: readonly PickablePlayer[]): PickablePlayer[] {
  const first = found[0];
  const id = idOf(first);
  if (id === null || !preSearch.some((p) => idOf(p) === id)) return [...preSearch];
  return [first, ...preSearch.filter((p) => idOf(p) !== id)];
}
