/*
 * Exercises the join sheet's pure functions without rendering anything: the counter, the request
 * bodies, and the lookups of the player's participation and of the match id. The counter cases
 * start from `openingCounter` or a literal and feed each result into the next step, because
 * `increment` and `decrement` return a counter instead of changing the one they get. The remaining
 * cases compare return values with literal expectations.
 */
import { aParticipant, aPerson } from '../matches.testing';
import { changeBody, decrement, increment, joinBody, matchIdOf, openingCounter, ownParticipation, TicketCounter, TicketOpening } from './join-sheet';

const MATCH = '/clubs/matches/m-1';
const ME = '/user-clients/u-me';

describe('the join sheet’s counter', () => {
  /** Presses plus and minus in turn, `times` each way, and checks the counter after every press. */
  function press(start: TicketCounter, times: number): { highest: number; lowest: number } {
    // The sum is taken once at the start and checked after each press, so a step that changed one
    // count without the other would fail at once.
    const total = start.nbOfTickets + start.availableTickets;
    let counter = start;
    let highest = counter.nbOfTickets;
    let lowest = counter.nbOfTickets;
    const check = (next: TicketCounter) => {
      expect(next.nbOfTickets + next.availableTickets).toBe(total);
      counter = next;
      highest = Math.max(highest, next.nbOfTickets);
      lowest = Math.min(lowest, next.nbOfTickets);
    };
    for (let i = 0; i < times; i++) check(increment(counter));
    // Twice as many presses down as up, so the counter can undo the climb and still run into its
    // lower bound. With one place held and two left, six pluses stop at 3 and twelve minuses stop
    // at 1.
    for (let i = 0; i < times * 2; i++) check(decrement(counter));
    return { highest, lowest };
  }

  // Places left are the limit minus the places taken when neither is zero, so 4 and 5 give -1,
  // kept negative. With nothing booked the given count is used instead, here 4. `change` is the
  // expected `userIsAlreadyAParticipant`, true as soon as one place is held.
  it.each<[string, TicketOpening, { nbOfTickets: number; availableTickets: number; change: boolean; highest: number; lowest: number }]>([
    ['no place yet, two left', { nbOfTickets: 0, maxTickets: 4, bookedTickets: 2, availableTickets: 2 }, { nbOfTickets: 0, availableTickets: 2, change: false, highest: 2, lowest: 0 }],
    ['one place held', { nbOfTickets: 1, maxTickets: 4, bookedTickets: 2, availableTickets: 2 }, { nbOfTickets: 1, availableTickets: 2, change: true, highest: 3, lowest: 1 }],
    ['three places held, the match full', { nbOfTickets: 3, maxTickets: 4, bookedTickets: 4, availableTickets: 0 }, { nbOfTickets: 3, availableTickets: 0, change: true, highest: 3, lowest: 1 }],
    ['none left for a newcomer', { nbOfTickets: 0, maxTickets: 4, bookedTickets: 4, availableTickets: 0 }, { nbOfTickets: 0, availableTickets: 0, change: false, highest: 0, lowest: 0 }],
    ['more taken than the limit', { nbOfTickets: 3, maxTickets: 4, bookedTickets: 5, availableTickets: -1 }, { nbOfTickets: 3, availableTickets: -1, change: true, highest: 3, lowest: 1 }],
    ['nothing booked yet: the host’s count of places left', { nbOfTickets: 0, maxTickets: 4, bookedTickets: 0, availableTickets: 4 }, { nbOfTickets: 0, availableTickets: 4, change: false, highest: 4, lowest: 0 }],
    ['counts missing', {}, { nbOfTickets: 0, availableTickets: 0, change: false, highest: 0, lowest: 0 }],
  ])('%s', (_name, opening, expected) => {
    const start = openingCounter(opening);
    expect(start).toEqual({ nbOfTickets: expected.nbOfTickets, availableTickets: expected.availableTickets, userIsAlreadyAParticipant: expected.change });
    // The player never goes above the places held plus the places left, nor below one once a place is chosen.
    expect(press(start, 6)).toEqual({ highest: expected.highest, lowest: expected.lowest });
  });

  it('an over-full match: the player gives places back until one is free again', () => {
    let counter: TicketCounter = { nbOfTickets: 3, availableTickets: -1 };
    // At or below zero places left, `increment` hands back the very same object, hence `toBe` and
    // not `toEqual`.
    expect(increment(counter)).toBe(counter);
    // From 3 held and -1 left, the first step gives 2 and 0, the second 1 and 1; only then does a
    // plus work again.
    counter = decrement(decrement(counter));
    expect(counter).toEqual({ nbOfTickets: 1, availableTickets: 1 });
    expect(increment(counter)).toEqual({ nbOfTickets: 2, availableTickets: 0 });
  });
});

describe('what the join sheet sends', () => {
  // A join for one place has no companion key, while a change down to one place carries an empty
  // list. Three places mean two companions, as the player's own place is not counted among them.
  it.each<[string, () => unknown, unknown]>([
    ['a join for one place: no companions', () => joinBody(MATCH, ME, 1), { match: MATCH, user: ME }],
    ['a join for three places: two companions without name', () => joinBody(MATCH, ME, 3), { match: MATCH, user: ME, accompanyingParticipants: [{ customData: [] }, { customData: [] }] }],
    ['a change from three places to one: an empty list', () => changeBody(MATCH, '/clubs/matches/participants/p-1', ME, 1), { match: MATCH, id: '/clubs/matches/participants/p-1', user: ME, accompanyingParticipants: [] }],
    ['a change to three places', () => changeBody(MATCH, '/clubs/matches/participants/p-1', ME, 3), { match: MATCH, id: '/clubs/matches/participants/p-1', user: ME, accompanyingParticipants: [{ customData: [] }, { customData: [] }] }],
  ])('%s', (_name, body, expected) => {
    expect(body()).toEqual(expected);
  });

  it('finds the player’s own place, not a companion’s, a cancelled one or one without address', () => {
    const me = aPerson('u-me', 'Sam', 'Durand');
    const mine = aParticipant({ user: me }, 'p-mine');
    const companion = aParticipant({ addedBy: me }, 'p-extra');
    const left = { ...aParticipant({ user: me }, 'p-left'), canceled: true };
    // The player's own entry comes last, so the search has to pass over the companion and the
    // cancelled place to reach it.
    expect(ownParticipation([companion, left, mine], 'u-me')).toBe(mine);
    expect(ownParticipation([companion, left], 'u-me')).toBeNull();
    // The entry matches the player but has no IRI a change could be addressed to, so it counts as
    // not found.
    expect(ownParticipation([{ ...mine, '@id': undefined }], 'u-me')).toBeNull();
    expect(ownParticipation([mine], undefined)).toBeNull();
    expect(ownParticipation(null, 'u-me')).toBeNull();
  });

  // A trailing slash leaves an empty last segment, which is filtered out before the last one is
  // taken. An empty or null IRI leaves no segment at all and gives null.
  it.each([
    ['/clubs/matches/aa7c', 'aa7c'],
    ['/clubs/matches/aa7c/', 'aa7c'],
    ['', null],
    [null, null],
  ])('the match id of %s is %s', (iri, id) => {
    expect(matchIdOf(iri)).toBe(id);
  });
});
