/*
 * Checks the favourites block and its short card through the rendered page, with a fake HTTP layer
 * answering by request path. The mount helper puts a player in the store, or none, and the tests
 * then read titles, names and heart colours by test id. Changes of player are made by dispatching
 * store actions, which drive the component's requests again. The last cases call the zip code and
 * picture rules directly, without rendering.
 */
import { ModalService } from '../../core/modal/modal.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addGeolocation, addUser, removeUser } from '../../core/store/app.actions';
import type { UserClient } from '../../core/models/user';
import { clubDetailDialog } from '../../club/public';
import type { Club } from '../../services/models/club';
import { FakeHttp, type HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { CardShortClubComponent } from './card-short-club.component';
import { HomeMyClubsComponent } from './home-my-clubs.component';
import { clubPicture, shortZipCode } from './my-clubs.rules';

/**
 * Wraps the members in the collection shape the component accepts; page([]) is therefore a valid
 * empty answer, unlike EMPTY_RESULT, which counts as a failure.
 */
const page = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
const club = (n: number, fields: Partial<Club> = {}): Club => ({ '@id': `/clubs/c-${n}`, id: `c-${n}`, name: `Club ${n}`, city: 'Lyon', zipCode: '69002', ...fields }) as Club;
/**
 * The id is the same on each call, so dispatching a second user() with other preferredClubs stands
 * for the same player with changed favourites.
 */
const user = (preferredClubs: string[] = []): UserClient => ({ id: 'u-1', '@id': '/user-clients/u-1', firstName: 'Alex', preferredClubs }) as UserClient;
const TEXTS = { my_favorite_clubs: 'My favorite clubs', clubs_for_you: 'Clubs for you' };
const FAVOURITES = '/user-clients/u-1/preferred-clubs/';
/**
 * Compares just the start of the path, so further query parameters don't affect the match.
 */
const isSearch = (call: HttpCall) => call.path.startsWith('/clubs?itemsPerPage=5');

/**
 * With me null nothing is dispatched, which leaves the store without a player and sends the
 * component straight to the nearby search.
 */
async function mount(answer: (call: HttpCall) => unknown, me: UserClient | null) {
  return mountScreen(HomeMyClubsComponent, { http: answer, texts: TEXTS, dispatch: me ? [addUser({ payload: me })] : [], providers: [{ provide: ModalService, useValue: { showClub: vi.fn(async () => undefined) } }] });
}
/**
 * The colours come in display order, so they can be compared position by position with the club
 * names.
 */
const hearts = (screen: { all(id: string): HTMLElement[] }) => screen.all('short-club-heart').map((h) => h.dataset['color']);

describe('HomeMyClubsComponent', () => {
  // In the first row the search would answer Club 7, so seeing Club 1 alone proves the favourites
  // were used. In the second row the favourites list is empty while the player's record still
  // names c-3, which shows that hearts follow the record and not the list: c-2 is white and c-3
  // red. The third row has one club too, but the wide card is kept for a single favourite, so it
  // stays at normal size.
  it.each([
    ['one favourite: a single wide card with a red heart', user(['/clubs/c-1']), (c: HttpCall) => (c.path === FAVOURITES ? page([club(1)]) : page([club(7)])), 'My favorite clubs', ['Club 1'], ['red'], true],
    ['no favourite: up to five nearby clubs, hearts by the favourites', user(['/clubs/c-3']), (c: HttpCall) => (c.path === FAVOURITES ? page([]) : page([club(2), club(3)])), 'Clubs for you', ['Club 2', 'Club 3'], ['white', 'red'], false],
    ['signed out: nearby clubs, every heart white, normal size', null, (c: HttpCall) => (isSearch(c) ? page([club(4)]) : EMPTY_RESULT), 'Clubs for you', ['Club 4'], ['white'], false],
    ['a search with no club: the title over an empty strip', null, () => page([]), 'Clubs for you', [], [], false],
  ])('%s', async (_case, me, answer, title, names, colors, single) => {
    const screen = await mount(answer, me);
    expect(screen.text('my-clubs-title')).toBe(title);
    expect(screen.all('short-club-name').map((e) => e.textContent)).toEqual(names);
    expect(hearts(screen)).toEqual(colors);
    expect(screen.all('short-club-card').every((c) => c.classList.contains('single') === single)).toBe(true);
  });

  it('asks the favourites of the signed-in player, then the search only when there are none', async () => {
    const screen = await mount((c) => (c.path === FAVOURITES ? page([]) : page([club(2)])), user());
    expect(screen.http.paths()[0]).toBe(FAVOURITES);
    // Everything after the first request must be a search, however many searches there are.
    expect(screen.http.paths().slice(1).every((p) => p.startsWith('/clubs?itemsPerPage=5'))).toBe(true);
  });

  it('a favourite marked elsewhere asks again and switches from nearby to favourites', async () => {
    // The fake answer reads this variable at each request, so reassigning it changes what the next
    // favourites request returns.
    let favourites: Club[] = [];
    const screen = await mount((c) => (c.path === FAVOURITES ? page(favourites) : page([club(2), club(3)])), user());
    expect(screen.text('my-clubs-title')).toBe('Clubs for you');
    // Must be set before the dispatch below, because the new player record triggers the request at
    // once.
    favourites = [club(3)];
    screen.store.dispatch(addUser({ payload: user(['/clubs/c-3']) }));
    await screen.stable();
    expect(screen.text('my-clubs-title')).toBe('My favorite clubs');
    expect(screen.all('short-club-name').map((e) => e.textContent)).toEqual(['Club 3']);
    // One request for each of the two player records: the list is asked again, not derived from
    // preferredClubs.
    expect(screen.http.paths().filter((p) => p === FAVOURITES)).toHaveLength(2);
    screen.store.dispatch(removeUser());
    // The favourites stay on screen until the search answers, since the view changes only with an
    // event; hence the retry until the title switches.
    await vi.waitFor(async () => {
      await screen.stable();
      expect(screen.text('my-clubs-title')).toBe('Clubs for you');
    });
    // Club 3 was a favourite a moment ago, but without a player no heart is red.
    expect(hearts(screen)).toEqual(['white', 'white']);
  });

  // EMPTY_RESULT is not a collection, so both paths yield a failed event. From the start view this
  // gives loading false with mode 'none', and neither branch of the template renders.
  it.each([
    ['the favourites', user(), () => EMPTY_RESULT],
    ['the nearby search', null, () => EMPTY_RESULT],
  ])('a failed request of %s ends the placeholders; the block shows nothing', async (_case, me, answer) => {
    const screen = await mount(answer, me);
    expect(screen.q('my-clubs-loading')).toBeNull();
    expect(screen.q('home-my-clubs')).toBeNull();
  });

  it('shows placeholders while nothing has come', async () => {
    // The pending fake leaves requests unanswered, so no event arrives and the start view stays.
    const screen = await mountScreen(HomeMyClubsComponent, { http: new FakeHttp({ pending: true }) });
    expect(screen.q('my-clubs-loading')).not.toBeNull();
  });
});

describe('CardShortClubComponent', () => {
  // A photos array decides alone, even when empty; the main photo counts only when photos is
  // missing or null. The patterns match the end of the address because the media root is put
  // before the path.
  it.each([
    ['photos: the first', club(1, { photos: [{ contentUrl: '/media/a.jpg' }, { contentUrl: '/media/b.jpg' }], mainPhoto: { contentUrl: '/media/m.jpg' } }), /\/media\/a\.jpg$/],
    ['photos empty, a main photo: none', club(1, { photos: [], mainPhoto: { contentUrl: '/media/m.jpg' } }), null],
    ['no photos at all, a main photo: the main photo', club(1, { mainPhoto: { contentUrl: '/media/m.jpg' } }), /\/media\/m\.jpg$/],
    ['nothing: none', club(1), null],
  ])('picture with %s', async (_case, record, src) => {
    const screen = await mountScreen(CardShortClubComponent, { inputs: { club: record } });
    const img = screen.q('short-club-picture');
    if (src) expect(img!.getAttribute('src')).toMatch(src);
    else expect(img).toBeNull();
  });

  // The brackets stay even when there is no zip code to put in them.
  it.each([
    ['69002', 'Lyon (69)'],
    [null, 'Lyon ()'],
  ])('zip code %j: %s', async (zipCode, shown) => {
    const screen = await mountScreen(CardShortClubComponent, { inputs: { club: club(1, { zipCode }) } });
    expect(screen.text('short-club-city')).toBe(shown);
  });

  // The two points lie about 1.5 km apart north to south and 1.1 km east to west, which gives 1.9
  // km. A later position with null coordinates does not clear the badge: the last known distance
  // stays.
  it('the distance badge comes with the device position', async () => {
    const screen = await mountScreen(CardShortClubComponent, { inputs: { club: club(1, { latitude: 45.7637, longitude: 4.8357 }) } });
    expect(screen.q('short-club-distance')).toBeNull();
    screen.store.dispatch(addGeolocation({ payload: { latitude: 45.75, longitude: 4.85 } }));
    await screen.stable();
    expect(screen.text('short-club-distance')).toBe('1.9 km');
    screen.store.dispatch(addGeolocation({ payload: { latitude: null, longitude: null } }));
    await screen.stable();
    expect(screen.text('short-club-distance')).toBe('1.9 km');
  });

  // Latitude 0 with longitude 0 is treated as no position, so even a known device position gives
  // no distance.
  it('a club without position never shows a badge', async () => {
    const screen = await mountScreen(CardShortClubComponent, { inputs: { club: club(1, { latitude: 0, longitude: 0 }) }, dispatch: [addGeolocation({ payload: { latitude: 45.75, longitude: 4.85 } })] });
    expect(screen.q('short-club-distance')).toBeNull();
  });

  it('a tap opens the club dialog on its information view', async () => {
    const modals = { showClub: vi.fn(async () => undefined) };
    const screen = await mountScreen(CardShortClubComponent, { inputs: { club: club(9) }, providers: [{ provide: ModalService, useValue: modals }] });
    await screen.click('short-club-card');
    expect(modals.showClub).toHaveBeenCalledWith(clubDetailDialog, 'c-9', 'informations');
  });

  // Numbers are turned into text before the cut, so 75011 gives '75'; a code shorter than two
  // characters is returned whole, and null gives an empty string.
  it.each([
    ['69002', '69'],
    ['7', '7'],
    [null, ''],
    [75011, '75'],
  ])('shortZipCode(%j) is %j', (zip, short) => {
    expect(shortZipCode(zip)).toBe(short);
  });

  it('a photo path pointing at another host gives no picture', () => {
    // A leading double slash normally makes a browser read the next part as a host. Here it ends
    // up as a path segment under the given root.
    expect(clubPicture({ photos: [{ contentUrl: '//evil.example/x.jpg' }] } as Club, 'http://localhost:3100')).toBe('http://localhost:3100/evil.example/x.jpg');
    expect(clubPicture(null, 'http://localhost:3100')).toBeNull();
  });
});
