/*
 * Exercises the pure functions that build the match of the last wizard step and turn it into the
 * creation request. Small fixtures make a booking, wrap it in the object the earlier steps hand
 * over, and pass it through `composeMatch`. One group of tests then applies place changes and
 * reads the counters; the other applies changes and compares the request body. The functions
 * return new objects instead of altering their input, so changes can be nested inside one
 * expression.
 */
import { Booking, BookingParticipant } from '../../services/models/booking';
import { ActivityLevel } from '../../services/models/level';
import { MatchCreationBody } from '../../services/models/match';
import {
  addExtraPlace,
  ComposedMatch,
  composeMatch,
  computeParticipantsData,
  prepareMatchData,
  removeExtraPlace,
  withPickedParticipants,
} from './match-composition';
import { TransitObject } from './wizard-transit';

/**
 * Must end in the player id `me` used below: the place counting rebuilds this IRI from the id and
 * compares the two as text.
 */
const ME = '/user-clients/me';
const level = (n: number): ActivityLevel => ({ '@id': `/activities/levels/l${n}`, identifier: n, label: `L${n}` });
const mine: BookingParticipant = { '@id': '/clubs/bookings/participants/p-me', user: { '@id': ME, firstName: 'Léa' }, client: { '@id': '/clubs/clients/c-me' } };
const other: BookingParticipant = { '@id': '/clubs/bookings/participants/p-2', user: { '@id': '/user-clients/u-2' }, client: { '@id': '/clubs/clients/c-2' } };
/**
 * A participant with a client but no user, which the request can identify only by its client.
 */
const walkIn: BookingParticipant = { '@id': '/clubs/bookings/participants/p-3', user: null, client: { '@id': '/clubs/clients/c-3' } };
const friend = (n: number) => ({ user: { '@id': `/user-clients/f-${n}`, firstName: `F${n}` } });

/**
 * `participantsCount` follows the list passed in and the limit is 4, so the default two
 * participants leave two free places.
 */
function aBooking(participants: BookingParticipant[] = [mine, other], overrides: Partial<Booking> = {}): Booking {
  return {
    '@id': '/clubs/bookings/b-1',
    activity: { '@id': '/activities/a-1', id: 'a-1' },
    startAt: '2025-03-12T18:00:00+01:00',
    userClient: ME,
    participants,
    participantsCount: participants.length,
    maxParticipantsCountLimit: 4,
    ...overrides,
  } as Booking;
}

/**
 * Hands over the booking's own participant array, not a copy, so a function that changed it in
 * place would show up in the booking.
 */
function transit(booking: Booking, overrides: TransitObject = {}): TransitObject {
  return { userId: 'me', selectedBooking: booking, matchParticipants: booking.participants, matchName: 'Padel', matchInfos: '', levelsToDisplay: [level(2), level(4)], ...overrides };
}

/**
 * The pair reads: places under the organiser's name, then free places. An untouched default
 * booking gives [1, 2], from one own place and 4 - 2 free.
 */
const counters = (m: ComposedMatch) => {
  const c = computeParticipantsData(m, 'me');
  return [c.userNbOfTickets, c.availableTickets];
};

// An extra place raises both the organiser's count and `participantsCount`, while a picked friend
// only adds to the booked total. In the last row the extra place brings the count to 3, so room is
// 4 - 3 = 1: the first friend stays, the second is dropped, and the counters end at [2, 0].
describe('the places of the match being composed', () => {
  const start = () => composeMatch(transit(aBooking()));
  it.each<[string, (m: ComposedMatch) => ComposedMatch, number[]]>([
    ['as the booking gives them', (m) => m, [1, 2]],
    ['one extra place', (m) => addExtraPlace(m), [2, 1]],
    ['two extra places fill the match', (m) => addExtraPlace(addExtraPlace(m)), [3, 0]],
    ['two added, one taken off', (m) => removeExtraPlace(addExtraPlace(addExtraPlace(m))), [2, 1]],
    ['taking off with no extra place changes nothing', (m) => removeExtraPlace(m), [1, 2]],
    ['a picked friend takes a place', (m) => withPickedParticipants(m, [...m.participants, friend(1)]), [1, 1]],
    ['friends beyond the free places are left out', (m) => withPickedParticipants(addExtraPlace(m), [...addExtraPlace(m).participants, friend(1), friend(2)]), [2, 0]],
  ])('%s', (_, change, expected) => {
    expect(counters(change(start()))).toEqual(expected);
  });

  // Overwriting a slot of the composed list must not reach the booking, since composing again from
  // the same booking has to start from the original counters.
  it('is the page\'s own copy: the booking\'s list is never changed', () => {
    const booking = aBooking();
    const m = addExtraPlace(composeMatch(transit(booking)));
    m.participants[0] = { user: null, addedBy: { '@id': ME } };
    expect(booking.participants).toEqual([mine, other]);
    expect(counters(composeMatch(transit(booking)))).toEqual([1, 2]);
  });

  it('without a player id the organiser holds no counted place', () => {
    expect(computeParticipantsData(start(), null).userNbOfTickets).toBe(0);
  });
});

describe('the body of the creation request', () => {
  // The booking is passed next to the composed match because the organiser's own participant IRI
  // is looked up in the booking's list, not in the composed one.
  const body = (t: TransitObject, change: (m: ComposedMatch) => ComposedMatch = (m) => m, whiteLabel = false): MatchCreationBody =>
    prepareMatchData(change(composeMatch(t)), t.selectedBooking, whiteLabel);
  // The organiser's line carries `accompanyingParticipants` even when it is empty; the lines of
  // other participants do not have that field.
  const organiserLine = { user: ME, accompanyingParticipants: [], bookingParticipant: mine['@id'] };
  const otherLine = { user: '/user-clients/u-2', bookingParticipant: other['@id'] };

  it('lists the fields in the documented order', () => {
    const sent = body(transit(aBooking(), { matchInfos: 'Balls provided' }), (m) => ({ ...m, userGuests: [friend(9)] }));
    // Key order is checked on its own because `toEqual` ignores it.
    expect(Object.keys(sent)).toEqual(['name', 'access', 'activityLevelRequired', 'activityLevels', 'booking', 'userClient', 'participants', 'creationOrigin', 'description', 'guests']);
    expect(sent).toEqual({
      name: 'Padel',
      access: 'public',
      activityLevelRequired: false,
      activityLevels: ['/activities/levels/l2', '/activities/levels/l4'],
      booking: '/clubs/bookings/b-1',
      userClient: ME,
      participants: [organiserLine, otherLine],
      creationOrigin: 'velkora_app',
      description: 'Balls provided',
      guests: [{ userClient: '/user-clients/f-9' }],
    });
  });

  // Each row names just the body fields it is about. The organiser's line comes first, then the
  // booking participants, then the picked friends, whatever the order of the composed list: the
  // row that puts friend 1 in front still expects that friend last. A user already sent is
  // skipped, so the organiser's entry in the booking does not produce a second line.
  it.each<[string, TransitObject, Partial<MatchCreationBody>, ((m: ComposedMatch) => ComposedMatch)?]>([
    ['both ends on one level send it twice', transit(aBooking(), { levelsToDisplay: [level(3), level(3)] }), { activityLevels: ['/activities/levels/l3', '/activities/levels/l3'] }],
    ['no levels send an empty list', transit(aBooking(), { levelsToDisplay: [] }), { activityLevels: [] }],
    ['private and restricted', transit(aBooking(), { restrictAccess: true, restrictLevel: true }), { access: 'for_guest', activityLevelRequired: true }],
    [
      'two extra places go with the organiser',
      transit(aBooking()),
      { participants: [{ ...organiserLine, accompanyingParticipants: [{ customData: [] }, { customData: [] }] }, otherLine] },
      (m) => addExtraPlace(addExtraPlace(m)),
    ],
    [
      'an organiser absent from the booking is still first, without booking participant',
      transit(aBooking([other])),
      { participants: [{ user: ME, accompanyingParticipants: [] }, otherLine] },
    ],
    [
      'an organiser participant without a client is still theirs, and sent once',
      transit(aBooking([{ ...mine, client: null }, other])),
      { participants: [organiserLine, otherLine] },
    ],
    [
      'a client without a user is sent by its client',
      transit(aBooking([mine, walkIn])),
      { participants: [organiserLine, { client: '/clubs/clients/c-3', bookingParticipant: walkIn['@id'] }] },
    ],
    [
      'picked friends follow the booking participants, by their user alone',
      transit(aBooking()),
      { participants: [organiserLine, otherLine, { user: '/user-clients/f-1' }] },
      (m) => withPickedParticipants(m, [friend(1), ...m.participants]),
    ],
    [
      'the organiser as booker of an IRI-opened booking',
      transit(aBooking([mine, other], { userClient: { '@id': ME, firstName: 'Léa', lastName: 'Roux' } as never })),
      { userClient: ME, participants: [organiserLine, otherLine] },
    ],
  ])('%s', (_, t, expected, change) => {
    // Body fields a row leaves out are ignored, but arrays must match in length, so a participant
    // sent twice fails the row.
    expect(body(t, change)).toMatchObject(expected);
  });

  // The description is tested after trimming, so three blanks count as none. Guests are left out
  // because the fixture hands over no invited users.
  it.each([
    ['an empty description and no invitations send neither', '', false, 'velkora_app'],
    ['blanks only are no description; a white-label edition says so', '   ', true, 'white_label_app'],
  ])('%s', (_, infos, whiteLabel, origin) => {
    const t = transit(aBooking(), { matchInfos: infos });
    const sent = body(t, undefined, whiteLabel);
    expect(sent).not.toHaveProperty('description');
    expect(sent).not.toHaveProperty('guests');
    expect(sent.creationOrigin).toBe(origin);
  });
});
