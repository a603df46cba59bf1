/*
 * Reads clubs, their white label, services and photos, and activities through `get`, and compares
 * the answers with values written out here. Those names, counts and orders come from the fixtures,
 * so a change to a fixture club or activity can call for a change here. A `null` second argument
 * sends the request without a token; leaving it out uses the sandbox's default sign-in. Nothing is
 * written, so no test prepares data for another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ACTIVITY_IDS, CLUB_IDS } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox } from './support';

// Contract of routes/clubs.ts: the club record, its white label, services and photos, the club
// search and its lookups, the activities.

const { get } = useSandbox();

describe('club records', () => {
  test('a club embeds its activities; its white label and services are reachable from it', async () => {
    const club = (await get(`/clubs/${CLUB_IDS.paris}`, null)).body;
    assertRecord(club, 'Club', '/clubs', { context: true });
    assert.deepEqual([club.timezone, club.currency, club.country], ['Europe/Paris', 'EUR', 'FR']);
    // Paris links its terms and rules, Mirendal its terms only, the others neither.
    assert.deepEqual([club.generalTermsUrl, club.internalRulesUrl], ['https://www.calmora-sports.example/cgv', 'https://www.calmora-sports.example/reglement']);
    const mirendal = (await get(`/clubs/${CLUB_IDS.reunion}`, null)).body;
    // `?? null` takes a missing field and a null one alike: either way the club has no link to its
    // rules.
    assert.deepEqual([mirendal.generalTermsUrl, mirendal.internalRulesUrl ?? null], ['https://www.mirendal-tennis.example/conditions', null]);
    assert.equal((await get(`/clubs/${CLUB_IDS.newYork}`, null)).body.generalTermsUrl ?? null, null);
    for (const a of club.activities) assertRecord(a, 'Activity', '/activities');
    const wl = (await get(`/clubs/${CLUB_IDS.paris}/white-label`, null)).body;
    assert.equal(wl['@id'], club.whiteLabel);
    assert.equal(typeof wl.appVersion, 'string');
    assert.deepEqual((await get(wl['@id'], null)).body, wl);
    const services = assertCollection(await get(`/clubs/${CLUB_IDS.paris}/services`, null), 'ClubService', '/clubs/services');
    assert.ok(services.every((s) => s.club === club['@id']));
  });

  test('the club detail reads its description, pictures, logo, links and share link', async () => {
    const club = (await get(`/clubs/${CLUB_IDS.paris}`, null)).body;
    assert.equal(typeof club.description, 'string');
    // The picture addresses are paths without a host, so a client has to put the server's address
    // in front of them.
    assert.ok(club.photos.length >= 2 && club.photos.every((p: { contentUrl: string }) => p.contentUrl.startsWith('/media/clubs/')));
    assert.match(club.logo.contentUrl, /^\/media\/logos\//);
    assert.match(club.webSiteUrl, /^https:\/\//);
    assert.match(club.deepLink, /^https:\/\//);
    // A known network, one without an address and one the app has no icon for.
    assert.deepEqual(Object.keys(club.socialNetworks), ['facebook', 'instagram', 'strava']);
    assert.equal(club.socialNetworks.instagram, '');
    // New York's site and one of its networks are no web addresses: the app must not open them.
    const newYork = (await get(`/clubs/${CLUB_IDS.newYork}`, null)).body;
    assert.match(newYork.webSiteUrl, /^javascript:/);
    assert.match(newYork.socialNetworks.twitter, /^data:/);
  });

  test('services carry SVG icons, one of them with a script the app must not run', async () => {
    const services = assertCollection(await get(`/clubs/${CLUB_IDS.paris}/services`, null), 'ClubService', '/clubs/services');
    assert.ok(services.every((s) => typeof s.name === 'string' && s.icon.startsWith('<svg')));
    // Comparing the list of names pins both sides: the script must stay in this icon, and a second
    // icon with a script element or an `onload` handler would fail the test.
    assert.deepEqual(services.filter((s) => /<script|onload=/.test(s.icon)).map((s) => s.name), ['Padel Shop']);
    assertError(await get('/clubs/nope/services', null), 404, 'hydra', 'Not Found');
  });

  test('the club detail asks sport and leisure activities of one club', async () => {
    // Repeated `type[]` values are alternatives, while the club filter must hold as well. Fitness
    // is the club's one leisure activity and the other three are sport, so all four come back;
    // asking for both types at once on one activity would leave none.
    const list = members(await get(`/activities?type[]=sport&type[]=leisure&club.id=${CLUB_IDS.paris}`, null));
    assert.deepEqual(list.map((a) => a.name), ['Padel', 'Tennis', 'Squash', 'Fitness']);
    assert.deepEqual(members(await get(`/activities?type[]=sport&type[]=leisure&club.id=${CLUB_IDS.abidjan}`, null)).map((a) => a.name), ['Padel', 'Five-a-side football']);
  });

  test('the ways each club offers court bookings: two, only the planning, none named, only the list', async () => {
    const types = async (id: string) => (await get(`/clubs/${id}`, null)).body.appSportTimetableTypes;
    assert.deepEqual(await types(CLUB_IDS.paris), ['slots', 'planning']);
    assert.deepEqual(await types(CLUB_IDS.reunion), ['planning']);
    // JSON can't carry `undefined`, so this means the field is absent from New York's record. A
    // reader needs its own default for that case.
    assert.equal(await types(CLUB_IDS.newYork), undefined);
    assert.deepEqual(await types(CLUB_IDS.abidjan), ['slots']);
  });

  test('activities of a club and of a type', async () => {
    // The club filter is written `club.id[]` here and `club.id` below; for a single club both
    // forms have to work.
    const paris = assertCollection(await get(`/activities?club.id[]=${CLUB_IDS.paris}`, null), 'Activity', '/activities');
    assert.deepEqual(paris.map((a) => a.name), ['Padel', 'Tennis', 'Squash', 'Fitness']);
    assert.deepEqual(members(await get(`/activities?club.id=${CLUB_IDS.paris}&type=leisure`, null)).map((a) => a.id), [ACTIVITY_IDS.fitness]);
    assertRecord((await get(`/activities/${ACTIVITY_IDS.padel}`, null)).body, 'Activity', '/activities', { context: true });
  });

  test('a club says how players check in, and always carries its photos, logo and main photo', async () => {
    const club = async (id: string) => (await get(`/clubs/${id}`, null)).body;
    assert.deepEqual((await club(CLUB_IDS.paris)).accessControlService.checkinTypes, ['badge', 'qrcode']);
    assert.ok(!(await club(CLUB_IDS.reunion)).accessControlService.checkinTypes.includes('qrcode'));
    // The whole object may be null, so a reader has to test it before looking at `checkinTypes`.
    assert.equal((await club(CLUB_IDS.newYork)).accessControlService, null);
    for (const id of Object.values(CLUB_IDS)) {
      const body = await club(id);
      // `in` accepts a null logo but not a missing one, and `photos` has to be an array even when
      // it is empty. The id is the failure message, which tells the clubs of the loop apart.
      assert.ok(Array.isArray(body.photos) && 'logo' in body, id);
      // Marseille shows the empty case: its `photos` is `[]`, so `photos[0]` is undefined and the
      // main photo must be null.
      assert.deepEqual(body.mainPhoto, body.photos[0] ?? null, id);
    }
  });

  test("a booking category's activities: those its offers at the club are for", async () => {
    // The category ids differ in their last digit alone, so `n` has to be a single digit:
    // `category(4)` ends in 4, and a two-digit number would make the id too long.
    const category = (n: number) => `ca7e0000-0000-4000-8000-00000000000${n}`;
    const names = async (path: string) => members(await get(path, null)).map((a) => a.name);
    assert.deepEqual(await names(`/activities?club.block.price.category.id=${category(1)}&club.id=${CLUB_IDS.paris}`), ['Padel', 'Tennis', 'Squash']);
    assert.deepEqual(await names(`/activities?club.block.price.category.id=${category(2)}&club.id=${CLUB_IDS.paris}`), ['Padel']);
    // "Anniversaires": the group offers of padel and fitness.
    assert.deepEqual(await names(`/activities?club.block.price.category.id=${category(4)}&club.id=${CLUB_IDS.paris}`), ['Padel', 'Fitness']);
    // Category 1 has three activities in Paris and none here, which shows that the offer has to
    // belong to the club asked for as well as to the category.
    assert.deepEqual(await names(`/activities?club.block.price.category.id=${category(1)}&club.id=${CLUB_IDS.reunion}`), []);
    // An unknown id in a filter gives an empty list, whereas an unknown id in the path gives a
    // 404.
    assert.deepEqual(await names(`/activities?club.block.price.category.id=nope&club.id=${CLUB_IDS.paris}`), []);
  });

  // A row holds the test's name, the path, the auth argument, then the status, kind and text
  // handed to `assertError`. The kind goes with the sort of refusal: `hydra` for unknown records,
  // `message` for malformed query values, `token` for a missing sign-in.
  const refused: [string, string, string | null | undefined, number, 'hydra' | 'message' | 'token', string][] = [
    ['an unknown club', '/clubs/nope', null, 404, 'hydra', 'Not Found'],
    ['the white label of an unknown club', '/clubs/nope/white-label', null, 404, 'hydra', 'Not Found'],
    ['the services of an unknown club', '/clubs/nope/services', null, 404, 'hydra', 'Not Found'],
    ['the photos without a token', `/clubs/${CLUB_IDS.paris}/photos`, null, 401, 'token', 'JWT Token not found'],
    ['a search position that is no number', '/clubs?latitude=north&longitude=2', null, 400, 'message', '"latitude" must be a number'],
    ['a city lookup with a limit of 0', '/clubs/cities?search=pa&limit=0', null, 400, 'message', '"limit" must be a whole number above 0'],
    ['an unknown activity', '/activities/nope', null, 404, 'hydra', 'Not Found'],
  ];
  for (const [name, path, auth, status, kind, text] of refused) {
    test(name, async () => {
      assertError(await get(path, auth), status, kind, text);
    });
  }
});

describe('the club page', () => {
  test('opening hours: days 0 (Sunday) to 6, club-local "HH:mm" blocks, a run, the week end, a block past midnight', async () => {
    const club = (await get(`/clubs/${CLUB_IDS.paris}`, null)).body;
    const entries = club.timetables as { daysOfTheWeek: number[]; blocks: { openAt: string; closeAt: string }[] }[];
    assert.ok(entries.every((e) => e.daysOfTheWeek.every((d) => Number.isInteger(d) && d >= 0 && d <= 6)));
    assert.ok(entries.every((e) => e.blocks.every((b) => /^\d{2}:\d{2}$/.test(b.openAt) && /^\d{2}:\d{2}$/.test(b.closeAt))));
    // The order inside an entry counts: the week end reads Saturday, then Sunday, as `[6, 0]`.
    // Sorting the days by number would turn it into `[0, 6]` and fail here.
    assert.deepEqual(entries.map((e) => e.daysOfTheWeek), [[1, 2, 3, 4, 5], [6, 0], [5, 6]]);
    // Friday is named twice; the late block closes after midnight.
    assert.equal(entries.filter((e) => e.daysOfTheWeek.includes(5)).length, 2);
    // `closeAt` may be smaller than `openAt`. A reader that looks for a time between the two would
    // find none between 22:00 and 02:00, so it has to carry the end over to the next day.
    assert.deepEqual(entries[2].blocks, [{ openAt: '22:00', closeAt: '02:00' }]);
  });

  test('the district rule: Paris, Lyon and Marseille clubs with their zip codes', async () => {
    const summary = async (id: string) => {
      const club = (await get(`/clubs/${id}`, null)).body;
      return [club.city, club.zipCode];
    };
    assert.deepEqual(await summary(CLUB_IDS.paris), ['Paris', '75011']);
    // The same zip code comes with the city written `MARSEILLE` here and `Marseille 14e` below, so
    // the city's text can't be matched literally. The last two digits give the district: 13014 is
    // the 14th, as 75011 is the 11th in Paris.
    assert.deepEqual(await summary(CLUB_IDS.marseille), ['MARSEILLE', '13014']);
    assert.deepEqual(await summary(CLUB_IDS.marseilleNoPosition), ['Marseille 14e', '13014']);
    // The filter is in lower case and the records say `Lyon`, so case is ignored. The page of 3
    // must be full, which needs at least three Lyon clubs in the fixtures.
    const lyon = members(await get('/clubs?city=lyon&itemsPerPage=3', null));
    assert.ok(lyon.length === 3 && lyon.every((c) => c.city === 'Lyon' && /^690\d\d$/.test(c.zipCode)));
  });

  test('a club without coordinates, one with two address lines and no photo', async () => {
    const marseille = (await get(`/clubs/${CLUB_IDS.marseille}`, null)).body;
    assert.equal(marseille.address.length, 2);
    assert.deepEqual(marseille.photos, []);
    assert.equal(typeof marseille.latitude, 'number');
    const noPosition = (await get(`/clubs/${CLUB_IDS.marseilleNoPosition}`, null)).body;
    // Strict equality tells null from undefined: the coordinates are present and null, not left
    // out.
    assert.equal(noPosition.latitude, null);
    assert.equal(noPosition.longitude, null);
  });

  test('the section asks the services, then the activities of the current club', async () => {
    const services = assertCollection(await get(`/clubs/${CLUB_IDS.marseille}/services`, null), 'ClubService', '/clubs/services');
    assert.deepEqual(services.map((s) => s.name), ['Parking']);
    const activities = assertCollection(await get(`/activities?club.id=${CLUB_IDS.marseille}`, null), 'Activity', '/activities');
    assert.deepEqual(activities.map((a) => a.name), ['Padel']);
  });
});

describe('club search and lookups', () => {
  test('by name, by city, by position with distance, and the white-label list', async () => {
    const byName = members(await get('/clubs?search=calmora&limit=10&order[name]=asc', null));
    assert.deepEqual(byName.map((c) => c.id), [CLUB_IDS.paris]);
    // `saint-denis` has to find the club whose city is spelled with capitals, as the city lookup
    // further down returns it.
    const byCity = members(await get('/clubs?itemsPerPage=10&city=saint-denis', null));
    assert.deepEqual(byCity.map((c) => c.id), [CLUB_IDS.reunion]);
    // `distance` is what limits this list to one club. The next request keeps the position but
    // drops the distance, and then the position only sorts: ten clubs fill the page, with Paris
    // still first.
    const near = members(await get('/clubs?itemsPerPage=10&latitude=48.85&longitude=2.35&distance=50&order[location]=asc', null));
    assert.deepEqual(near.map((c) => c.id), [CLUB_IDS.paris]);
    const sorted = members(await get('/clubs?itemsPerPage=10&latitude=48.85&longitude=2.35&order[location]=asc', null));
    assert.equal(sorted.length, 10, 'a full first page');
    assert.equal(sorted[0].id, CLUB_IDS.paris);
    // `id[]` is given club IRIs here, not bare ids, and repeating it adds clubs to the list.
    const listed = members(await get(`/clubs?itemsPerPage=10&id[]=/clubs/${CLUB_IDS.paris}&id[]=/clubs/${CLUB_IDS.reunion}`, null));
    assert.equal(listed.length, 2);
    const padel = members(await get('/clubs?itemsPerPage=10&playground.activity.id=ac7a0000-0000-4000-8000-000000000004', null));
    assert.deepEqual(padel.map((c) => c.id), [CLUB_IDS.abidjan]);
    assert.equal(members(await get('/clubs?highlighted=true&itemsPerPage=5&page=1', null)).length, 5);
  });

  test('an encoded "&" stays inside the searched text', async () => {
    // The search term is the whole text `calmora&limit=1`, which no club matches. If the "&" were
    // decoded before the query is split, the term would shrink to `calmora` and find the Paris
    // club, as in the test above.
    const res = await get(`/clubs?search=${encodeURIComponent('calmora&limit=1')}&limit=10&order[name]=asc`, null);
    assert.equal(members(res).length, 0);
  });

  test('cities, services, photos and booking categories', async () => {
    const cities = await get('/clubs/cities?search=sa&limit=10&order[name]=asc', null);
    // Cities come as plain strings under `items`, so `members` isn't used to read them.
    assert.deepEqual(cities.body.items, ['Saint-Denis']);
    assert.equal((await get('/clubs/services')).status, 200);
    // This relies on the default sign-in; the same path without a token is among the refusals
    // above.
    assert.equal(members(await get(`/clubs/${CLUB_IDS.paris}/photos`)).length, 2);
    const categories = members(await get(`/clubs/playgrounds/timetables/blocks/prices/categories?club.id=${CLUB_IDS.paris}`, null));
    // There is one entry for each category, not for each type, which is why `lesson` appears
    // twice.
    assert.deepEqual(categories.map((c) => c.activityType), ['sport', 'formula', 'lesson', 'leisure', 'lesson']);
  });
});

describe('what the generic home reads', () => {
  test('highlighted clubs carry their activities, position and zip code; two test the picture rules', async () => {
    const clubs = members(await get('/clubs?highlighted=true&itemsPerPage=5&page=1', null));
    assert.equal(clubs.length, 5);
    assert.ok(clubs.every((c) => typeof c.zipCode === 'string' && typeof c.latitude === 'number' && Array.isArray(c.activities) && c.activities.every((a: any) => typeof a.name === 'string' && Array.isArray(a.colors))));
    // Having no photos comes in two shapes, an empty array here and null below. Both clubs still
    // carry a main photo, so a reader must guard against null and can't take an empty list to mean
    // that there is no picture.
    const emptyPhotos = clubs.find((c) => Array.isArray(c.photos) && c.photos.length === 0);
    assert.equal(emptyPhotos?.name, 'Les Terrasses de Garonne');
    assert.ok(emptyPhotos.mainPhoto.contentUrl);
    const noPhotos = clubs.find((c) => c.photos === null);
    assert.equal(noPhotos?.name, 'Bastide Arena');
    assert.ok(noPhotos.mainPhoto.contentUrl);
  });

  test('highlighted activities, one of them with a photo; the chooser lists sport and leisure ones', async () => {
    const highlighted = members(await get('/activities?highlighted=true', null));
    assert.deepEqual(highlighted.map((a) => a.name), ['Padel', 'Tennis', 'Five-a-side football', 'Beach volley']);
    assert.deepEqual(highlighted.filter((a) => a.photo?.contentUrl).map((a) => a.name), ['Beach volley']);
    const chooser = members(await get('/activities?type[]=sport&type[]=leisure', null));
    // A lower bound, so that activities can be added to the fixtures without touching this test.
    assert.ok(chooser.length >= 10);
    assert.ok(chooser.every((a) => a.type === 'sport' || a.type === 'leisure'));
    // The names are filtered here and not by the server: `ten` may stand anywhere in the name and
    // in either case, which is how `Table tennis` and `Beach tennis` match.
    assert.deepEqual(chooser.filter((a) => /ten/i.test(a.name)).map((a) => a.name), ['Tennis', 'Table tennis', 'Beach tennis']);
  });
});
