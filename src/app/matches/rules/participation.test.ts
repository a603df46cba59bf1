/*
 * Checks how a viewer relates to a match's participant list: how many places they hold, whether
 * they organise or take part, and how many places remain. The first two groups go through one
 * helper that wraps a participant list and an organiser into a record. Held places and roles are
 * tested apart because they can disagree: someone holding just extra places has tickets without
 * being a participant.
 */
import { Match, MatchParticipant } from '../../services/models/match';
import { checkIfUserIsOrganizer, checkIfUserIsParticipant, checkUserNumberOfTickets, matchTickets } from './participation';

const ME = { id: 'u1' };
const own: MatchParticipant = { user: { id: 'u1' }, canceled: false };
const other: MatchParticipant = { user: { id: 'u2' }, canceled: false };
/**
 * What makes this an extra place is addedBy together with no user and no client; filling in either
 * one would stop it from counting for u1.
 */
const extraOfMine: MatchParticipant = { addedBy: { id: 'u1' }, user: null, client: null, canceled: false };
const extraOfOther: MatchParticipant = { addedBy: { id: 'u2' }, canceled: false };

/**
 * The default organiser applies when the argument is left out; an explicit null gives a match
 * without one.
 */
function match(participants: MatchParticipant[], organizer: string | null = 'u9'): Match {
  return { '@id': '/clubs/matches/m1', id: 'm1', participants, userClient: organizer ? { id: organizer } : null };
}

describe('places held by the viewer', () => {
  // Extra places bring the viewer's own place with them, listed or not: two extras give 2 + 1 = 3
  // in both rows. A cancelled extra is dropped before counting, leaving 1 + 1 = 2. A club customer
  // is not an extra place, so that row falls back to the viewer's own single place.
  it.each([
    { name: 'nobody signed in', viewer: null, participants: [own, extraOfMine], held: 0 },
    { name: 'a stranger', viewer: ME, participants: [other, extraOfOther], held: 0 },
    { name: 'an own place', viewer: ME, participants: [other, own], held: 1 },
    { name: 'two extra places and an own place', viewer: ME, participants: [own, extraOfMine, extraOfMine, other], held: 3 },
    { name: 'two extra places without an own place', viewer: ME, participants: [extraOfMine, extraOfMine], held: 3 },
    { name: "someone else's extra places", viewer: ME, participants: [own, extraOfOther, extraOfOther], held: 1 },
    { name: 'a cancelled extra place', viewer: ME, participants: [own, extraOfMine, { ...extraOfMine, canceled: true }], held: 2 },
    { name: 'a club customer added by the viewer', viewer: ME, participants: [own, { addedBy: { id: 'u1' }, client: { id: 'c1' } }], held: 1 },
    { name: 'a cancelled own place', viewer: ME, participants: [{ ...own, canceled: true }], held: 0 },
    { name: 'numeric ids', viewer: { id: 7 }, participants: [{ user: { id: '7' } }], held: 1 },
  ])('$name: $held', ({ viewer, participants, held }) => {
    expect(checkUserNumberOfTickets(match(participants), viewer)).toBe(held);
  });

  it('a match without participants or with broken entries holds nothing', () => {
    expect(checkUserNumberOfTickets({ participants: undefined }, ME)).toBe(0);
    // The null entry is filtered out before its fields are read; the entry without a user remains
    // but has no id to match.
    expect(checkUserNumberOfTickets({ participants: [null as never, { user: null }] }, ME)).toBe(0);
  });
});

describe('roles', () => {
  // Having extra places alone does not make a participant, though the same list counts as two held
  // places. In the last row both ids are missing: they must not be taken as equal, or a viewer
  // without an id would match a participant without one.
  it.each([
    { name: 'signed out', viewer: null, organizer: 'u1', participants: [own], roles: [false, false] },
    { name: 'organiser without a place', viewer: ME, organizer: 'u1', participants: [other], roles: [true, false] },
    { name: 'organiser with a place', viewer: ME, organizer: 'u1', participants: [own], roles: [true, true] },
    { name: 'participant', viewer: ME, organizer: 'u2', participants: [other, own], roles: [false, true] },
    { name: 'only extra places', viewer: ME, organizer: 'u2', participants: [extraOfMine], roles: [false, false] },
    { name: 'stranger', viewer: ME, organizer: 'u2', participants: [other], roles: [false, false] },
    { name: 'match without organiser', viewer: ME, organizer: null, participants: [], roles: [false, false] },
    { name: 'viewer without id', viewer: {}, organizer: 'u1', participants: [{ user: {} }], roles: [false, false] },
  ])('$name', ({ viewer, organizer, participants, roles }) => {
    const m = match(participants, organizer);
    expect([checkIfUserIsOrganizer(m, viewer), checkIfUserIsParticipant(m, viewer)]).toEqual(roles);
  });
});

describe('places left', () => {
  // A missing limit is read as 0, so one place taken leaves 0 - 1 = -1 and not an unlimited
  // number.
  it.each([
    { max: 4, taken: 2, left: 2 },
    { max: 4, taken: 4, left: 0 },
    { max: 4, taken: 5, left: -1 },
    { max: null, taken: 1, left: -1 },
  ])('$taken of $max taken leaves $left', ({ max, taken, left }) => {
    expect(matchTickets({ maxParticipantsCountLimit: max, participantsCount: taken }).availableTickets).toBe(left);
  });
});
