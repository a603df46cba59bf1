/*
 * Renders the activity choice page for a given route query, answers its list request by hand and
 * checks the cards, the requests and the navigation calls that follow. The open helper supplies a
 * category and a club unless a test passes its own query, and adds the from value that decides
 * between court booking and offers. Cards or the error line appear after a test has replied to
 * PATH or failed it.
 */
import { clearFilters } from '../../core/store/app.actions';
import { collection, renderPage } from '../group-booking.testing';
import { ChoicesActivitiesComponent } from './choices-activities.component';

/**
 * The first test compares this address exactly, so both the parameter names and their order count.
 */
const PATH = '/activities?club.block.price.category.id=cat-1&club.id=c1';
const activity = (id: string, name: string) => ({ '@id': `/activities/${id}`, id, name, colors: ['#00b4d8', '#0077b6'] });
/**
 * The from argument is spread last, so it wins over a from inside the query.
 */
const open = (from: string, query: Record<string, string> = { categoryBookId: 'cat-1', clubId: 'c1' }) => renderPage(ChoicesActivitiesComponent, { query: { ...query, from } });

describe('ChoicesActivitiesComponent', () => {
  it('three placeholders, then a card per activity; a tap leads to its offers with the number of activities', async () => {
    const page = await open('leisure');
    expect(page.http.rows()).toEqual([['get', PATH, false, undefined]]);
    expect(page.all('activity-placeholder')).toHaveLength(3);
    await page.reply(PATH, collection(activity('a1', 'Padel'), activity('a2', 'Fitness')));
    expect(page.texts('activity-name')).toEqual(['Padel', 'Fitness']);
    // Index 1 is the second card, a2. The list has been counted by now, so the count travels as
    // the text '2'; replaceUrl false keeps this page in the history.
    await page.tap('activity-card', 1);
    expect(page.nav.navigateForward).toHaveBeenCalledWith('/choices-prestations', {
      queryParams: { countActivities: '2', activitySelectedId: 'a2', clubId: 'c1', categorySelectedId: 'cat-1', from: 'leisure' },
      replaceUrl: false,
    });
  });

  // The state calls goOn() before it stores the new count, so the query carries the 0 set by
  // follow(). Storing the count first would send '1' and fail this test.
  it('a single activity goes on by itself, before the count is known (so the offers lead back home), leaving no step behind', async () => {
    const page = await open('formula');
    await page.reply(PATH, collection(activity('a1', 'Padel')));
    expect(page.nav.navigateForward).toHaveBeenCalledWith('/choices-prestations', {
      queryParams: { countActivities: '0', activitySelectedId: 'a1', clubId: 'c1', categorySelectedId: 'cat-1', from: 'formula' },
      replaceUrl: true,
    });
  });

  it('"sport": the filters become the one activity, and the court booking opens with the ids as JSON texts', async () => {
    const page = await open('sport');
    await page.reply(PATH, collection(activity('a1', 'Padel'), activity('a2', 'Tennis')));
    await page.tap('activity-card', 1);
    // The order is part of the check: were the clear dispatched second, it would follow the new
    // filter.
    expect(page.dispatched.map((a) => a.type)).toEqual([clearFilters.type, '[FILTER] Add']);
    expect(page.dispatched[1]).toMatchObject({ payload: { keyFilter: 'ACTIVITY', value: 'a2', label: 'Tennis', category: 'PLAYGROUND' } });
    // JSON.stringify puts quotes around the three ids, so c1 travels as "c1" with its quotes,
    // while from stays plain text.
    expect(page.nav.navigateForward).toHaveBeenCalledWith('/select-booking', {
      queryParams: { guid: '"c1"', activitySelectedId: '"a2"', categoryId: '"cat-1"', from: 'sport' },
      replaceUrl: false,
    });
  });

  // Each case leaves the category or the club null, and follow() then emits an empty list without
  // a request. An empty list ends the loading, hence no placeholders.
  it.each<[string, Record<string, string>]>([
    ['no club', { categoryBookId: 'cat-1' }],
    ['no category', { clubId: 'c1' }],
    ['a category id that is no id', { categoryBookId: '1&club.id=2', clubId: 'c1' }],
  ])('%s: nothing asked, no card, nothing opens by itself', async (_name, query) => {
    const page = await open('leisure', query);
    expect(page.http.calls).toEqual([]);
    expect(page.all('activity-placeholder')).toHaveLength(0);
    expect(page.all('activity-card')).toHaveLength(0);
    expect(page.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('an empty category: only the header and a line saying so', async () => {
    const page = await open('leisure');
    await page.reply(PATH, collection());
    expect(page.all('no-activity')).toHaveLength(1);
    expect(page.nav.navigateForward).not.toHaveBeenCalled();
  });

  // The 500 is caught and turned into null, which sets the status to failed; an empty array counts
  // as loaded instead.
  it('a list that can\'t be read: an error line and the way home', async () => {
    const page = await open('leisure');
    page.http.fail(PATH, 500);
    await page.settle();
    expect(page.texts('activity-load-failed')[0]).toContain('The activities could not be loaded.');
    await page.tap('activity-back');
    expect(page.nav.navigateBack).toHaveBeenCalledWith('/home');
  });
});
