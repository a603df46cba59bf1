/*
 * Covers the block of highlighted clubs and the card it is made of. The block is mounted against a
 * fake HTTP answer, which checks the request sent, the order of the cards and that the block hides
 * when there is nothing to show. The cards are mounted alone with a club input, so pictures, zip
 * codes, tags and the tap can be varied without a request.
 */
import { ModalService } from '../../core/modal/modal.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addGeolocation } from '../../core/store/app.actions';
import { clubDetailDialog } from '../../club/public';
import type { Club } from '../../services/models/club';
import { mountScreen } from '../../../testing/mount';
import { ClubPicCardComponent } from './club-pic-card.component';
import { DiscoversComponent } from './discovers.component';

/**
 * Wraps members the way the API's collections look, with the total equal to the number given.
 */
const page = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
/**
 * The number runs through IRI, id and name, so a card can be traced back to its club. Overrides
 * come last and win over the defaults.
 */
const club = (n: number, fields: Partial<Club> = {}): Club => ({ '@id': `/clubs/c-${n}`, id: `c-${n}`, name: `Club ${n}`, city: 'Lyon', zipCode: '69002', latitude: 45.7637, longitude: 4.8357, ...fields }) as Club;
const TEXTS = { home_page: { discovers: { title: 'Explore', description: 'We selected some clubs.' } } };

describe('DiscoversComponent', () => {
  it.each([
    ['five highlighted clubs: five cards in order', () => page([1, 2, 3, 4, 5].map((n) => club(n))), ['Club 1', 'Club 2', 'Club 3', 'Club 4', 'Club 5']],
    ['none: the block never shows', () => page([]), []],
    ['a failed request: the block stays hidden', () => EMPTY_RESULT, []],
  ])('%s', async (_case, answer, names) => {
    const screen = await mountScreen(DiscoversComponent, { http: answer, texts: TEXTS });
    // The whole request log is compared, so a second page or a retry after the failed answer would
    // break the test as well.
    expect(screen.http.rows()).toEqual([['get', '/clubs?highlighted=true&itemsPerPage=5&page=1', false, undefined]]);
    expect(screen.all('club-pic-name').map((e) => e.textContent)).toEqual(names);
    // An empty list and a failed request must look the same: no block in the page, not an empty
    // one with a title.
    expect(!!screen.q('home-discovers')).toBe(names.length > 0);
    if (names.length) expect(screen.q('home-discovers')!.querySelector('h2')!.textContent).toBe('Explore');
  });

  it('the distance badges come when the device position arrives', async () => {
    // The second club has a longitude but no latitude, so it must stay without a badge even after
    // the device position is known.
    const screen = await mountScreen(DiscoversComponent, { http: () => page([club(1), club(2, { latitude: null })]), texts: TEXTS });
    expect(screen.all('club-distance')).toHaveLength(0);
    screen.store.dispatch(addGeolocation({ payload: { latitude: 45.75, longitude: 4.85 } }));
    await screen.stable();
    // From 45.75, 4.85 to the first club is about 1.52 km north and 1.11 km west, together some
    // 1.88 km, shown as 1.9.
    expect(screen.all('club-distance').map((e) => e.textContent!.trim())).toEqual(['1.9 km']);
  });
});

describe('ClubPicCardComponent', () => {
  // The second row fixes the order of the rules: an empty photos list counts as an answer, and the
  // main photo is used only when the list is absent.
  it.each([
    ['photos: the first', club(1, { photos: [{ contentUrl: '/media/a.jpg' }] }), /\/media\/a\.jpg$/],
    ['photos empty and a main photo: none', club(1, { photos: [], mainPhoto: { contentUrl: '/media/m.jpg' } }), null],
    ['no photos and a main photo: the main photo', club(1, { mainPhoto: { contentUrl: '/media/m.jpg' } }), /\/media\/m\.jpg$/],
  ])('picture with %s', async (_case, record, src) => {
    const screen = await mountScreen(ClubPicCardComponent, { inputs: { club: record } });
    const img = screen.q('club-pic-picture');
    if (src) expect(img!.getAttribute('src')).toMatch(src);
    else expect(img).toBeNull();
  });

  // The first two digits are shown. A null code leaves the brackets in place with nothing between
  // them.
  it.each([
    ['33300', 'Lyon (33)'],
    [null, 'Lyon ()'],
  ])('zip code %j: %s', async (zipCode, shown) => {
    const screen = await mountScreen(ClubPicCardComponent, { inputs: { club: club(1, { zipCode }) } });
    expect(screen.text('club-pic-city')).toBe(shown);
  });

  it('one tag per activity record; none without activities', async () => {
    // The middle entry is a bare IRI, as an unexpanded relation would be; it must be skipped
    // without disturbing the order of the other two.
    const activities = [{ name: 'Padel', icon: null, colors: ['#000', '#fff'] }, '/activities/2', { name: 'Tennis', colors: ['#111', '#222'] }];
    const screen = await mountScreen(ClubPicCardComponent, { inputs: { club: club(1, { activities }) } });
    expect(screen.all('activity-name').map((e) => e.textContent)).toEqual(['Padel', 'Tennis']);
    await screen.setInput('club', club(2));
    expect(screen.q('club-pic-tags')).toBeNull();
  });

  it('a tap opens the club dialog on its information view', async () => {
    // The stub has to return a promise, since the card calls catch on the result.
    const modals = { showClub: vi.fn(async () => undefined) };
    const screen = await mountScreen(ClubPicCardComponent, { inputs: { club: club(4) }, providers: [{ provide: ModalService, useValue: modals }] });
    await screen.click('club-pic-card');
    expect(modals.showClub).toHaveBeenCalledWith(clubDetailDialog, 'c-4', 'informations');
  });
});
