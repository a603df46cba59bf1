import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { CLUB_IDS, DEMO_PLAYER } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox, UTC_INSTANT } from './support';

// Contract of routes/matches.ts: open matches, their participants and guests.

const sandbox = useSandbox();
const { call, get } = sandbox;

const MINE = '/clubs/matches/aa7c0000-0000-4000-8000-000000000001';
const LUCAS_S = '/clubs/matches/aa7c0000-0000-4000-8000-000000000002';
const PRIVATE = '/clubs/matches/aa7c0000-0000-4000-8000-000000000005';
const LUCAS = { id: 'de5e0000-0000-4000-8000-000000000011', iri: '/user-clients/de5e0000-0000-4000-8000-000000000011' };

/** A confirmed, validated booking of the demo player in two weeks. */
async function confirmedBooking(): Promise<string> {
  const start = DateTime.utc().plus({ days: 14 }).set({ hour: 9, minute: 0, second: 0, millisecond: 0 });
  const made = await call('POST', '/clubs/bookings', {
    body: {
      club: `/clubs/${CLUB_IDS.paris}`,
      playgrounds: ['/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000002'],
      timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/b10c0000-0000-4000-8000-000000000001',
      startAt: start.toFormat('yyyy-MM-dd HH:mm:ss'),
      endAt: start.plus({ hours: 1 }).toFormat('yyyy-MM-dd HH:mm:ss'),
      participants: [{ user: DEMO_PLAYER.iri }],
    },
  });
  await call('PUT', made.body['@id'], { body: { confirmed: true } });
  return made.body['@id'];
}

describe('match records', () => {
  test('the open matches: instants in UTC, club, activity, playground, levels and participants embedded', async () => {
    const matches = assertCollection(await get('/clubs/matches?canceled=false', null), 'Match', '/clubs/matches');
    assert.ok(matches.length > 0);
    for (const m of matches) {
      assert.match(m.startAt, UTC_INSTANT);
      assertRecord(m.club, 'Club', '/clubs');
      assertRecord(m.activity, 'Activity', '/activities');
      assert.ok(m.playground === null || m.playground['@id'].startsWith('/clubs/playgrounds/'));
      assert.equal(m.canceled, false);
      for (const p of m.participants) assertRecord(p, 'MatchParticipant', '/clubs/matches/participants');
      for (const level of m.activityLevels) assert.equal(typeof level.label, 'string');
      assert.equal(m.participantsCount, m.participants.filter((p: { canceled: boolean }) => !p.canceled).length);
    }
    assert.ok(!matches.some((m) => m['@id'] === PRIVATE), 'a private match is hidden from the signed-out');
    assert.ok(members(await get('/clubs/matches')).some((m) => m['@id'] === PRIVATE), 'its guest sees it');
  });

  test('one match with its context; the player\'s own matches; the guests of a match', async () => {
    assertRecord((await get(MINE)).body, 'Match', '/clubs/matches', { context: true });
    const own = members(await get(`/clubs/matches?userClient.id=${DEMO_PLAYER.id}`));
    assert.ok(own.some((m) => m['@id'] === MINE));
    const guests = assertCollection(await get(`${PRIVATE}/guests`), 'MatchGuest', '/clubs/matches/guests');
    assert.equal(guests[0].userClient['@id'], DEMO_PLAYER.iri);
  });

  test('a match is opened from a booking, joined by another player, then left', async () => {
    const booking = await confirmedBooking();
    const opened = await call('POST', '/clubs/matches', { body: { booking, name: ' Padel du matin ', access: 'public', participants: [{ user: DEMO_PLAYER.iri }] } });
    assert.equal(opened.status, 201);
    assertRecord(opened.body, 'Match', '/clubs/matches', { context: true });
    assert.equal(opened.body.name, 'Padel du matin');
    assertError(await call('POST', '/clubs/matches', { body: { booking, name: 'Again' } }), 422, 'message', 'This booking is already a match.');

    const lucas = (await sandbox.client.tokens({ userId: LUCAS.id })).token;
    const joined = await call('POST', '/clubs/matches/participants', { auth: lucas, body: { match: opened.body['@id'], user: LUCAS.iri } });
    assert.equal(joined.status, 201);
    assertRecord(joined.body, 'MatchParticipant', '/clubs/matches/participants', { context: true });
    assertError(await call('POST', '/clubs/matches/participants', { auth: lucas, body: { match: opened.body['@id'] } }), 422, 'message', 'You already take part in this match.');
    const left = await call('PUT', joined.body['@id'], { auth: lucas, body: { canceled: true } });
    assert.equal(left.body.canceled, true);
    assert.equal((await get(opened.body['@id'])).body.participantsCount, 1);
  });

  const refused: [string, string, string, { body?: unknown; auth?: string | null }, number, 'hydra' | 'violations' | 'message' | 'token', string | string[]][] = [
    ['a match signed out', 'GET', MINE, { auth: null }, 401, 'token', 'JWT Token not found'],
    ['an unknown match', 'GET', '/clubs/matches/nope', {}, 404, 'hydra', 'Not Found'],
    ['someone else\'s list of matches', 'GET', `/clubs/matches?userClient.id=${LUCAS.id}`, {}, 403, 'hydra', 'You can only list your own matches.'],
    ['a match from a booking that is not confirmed', 'POST', '/clubs/matches', { body: { booking: '/clubs/bookings/b00c0000-0000-4000-8000-000000000006', name: 'x' } }, 422, 'message', 'This booking cannot become a match.'],
    ['a match from someone else\'s booking', 'POST', '/clubs/matches', { body: { booking: '/clubs/bookings/b00c0000-0000-4000-8000-000000000004', name: 'x' } }, 403, 'hydra', 'Only the booker can open a match.'],
    ['a match from an unknown booking', 'POST', '/clubs/matches', { body: { booking: '/nope', name: 'x' } }, 400, 'violations', ['booking']],
    ['a change by someone who did not open it', 'PUT', LUCAS_S, { body: { canceled: true } }, 403, 'hydra', 'Only the organiser can change the match.'],
    ['joining for someone else', 'POST', '/clubs/matches/participants', { body: { match: LUCAS_S, user: '/user-clients/de5e0000-0000-4000-8000-000000000012' } }, 403, 'hydra', 'You can only join for yourself.'],
    ['a guest of a match the player has no part in', 'POST', '/clubs/matches/guests', { body: { match: LUCAS_S, userClient: LUCAS.iri } }, 400, 'violations', ['match']],
  ];
  for (const [name, method, path, opts, status, kind, text] of refused) {
    test(`refused: ${name}`, async () => {
      assertError(await call(method, path, opts), status, kind, text);
    });
  }
});
