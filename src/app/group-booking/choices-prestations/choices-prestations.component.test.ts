/*
 * Renders the offer list page from a route query, replies to its price request and checks what the
 * cards show and where taps, the back arrow and empty answers lead. The query helper holds a
 * complete trail, and each test overrides the single field it is about; an empty string stands for
 * a missing id. Navigation is read from the recorded calls, so no other page is opened.
 */
import { collection, groupOffer, renderPage } from '../group-booking.testing';
import { ChoicesPrestationsComponent } from './choices-prestations.component';

const PATH = '/clubs/playgrounds/timetables/blocks/prices?club.id=c1&category.id=cat-1&activity.id=a1&activityType[]=leisure';
/**
 * The spread comes last, so a test's fields replace the defaults. A count of '2' makes the
 * activity choice the way back.
 */
const query = (fields: Record<string, string> = {}) => ({ clubId: 'c1', activitySelectedId: 'a1', categorySelectedId: 'cat-1', from: 'leisure', countActivities: '2', ...fields });
const open = (fields: Record<string, string> = {}) => renderPage(ChoicesPrestationsComponent, { query: query(fields) });

describe('ChoicesPrestationsComponent', () => {
  // The answer is deliberately unsorted: 7200, 3600, 5400, 3600 seconds. The two offers of 3600
  // tie and keep their answer order, Party before Express.
  it('the offers shortest first, with their duration, sanitised description and lowest share in the club currency', async () => {
    const page = await open();
    expect(page.http.rows()).toEqual([['get', PATH, false, undefined]]);
    expect(page.all('offer-placeholder')).toHaveLength(3);
    await page.reply(
      PATH,
      collection(
        groupOffer({ id: 'o120', label: 'Big party', duration: 7200, mainPhoto: null, lowestPricePerParticipant: 1400 }),
        groupOffer({ id: 'o60a', label: 'Party', duration: 3600, description: '<p>Fun<img src=x onerror=alert(1)></p>', mainPhoto: { contentUrl: '/media/offers/a.svg' } }),
        groupOffer({ id: 'o90', label: 'Long party', duration: 5400, lowestPricePerParticipant: null }),
        groupOffer({ id: 'o60b', label: 'Express', duration: 3600 }),
      ),
    );
    expect(page.texts('offer-label')).toEqual(['Party', 'Express', 'Long party', 'Big party']);
    expect(page.texts('offer-duration')).toEqual(['60 min', '60 min', '90 min', '120 min']);
    // Four cards give three prices: o90 has a null lowest share and shows none. The amount 1400
    // reads as 14.00.
    expect(page.texts('offer-price')).toEqual(['from 12.00 €', 'from 12.00 €', 'from 14.00 €']);
    expect(page.all('offer-description')[0].innerHTML).toBe('<p>Fun</p>');
    // The first image belongs to o60a, which the sort moved to the top; its relative path comes
    // out as a full address.
    expect(page.el.querySelector<HTMLImageElement>('[data-testid="offer-card"] img')!.src).toBe('http://localhost:3100/media/offers/a.svg');
  });

  it('a tap opens the selection page with the offer\'s copy and the trail', async () => {
    const page = await open();
    await page.reply(PATH, collection(groupOffer({ form: '/forms/1' })));
    await page.tap('offer-card');
    const [path, extras] = page.nav.navigateForward.mock.calls[0] as unknown as [string, { queryParams: Record<string, string> }];
    expect(path).toBe('/booking-group-selection');
    expect(extras.queryParams).toMatchObject({ id: 'booking-group-selection', clubId: 'c1', from: 'leisure', countActivities: '2', activitySelectedId: 'a1', categorySelectedId: 'cat-1' });
    // The form given to the offer is absent here because the route copy picks its fields by name.
    expect(JSON.parse(extras.queryParams['prestation'])).toEqual({ id: 'bp-1', '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1', label: 'Birthday padel', description: '<p>One hour</p>', mainPhoto: null });
  });

  // A count above 1 leads back to the activity choice, anything else home. The trail's category
  // returns under the name categoryBookId, which is the one the activity page reads. The home
  // cases spread an empty array, so they also prove that no query is passed.
  it.each<[string, string, unknown[]]>([
    ['0', '/home', []],
    ['1', '/home', []],
    ['2', '/choices-activities', [{ queryParams: { clubId: 'c1', categoryBookId: 'cat-1', from: 'leisure' } }]],
    ['not a number', '/home', []],
  ])('back with countActivities %s leads to %s', async (count, target, extras) => {
    const page = await open({ countActivities: count });
    page.el.querySelector<HTMLElement>('[data-testid="header-back"]')!.click();
    expect(page.nav.navigateBack).toHaveBeenCalledWith(target, ...extras);
  });

  // Two paths end at home: an empty answer to a complete query, and a missing activity, which is
  // caught before any request. The asks flag tells them apart by the number of calls.
  it.each<[string, Record<string, string>, boolean]>([
    ['no offer in the answer', {}, true],
    ['no activity', { activitySelectedId: '' }, false],
  ])('%s: home at once', async (_name, fields, asks) => {
    const page = await open(fields);
    if (asks) await page.reply(PATH, collection());
    expect(page.http.calls.length).toBe(asks ? 1 : 0);
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  // The list ends up empty here too, but arrived() goes home on an empty list only when both
  // category and club are present.
  it('no category: nothing asked, no card, and the page stays', async () => {
    const page = await open({ categorySelectedId: '' });
    expect(page.http.calls).toEqual([]);
    expect([page.all('offer-placeholder').length, page.all('offer-card').length]).toEqual([0, 0]);
    expect(page.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // A failure keeps the page open, and its button follows the same rule as the back arrow: with a
  // count of 2 it returns to the activity choice.
  it('a list that can\'t be read: an error line and the way back', async () => {
    const page = await open();
    page.http.fail(PATH, 500);
    await page.settle();
    expect(page.texts('offer-load-failed')[0]).toContain('The offers could not be loaded.');
    await page.tap('offer-back');
    expect(page.nav.navigateBack).toHaveBeenCalledWith('/choices-activities', { queryParams: { clubId: 'c1', categoryBookId: 'cat-1', from: 'leisure' } });
  });
});
