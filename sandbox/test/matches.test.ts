/*
 * Follows open matches through the sandbox's routes: searching and reading them, opening one from
 * a booking, joining, leaving, cancelling and inviting. A match starts from a confirmed booking,
 * so the creating tests first post a booking, confirm it with a PUT and then open the match from
 * its IRI. Changes are checked by reading the match again, with `participantsCount` as the measure
 * of places held. Requests go out as the demo player unless a test passes another player's token,
 * or null for none. Many expected values come from seeded matches, so fixtures and tests have to
 * change together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, CLUB_IDS, DEMO_PLAYER, FRIEND_PLAYER, MATCH_IDS } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox, UTC_INSTANT } from './support';

// Contract of routes/matches.ts: open matches, their participants and guests.

const sandbox = useSandbox();
const { call, get } = sandbox;

const MINE = '/clubs/matches/aa7c0000-0000-4000-8000-000000000001';
const LUCAS_S = '/clubs/matches/aa7c0000-0000-4000-8000-000000000002';
const PRIVATE = '/clubs/matches/aa7c0000-0000-4000-8000-000000000005';
const EMMA = '/user-clients/de5e0000-0000-4000-8000-000000000012';
const LUCAS = { id: 'de5e0000-0000-4000-8000-000000000011', iri: '/user-clients/de5e0000-0000-4000-8000-000000000011' };

/** A confirmed, validated booking of the demo player in two weeks. */
async function confirmedBooking(): Promise<string> {
  // Nine o'clock UTC, two weeks ahead. The wizard test books the same playground at the same hour
  // but 15 days ahead, so the two bookings don't overlap.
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
  // The booking has to be confirmed before a match can be opened from it; an unconfirmed one is
  // refused with "This booking cannot become a match."
  await call('PUT', made.body['@id'], { body: { confirmed: true } });
  return made.body['@id'];
}

describe('match records', () => {
  test('the open matches: instants in UTC, club, activity, playground, levels and participants embedded', async () => {
    const matches = assertCollection(await get('/clubs/matches?canceled=false', null), 'Match', '/clubs/matches');
    // Without this check an empty list would pass the loop below untested.
    assert.ok(matches.length > 0);
    for (const m of matches) {
      assert.match(m.startAt, UTC_INSTANT);
      assertRecord(m.club, 'Club', '/clubs');
      assertRecord(m.activity, 'Activity', '/activities');
      // A match may have no playground, so null is accepted beside an embedded record.
      assert.ok(m.playground === null || m.playground['@id'].startsWith('/clubs/playgrounds/'));
      assert.equal(m.canceled, false);
      for (const p of m.participants) assertRecord(p, 'MatchParticipant', '/clubs/matches/participants');
      for (const level of m.activityLevels) assert.equal(typeof level.label, 'string');
      // Participants who left stay in the list marked canceled, so the count must equal the places
      // still held, not the length of the list.
      assert.equal(m.participantsCount, m.participants.filter((p: { canceled: boolean }) => !p.canceled).length);
    }
    // The search leaves private matches to the app, which shows them to their organiser only.
    assert.ok(matches.some((m) => m['@id'] === PRIVATE && m.access === 'for_guest' && m.userClient['@id'] !== DEMO_PLAYER.iri));
  });

  test('one match with its context; the player\'s own matches; the guests of a match', async () => {
    // `context: true` goes with a record answered on its own; records embedded in another are
    // checked without it.
    assertRecord((await get(MINE)).body, 'Match', '/clubs/matches', { context: true });
    const own = members(await get(`/clubs/matches?userClient.id=${DEMO_PLAYER.id}`));
    assert.ok(own.some((m) => m['@id'] === MINE));
    const guests = assertCollection(await get(`${PRIVATE}/guests`), 'MatchGuest', '/clubs/matches/guests');
    // This invitation is what lets the demo player read the private match, so the chat tests
    // depend on it too.
    assert.equal(guests[0].userClient['@id'], DEMO_PLAYER.iri);
  });

  describe('one match as the detail reads it', () => {
    // Cuts a participant down to who holds the place, who added them and their level. Missing
    // values become null, so whole rows can be compared: an extra place held by Alex reads user
    // null, client null, addedBy "Alex", level null.
    const place = (p: any) => ({
      user: p.user ? `${p.user.firstName} ${p.user.lastName}` : null,
      client: p.client ? `${p.client.firstName} ${p.client.lastName}` : null,
      addedBy: p.addedBy ? p.addedBy.firstName : null,
      level: p.activityLevel?.identifier ?? null,
    });

    test('every kind of place: the organiser with a phone, players with levels, an extra place, customers with and without addedBy, a player with a customer record', async () => {
      const match = (await get(`/clubs/matches/${MATCH_IDS.everyPlace}`)).body;
      assertRecord(match, 'Match', '/clubs/matches', { context: true });
      assert.equal(match.userClient['@id'], DEMO_PLAYER.iri);
      // The order counts as well as the content. The third row is an extra place with nobody named
      // on it, and the last one has both a user and a customer record for the same person.
      assert.deepEqual(match.participants.map(place), [
        { user: 'Alex Martin', client: null, addedBy: null, level: 4 },
        { user: 'Lucas Bernard', client: null, addedBy: 'Alex', level: 5 },
        { user: null, client: null, addedBy: 'Alex', level: null },
        { user: null, client: 'Chloé Durand', addedBy: null, level: null },
        { user: null, client: 'Léa Garnier', addedBy: 'Lucas', level: null },
        { user: 'Emma Petit', client: 'Emma Petit', addedBy: 'Alex', level: 3 },
      ]);
      assert.equal(match.participants[0].user.phoneNumber, DEMO_PLAYER.phoneNumber);
      // Three of the six rows carry a customer: Chloé, Léa and Emma.
      for (const p of match.participants.filter((x: any) => x.client)) assertRecord(p.client, 'ClubClient', '/clubs/clients');
      assert.deepEqual([match.participantsCount, match.maxParticipantsCountLimit], [6, 8]);
      assert.ok(match.description.length > 100);
      assert.deepEqual(match.activityLevels.map((l: any) => l.identifier), [3, 5]);
      assert.equal(match.playground.name, 'Padel 1');
    });

    test('the demo player’s extra places in another organiser’s full match', async () => {
      const match = (await get(`/clubs/matches/${MATCH_IDS.extraPlaces}`)).body;
      // The player's places are of two kinds: the one in their own name, and unnamed ones they
      // added. A place with a user or customer on it belongs to that person, even when the demo
      // player added it.
      const mine = match.participants.filter((p: any) => p.user?.['@id'] === DEMO_PLAYER.iri || (!p.user && !p.client && p.addedBy?.['@id'] === DEMO_PLAYER.iri));
      assert.equal(mine.length, 3);
      // Three of the four places are the demo player's and the match is full, so one place is left
      // for someone else.
      assert.deepEqual([match.participantsCount, match.maxParticipantsCountLimit], [4, 4]);
      assert.notEqual(match.userClient['@id'], DEMO_PLAYER.iri);
    });

    test('a level-restricted match the demo player doesn’t fit, with the levels the app reads beside it', async () => {
      const match = (await get(`/clubs/matches/${MATCH_IDS.levelMisfit}`)).body;
      assert.equal(match.activityLevelRequired, true);
      assert.deepEqual(match.activityLevels.map((l: any) => l.identifier), [1, 2]);
      const sports = members(await get('/user-clients/related-activities'));
      const padel = sports.find((r) => r.activity['@id'] === `/activities/${ACTIVITY_IDS.padel}`);
      // The player's level in this sport is 4, outside the levels 1 and 2 that the match asks for.
      // That gap is what makes the match a misfit, so neither fixture can move alone.
      assert.equal(padel.activityLevels[0].identifier, 4);
      const levels = members(await get(`/activities/levels?activity.id=${ACTIVITY_IDS.padel}&country=FR`, null));
      // The match's levels must be the same records as the first two of the public list, compared
      // by number and IRI, so that the two can be matched up.
      assert.deepEqual(levels.slice(0, 2).map((l) => [l.identifier, l['@id']]), match.activityLevels.map((l: any) => [l.identifier, l['@id']]));
    });

    test('the cancelled match and the past one, in which the demo player took part', async () => {
      assert.equal((await get(`/clubs/matches/${MATCH_IDS.canceled}`)).body.canceled, true);
      const past = (await get(`/clubs/matches/${MATCH_IDS.past}`)).body;
      // Luxon dates compare by their instant, so the offset in `endAt` doesn't matter.
      assert.ok(DateTime.fromISO(past.endAt) < DateTime.now());
      assert.ok(past.participants.some((p: any) => p.user?.['@id'] === DEMO_PLAYER.iri));
    });
  });

  test('a match is created from the body the wizard sends, and is listed on its day and among the organiser\'s', async () => {
    // A day later than `confirmedBooking`, which uses the same playground and hour.
    const start = DateTime.utc().plus({ days: 15 }).set({ hour: 9, minute: 0, second: 0, millisecond: 0 });
    const made = await call('POST', '/clubs/bookings', {
      body: {
        club: `/clubs/${CLUB_IDS.paris}`,
        playgrounds: ['/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000002'],
        timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/b10c0000-0000-4000-8000-000000000001',
        startAt: start.toFormat('yyyy-MM-dd HH:mm:ss'),
        endAt: start.plus({ hours: 1 }).toFormat('yyyy-MM-dd HH:mm:ss'),
        participants: [{ user: DEMO_PLAYER.iri }, { client: FRIEND_PLAYER.clientIri }],
      },
    });
    await call('PUT', made.body['@id'], { body: { confirmed: true } });
    // The booking is read again for the IRIs of its participants, which the match body has to
    // point to.
    const booking = (await get(made.body['@id'])).body;
    // Relies on the booking keeping its participants in the order they were posted: the player,
    // then the customer.
    const [own, walkIn] = booking.participants;
    // Two participants but three places: the player, one extra place from the single
    // `accompanyingParticipants` entry, and the customer. The refusals and the successful post
    // below are all built from this body, so a change here shifts their counts.
    const body = {
      name: 'Padel du matin',
      access: 'for_guest',
      activityLevelRequired: true,
      activityLevels: ['/activities/levels/padel-fr-2', '/activities/levels/padel-fr-2'],
      booking: booking['@id'],
      userClient: DEMO_PLAYER.iri,
      participants: [
        { user: DEMO_PLAYER.iri, accompanyingParticipants: [{ customData: [] }], bookingParticipant: own['@id'] },
        { client: FRIEND_PLAYER.clientIri, bookingParticipant: walkIn['@id'] },
      ],
      creationOrigin: 'velkora_app',
      guests: [{ userClient: FRIEND_PLAYER.iri }],
    };
    // A blank name, then too many places, are refused and create nothing.
    assertError(await call('POST', '/clubs/matches', { body: { ...body, name: '  ' } }), 422, 'violations', ['name']);
    // The body's three places and two more users make five, one too many. Emma alone makes four,
    // which is accepted below.
    const crowded = { ...body, participants: [...body.participants, { user: '/user-clients/u-a' }, { user: '/user-clients/u-b' }] };
    assertError(await call('POST', '/clubs/matches', { body: crowded }), 422, 'message', 'No places left in this match.');

    // The same booking is used after two refusals, so this 201 also shows that neither of them
    // left a match behind.
    const opened = await call('POST', '/clubs/matches', { body: { ...body, participants: [...body.participants, { user: EMMA }] } });
    assert.equal(opened.status, 201);
    assertRecord(opened.body, 'Match', '/clubs/matches', { context: true });
    const match = opened.body;
    // Each row is user, customer, addedBy and booking participant. The extra place comes right
    // after the player who holds it, with only `addedBy` set. The link to the booking is kept for
    // the two who were in it, and stays null for the extra place and for Emma.
    assert.deepEqual(
      match.participants.map((p: any) => [p.user?.['@id'] ?? null, p.client?.['@id'] ?? null, p.addedBy?.['@id'] ?? null, p.bookingParticipant ?? null]),
      [
        [DEMO_PLAYER.iri, null, null, own['@id']],
        [null, null, DEMO_PLAYER.iri, null],
        [null, FRIEND_PLAYER.clientIri, DEMO_PLAYER.iri, walkIn['@id']],
        [EMMA, null, DEMO_PLAYER.iri, null],
      ],
    );
    assert.equal(match.participantsCount, 4);
    assert.equal(match.access, 'for_guest');
    assert.equal(match.creationOrigin, 'velkora_app');
    // The body sends no time: the match takes its start from the booking.
    assert.equal(match.startAt, booking.startAt);
    const guests = members(await get(`${match['@id']}/guests`));
    // The friend is on the match twice in different ways: as a customer holding a place and as an
    // invited guest. The guest list shows the invitation, and the count of four above doesn't
    // include it.
    assert.deepEqual(guests.map((g) => g.userClient['@id']), [FRIEND_PLAYER.iri]);
    // A booking yields one match. This is the body without Emma, which has places enough, so the
    // refusal comes from the booking.
    assertError(await call('POST', '/clubs/matches', { body }), 422, 'message', 'This booking is already a match.');

    // The day is taken on the Paris clock and only then turned into UTC, so it starts at 22:00 or
    // 23:00 UTC of the date before. The match, at 09:00 UTC, is at 10:00 or 11:00 in Paris and
    // falls well inside.
    const day = start.setZone('Europe/Paris').startOf('day');
    const onItsDay = members(
      await get(`/clubs/matches?canceled=false&startAt[after]=${encodeURIComponent(day.toUTC().toISO()!)}&startAt[before]=${encodeURIComponent(day.endOf('day').toUTC().toISO()!)}`),
    );
    assert.ok(onItsDay.some((m) => m['@id'] === match['@id']));
    const mine = members(await get(`/clubs/matches?userClient.id=${DEMO_PLAYER.id}`));
    assert.ok(mine.some((m) => m['@id'] === match['@id']));
  });

  test('a match is opened from a booking, joined by another player, then left', async () => {
    const booking = await confirmedBooking();
    const opened = await call('POST', '/clubs/matches', { body: { booking, name: ' Padel du matin ', access: 'public', participants: [{ user: DEMO_PLAYER.iri }] } });
    assert.equal(opened.status, 201);
    assertRecord(opened.body, 'Match', '/clubs/matches', { context: true });
    // The name was sent with a space at each end and comes back trimmed.
    assert.equal(opened.body.name, 'Padel du matin');
    assertError(await call('POST', '/clubs/matches', { body: { booking, name: 'Again' } }), 422, 'message', 'This booking is already a match.');

    const lucas = (await sandbox.client.tokens({ userId: LUCAS.id })).token;
    // Lucas joins with his own token, because a player can only join for themselves.
    const joined = await call('POST', '/clubs/matches/participants', { auth: lucas, body: { match: opened.body['@id'], user: LUCAS.iri } });
    assert.equal(joined.status, 201);
    assertRecord(joined.body, 'MatchParticipant', '/clubs/matches/participants', { context: true });
    // No user is sent this time, and the answer still knows that Lucas takes part: the caller's
    // token is enough to tell who is joining.
    assertError(await call('POST', '/clubs/matches/participants', { auth: lucas, body: { match: opened.body['@id'] } }), 422, 'message', 'You already take part in this match.');
    // Leaving is a PUT on the participation, not a DELETE: the record stays and is marked
    // canceled.
    const left = await call('PUT', joined.body['@id'], { auth: lucas, body: { canceled: true } });
    assert.equal(left.body.canceled, true);
    // Two places were held while Lucas was in; only the organiser's is left.
    assert.equal((await get(opened.body['@id'])).body.participantsCount, 1);
  });

  describe('the road of one join, as the join and cancel sheets send it', () => {
    // The two join tests both start from one place taken on this match. The first gives back what
    // it took before it ends.
    const NOON = `/clubs/matches/${MATCH_IDS.todayNoon}`;
    // Builds n companion entries. They carry no data, so their number is what sets the extra
    // places.
    const companions = (n: number) => Array.from({ length: n }, () => ({ customData: [] }));
    // Sums up the demo player's stake in a match: their own place, the unnamed places they added,
    // and the total for everyone. Canceled participants are left out, so a player who left shows 0
    // even though their record remains.
    const mine = (match: any) => ({
      own: match.participants.filter((p: any) => p.user?.['@id'] === DEMO_PLAYER.iri && p.canceled === false).length,
      extra: match.participants.filter((p: any) => !p.user && !p.client && p.addedBy?.['@id'] === DEMO_PLAYER.iri && p.canceled === false).length,
      count: match.participantsCount,
    });

    test('a join holds the extra places; a change sets them to the companions sent; a leave gives up all', async () => {
      assert.deepEqual(mine((await get(NOON)).body), { own: 0, extra: 0, count: 1 });
      const joined = await call('POST', '/clubs/matches/participants', { body: { match: NOON, user: DEMO_PLAYER.iri, accompanyingParticipants: companions(2) } });
      assert.equal(joined.status, 201);
      assertRecord(joined.body, 'MatchParticipant', '/clubs/matches/participants', { context: true });
      // One place was taken before; the player and two companions bring it to four.
      assert.deepEqual(mine((await get(NOON)).body), { own: 1, extra: 2, count: 4 });

      const own = joined.body['@id'];
      // The number sent replaces the old one and isn't added to it. From two companions, sending 0
      // leaves 1 + 1 = 2 places, and sending 1 then gives 3. `as const` keeps each row a pair, so
      // `wanted` is typed as a number.
      for (const [wanted, shown] of [[0, { own: 1, extra: 0, count: 2 }], [1, { own: 1, extra: 1, count: 3 }]] as const) {
        const changed = await call('PUT', own, { body: { match: NOON, id: own, user: DEMO_PLAYER.iri, accompanyingParticipants: companions(wanted) } });
        assertRecord(changed.body, 'MatchParticipant', '/clubs/matches/participants', { context: true });
        assert.deepEqual(mine((await get(NOON)).body), shown);
      }
      // Three companions would make 1 + 1 + 3 = 5 places, where four was the most that fitted
      // above.
      assertError(await call('PUT', own, { body: { match: NOON, id: own, user: DEMO_PLAYER.iri, accompanyingParticipants: companions(3) } }), 422, 'message', 'No places left in this match.');

      const left = await call('PUT', own, { body: { canceled: true } });
      assert.equal(left.body.canceled, true);
      // One cancel of the player's own place gives up the companion's place too: the count drops
      // from 3 to 1.
      assert.deepEqual(mine((await get(NOON)).body), { own: 0, extra: 0, count: 1 });
      // A participation that was left is closed: cancelling it twice is an error, not a silent
      // success.
      assertError(await call('PUT', own, { body: { canceled: true } }), 422, 'message', 'This participation is cancelled.');
    });

    test('a join for more places than are left is refused, and holds nothing', async () => {
      assertError(await call('POST', '/clubs/matches/participants', { body: { match: NOON, user: DEMO_PLAYER.iri, accompanyingParticipants: companions(3) } }), 422, 'message', 'No places left in this match.');
      // The join is refused as a whole. Three more places would have fitted, yet none of them is
      // taken.
      assert.equal((await get(NOON)).body.participantsCount, 1);
    });

    test('the organiser cancels the match: it leaves the search of live matches; nobody else may', async () => {
      const organised = `/clubs/matches/${MATCH_IDS.organised}`;
      const lucas = (await sandbox.client.tokens({ userId: LUCAS.id })).token;
      // Tried while the match is still live, so the refusal is about who asks and not about the
      // state of the match.
      assertError(await call('PUT', organised, { auth: lucas, body: { canceled: true } }), 403, 'hydra', 'Only the organiser can change the match.');
      const canceled = await call('PUT', organised, { body: { canceled: true } });
      assertRecord(canceled.body, 'Match', '/clubs/matches', { context: true });
      assert.equal(canceled.body.canceled, true);
      // Asks for 50 matches at once, so that a missing match is less likely to be one that merely
      // sits on a later page.
      const live = members(await get('/clubs/matches?canceled=false&itemsPerPage=50', null));
      assert.equal(live.some((m) => m['@id'] === organised), false);
      // Lucas's own join fails as well, so cancelling closes the match to newcomers besides hiding
      // it from the search.
      assertError(await call('POST', '/clubs/matches/participants', { auth: lucas, body: { match: organised, user: LUCAS.iri } }), 422, 'message', 'This match is cancelled.');
    });
  });

  describe('the open-match search as the app asks it', () => {
    const search = '/clubs/matches?itemsPerPage=5&page=1&canceled=false';
    /** The selected day `offset` days from today, on the clock of `zone`, as the app writes its window. */
    const window = (offset: number, zone: string) => {
      // Days are added on the zone's calendar, so the window still starts at local midnight when
      // the clocks change in between.
      const start = DateTime.now().setZone(zone).startOf('day').plus({ days: offset });
      // The last second of the day, 23:59:59, so that a match starting at the next midnight stays
      // out.
      const end = start.plus({ days: 1 }).minus({ seconds: 1 });
      // The two bounds test for overlap: a match counts if it starts before the day ends and ends
      // after the day starts. One that runs over midnight therefore belongs to both days.
      return `&startAt[before]=${encodeURIComponent(end.toUTC().toISO()!)}&endAt[after]=${encodeURIComponent(start.toUTC().toISO()!)}`;
    };
    // A UTC time written without an offset, read anew on each call; its space has to be encoded
    // for the URL.
    const now = () => encodeURIComponent(DateTime.utc().toFormat('yyyy-MM-dd HH:mm:ss'));
    // Filters by the club's full IRI. The club page query below sends the bare id under the same
    // name, so both forms have to work.
    const clubPart = (id: string) => `&club.id[]=${encodeURIComponent(`/clubs/${id}`)}`;

    test('a busy Paris day comes in two pages of five, in start order', async () => {
      const query = `${search}${window(5, 'Europe/Paris')}${clubPart(CLUB_IDS.paris)}&startAt[strictly_after]=${now()}&distance=20&order[startAt]=asc`;
      const first = await get(query, null);
      const page1 = assertCollection(first, 'Match', '/clubs/matches');
      assert.equal(page1.length, 5);
      // The total covers both pages, 5 + 2, and not just the page returned.
      assert.equal(first.body['hydra:totalItems'], 7);
      const next = first.body['hydra:view']['hydra:next'];
      assert.match(next, /page=2/);
      // Follows the server's own link, so the filters and the order have to survive in it.
      const second = await get(next, null);
      const page2 = members(second);
      assert.equal(page2.length, 2);
      // The last page has no next link at all, which is how a reader knows where to stop.
      assert.equal(second.body['hydra:view']['hydra:next'], undefined);
      const starts = [...page1, ...page2].map((m) => m.startAt);
      // The instants are written alike in UTC, so sorting them as text sorts them by time. The
      // copy matters: `sort` works in place and would otherwise compare the list with itself.
      assert.deepEqual(starts, [...starts].sort());
      assert.ok([...page1, ...page2].every((m) => m.club.id === CLUB_IDS.paris));
    });

    test('the New York match at 20:00 local is in its club’s day, which ends after midnight UTC', async () => {
      const inNewYork = members(await get(`${search}${window(5, 'America/New_York')}${clubPart(CLUB_IDS.newYork)}&distance=20&order[startAt]=asc`, null));
      assert.equal(inNewYork.length, 1);
      const start = DateTime.fromISO(inNewYork[0].startAt, { setZone: true });
      assert.equal(start.setZone('America/New_York').toFormat('HH:mm'), '20:00');
      // 20:00 in New York is 00:00 or 01:00 UTC of the next date, depending on summer time, so the
      // two dates differ.
      assert.notEqual(start.toUTC().toISODate(), start.setZone('America/New_York').toISODate());
      // The same search with a UTC day misses the match, since that day closes at 23:59:59, before
      // the match starts. The window has to follow the club's clock.
      assert.equal(members(await get(`${search}${window(5, 'UTC')}${clubPart(CLUB_IDS.newYork)}`, null)).length, 0);
    });

    test('the club page: one club, no day, the matches that have not ended, private ones included for the app to sort', async () => {
      // Taken once, so the query and the check below use the same moment.
      const nowIso = DateTime.utc().toISO()!;
      const query = `/clubs/matches?itemsPerPage=50&page=1&canceled=false&club.id[]=${CLUB_IDS.paris}&endAt[after]=${encodeURIComponent(nowIso)}&distance=20&order[startAt]=asc`;
      const page = members(await get(query, null));
      assert.ok(page.length > 0);
      // The bound is on the end, so a match being played right now still counts.
      assert.ok(page.every((m) => m.club.id === CLUB_IDS.paris && DateTime.fromISO(m.endAt) > DateTime.fromISO(nowIso)));
      assert.ok(!page.some((m) => m.id === MATCH_IDS.past || m.canceled));
      assert.ok(page.some((m) => m['@id'] === PRIVATE && m.access === 'for_guest'));
    });

    test('a city lists its clubs’ matches only', async () => {
      for (const [city, club] of [['Paris', CLUB_IDS.paris], ['New York', CLUB_IDS.newYork]] as const) {
        const found = members(await get(`${search}&club.city=${encodeURIComponent(city)}&itemsPerPage=50`, null));
        // `every` is true for an empty list, so the city must have matches first. The city is the
        // failure message, to tell the two rounds apart.
        assert.ok(found.length > 0, city);
        assert.ok(found.every((m) => m.club.id === club), city);
      }
    });

    test('a participant who left comes marked canceled and is not counted', async () => {
      const match = members(await get(`${search}&itemsPerPage=50`, null)).find((m) => m['@id'] === LUCAS_S);
      assert.equal(match.participants.some((p: { canceled: boolean }) => p.canceled), true);
      // Together with the line above, this proves the count is smaller than the list for this
      // match.
      assert.equal(match.participantsCount, match.participants.filter((p: { canceled: boolean }) => !p.canceled).length);
    });
  });

  // An unknown id in the path is a 404, while an unknown IRI in the body is a 400 naming the
  // field. Someone else's booking or match is a 403, and a booking in the wrong state a 422.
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
  // One test per row, so a failure names the case and the other rows still run.
  for (const [name, method, path, opts, status, kind, text] of refused) {
    test(`refused: ${name}`, async () => {
      assertError(await call(method, path, opts), status, kind, text);
    });
  }
});

describe('invitations', () => {
  test('the organiser invites a friend: the guest comes back embedded and is listed among the guests', async () => {
    const EMMA = '/user-clients/de5e0000-0000-4000-8000-000000000012';
    const invited = await call('POST', '/clubs/matches/guests', { body: { match: MINE, userClient: EMMA } });
    assert.equal(invited.status, 201);
    assertRecord(invited.body, 'MatchGuest', '/clubs/matches/guests', { context: true });
    // The match comes back as a plain IRI, while the invited user is embedded.
    assert.equal(invited.body.match, MINE);
    assert.equal(invited.body.userClient['@id'], EMMA);
    const guests = assertCollection(await get(`${MINE}/guests`), 'MatchGuest', '/clubs/matches/guests');
    // Emma has to be the only guest, so this match must be seeded without any.
    assert.deepEqual(guests.map((g) => g.userClient['@id']), [EMMA]);
    assertError(await call('POST', '/clubs/matches/guests', { body: { match: MINE, userClient: '/user-clients/nope' } }), 400, 'violations', ['userClient']);
  });
});

describe('the match history of the demo player', () => {
  // Joins one segment's filters with those shared by both: club, player and ten a page. Listing by
  // player works only for one's own id, so these requests keep the demo player's token.
  const history = (segment: string) => `/clubs/matches?${segment}&club.id[]=${CLUB_IDS.paris}&userClient.id=${DEMO_PLAYER.id}&itemsPerPage=10`;

  test('upcoming over two pages, some with a participant who left; cancelled ones past and to come', async () => {
    const first = (await get(history(`canceled=false&startAt[after]=${new Date().toISOString()}&order[startAt]=ASC`))).body;
    // A full first page and a second one without a next link mean the seed needs 11 to 20 upcoming
    // matches.
    assert.equal(first['hydra:member'].length, 10);
    const next = first['hydra:view']['hydra:next'];
    assert.equal(typeof next, 'string');
    const second = (await get(next)).body;
    assert.ok(second['hydra:member'].length > 0);
    assert.equal(second['hydra:view']['hydra:next'], undefined);
    // The match with a participant who left may be on either page, so both are searched.
    const all = [...first['hydra:member'], ...second['hydra:member']];
    assert.ok(all.some((m) => m.participants.some((p: { canceled: boolean }) => p.canceled)));
    const canceled = members(await get(history('canceled=true&order[startAt]=DESC')));
    // Just one page of ten is read, latest first, so a past cancelled match must still be among
    // those ten.
    assert.ok(canceled.some((m) => Date.parse(m.startAt) > Date.now()) && canceled.some((m) => Date.parse(m.startAt) < Date.now()));
  });
});
