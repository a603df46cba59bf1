/*
 * Drives the group booking selection page through a faked HTTP layer and checks what it requests
 * and what it shows. Each test opens the page from query parameters, then answers the pending
 * requests by hand, so it decides the order in which club, offer, playgrounds and slots arrive.
 * That order matters: the slot requests go out after the playgrounds are answered, and a reply
 * needs its request to be pending. The cases cover merging slots from several playgrounds, the
 * seat counters, the day strip and calendar, late answers, failed loads and the way back.
 */
import { collection, groupOffer, renderPage } from '../group-booking.testing';
import { TimetableBlockPrice } from '../../services/models/planning';
import { BookingGroupSelectionComponent } from './booking-group-selection.component';

/**
 * Ends in the id that routeCopy puts in the address, bp-1; a test that changes one must change the
 * other, or the offer's reply finds no request.
 */
const OFFER_PATH = '/clubs/playgrounds/timetables/blocks/prices/bp-1';
/**
 * The query parameters the page is opened with by default. Club c1 is the one the store already
 * holds, which lets the playgrounds be requested before the club's answer.
 */
const trail = { clubId: 'c1', from: 'leisure', countActivities: '2', activitySelectedId: 'act-1', categorySelectedId: 'cat-1', id: 'booking-group-selection' };
/**
 * The offer as the address carries it, a JSON string. The script tag is there for the sanitising
 * check in the first test, and fields can override any property.
 */
const routeCopy = (fields: object = {}) => JSON.stringify({ id: 'bp-1', label: 'Birthday padel', description: '<p>One hour<script>alert(1)</script></p>', mainPhoto: { contentUrl: '/media/offers/a.svg' }, ...fields });
const playground = (id: string) => ({ '@id': `/clubs/playgrounds/${id}`, id, name: id });
/**
 * Takes the free places and derives the taken ones: slot('14:00', 8) gives 2 participants out of
 * 10. The extra fields come last, so bookingsCount: 2 brings a slot to its limit of 2 bookings
 * while places remain.
 */
const slot = (startAt: string, free = 10, fields: object = {}) => ({ startAt, maxParticipantsCountLimit: 10, participantsCount: 10 - free, maxBookingsCountLimit: 2, bookingsCount: 0, ...fields });
const times = (...list: string[]) => ({ items: list.map((t) => slot(t)) });

/**
 * Renders the page and returns with its requests still unanswered. The spread order sets the
 * priority: from replaces the trail's value, and query comes last, so it can replace anything,
 * including the prestation copy.
 */
async function open(opts: { offer?: TimetableBlockPrice; from?: string; playgrounds?: string[]; query?: Record<string, string>; dialogResults?: unknown[] } = {}) {
  const page = await renderPage(BookingGroupSelectionComponent, {
    query: { ...trail, ...(opts.from ? { from: opts.from } : {}), prestation: routeCopy(), ...opts.query },
    dialogResults: opts.dialogResults,
  });
  // Answers the first requests in the order club, offer, playgrounds; 'offer' stops before the
  // playgrounds. The slot requests that follow are left pending for the test to answer.
  const loadTo = async (stage: 'offer' | 'playgrounds') => {
    await page.reply('/clubs/c1', { '@id': '/clubs/c1', id: 'c1', timezone: 'Europe/Paris', currency: 'EUR' });
    await page.reply(OFFER_PATH, opts.offer ?? groupOffer());
    // The question mark tells the playground list apart from the offer and slot paths, which also
    // begin with /clubs/playgrounds.
    if (stage === 'playgrounds') await page.reply('/clubs/playgrounds?', collection(...(opts.playgrounds ?? ['pg-1', 'pg-2']).map(playground)));
  };
  return { ...page, loadTo };
}

describe('BookingGroupSelectionComponent', () => {
  it('asks the club, the offer and (the store holding that club) its playgrounds for the club\'s today at once, then every playground for the day', async () => {
    const page = await open();
    // All three leave before any reply. A leisure offer adds bookingType=multiple, which the
    // formula test below expects to be absent.
    expect(page.http.paths()).toEqual(['/clubs/c1', OFFER_PATH, '/clubs/playgrounds?blockPrice.id[]=bp-1&bookingType=multiple&date=2025-07-14']);
    expect(page.all('group-selection-placeholder')).toHaveLength(2);
    await page.loadTo('playgrounds');
    // Skips the three opening requests, leaving one slot request per playground.
    expect(page.http.paths().slice(3)).toEqual(['/clubs/playgrounds/pg-1/slots?blockPrice.id=bp-1&date=2025-07-14', '/clubs/playgrounds/pg-2/slots?blockPrice.id=bp-1&date=2025-07-14']);
    expect(page.http.calls.every((c) => !c.auth)).toBe(true);
    // The description as sanitised HTML; the six placeholders until a first answer.
    expect(page.el.querySelector('[data-testid="group-description"]')!.innerHTML).toBe('<p>One hour</p>');
    expect(page.all('slot-placeholder')).toHaveLength(6);
    // pg-2 answers first on purpose, so its 14:00 with 8 places is the one kept when pg-1 later
    // reports 3. Its 11:00 has 5 places free but 2 of 2 bookings, so it yields no tile.
    await page.reply('/clubs/playgrounds/pg-2/slots', { items: [slot('14:00', 8), slot('11:00', 5, { bookingsCount: 2 })] });
    // One answer is enough to remove the placeholders, although pg-1 is still pending.
    expect(page.all('slot-placeholder')).toHaveLength(0);
    await page.reply('/clubs/playgrounds/pg-1/slots', { items: [slot('09:00'), slot('10:00', 0), slot('11:00'), slot('14:00', 3)] });
    // 09:00 has started in Paris (09:30); 10:00 is full; 11:00 only on pg-1; 14:00 first came from pg-2.
    expect(page.texts('slot-time')).toEqual(['11:00', '14:00']);
    // One tile per time: 11:00 shows the 10 places of pg-1, and 14:00 keeps the 8 of pg-2.
    expect(page.texts('slot-free')).toEqual(['10 places left', '8 places left']);
  });

  it('the counters: two categories start at 0 and grey the tiles, a count above the free places hides the time at once', async () => {
    const page = await open();
    await page.loadTo('playgrounds');
    await page.reply('/clubs/playgrounds/pg-2/slots', { items: [] });
    await page.reply('/clubs/playgrounds/pg-1/slots', { items: [slot('11:00', 2), slot('12:00', 5)] });
    expect(page.texts('category-label')).toEqual(['Child', 'Adult']);
    expect(page.texts('category-count')).toEqual(['0', '0']);
    expect(page.all('category-less')).toHaveLength(0);
    // With nobody counted the times are still listed, but greyed.
    expect(page.all('slot-tile').map((t) => t.classList.contains('disable'))).toEqual([true, true]);
    // Index 1 is the Adult row. Three adults exceed the 2 places at 11:00 but fit the 5 at 12:00.
    for (let i = 0; i < 3; i++) await page.tap('category-more', 1);
    expect(page.texts('category-count')).toEqual(['0', '3']);
    expect(page.texts('slot-time')).toEqual(['12:00']);
    expect(page.all('slot-tile')[0].classList.contains('disable')).toBe(false);
    // No index is needed: Child is at 0 and has no "-", so the one on the page belongs to Adult.
    // Back at 2, the count exactly fills 11:00, which returns.
    await page.tap('category-less');
    expect(page.texts('category-count')).toEqual(['0', '2']);
    expect(page.texts('slot-time')).toEqual(['11:00', '12:00']);
  });

  it('a leisure offer with one category starts at 1 and its "-" never shows; "+" has no limit', async () => {
    const offer = groupOffer({ participantCategories: [{ category: { '@id': '/participant-categories/child', label: 'Child' }, pricePerParticipant: 1500 }] });
    const page = await open({ offer, playgrounds: ['pg-1'] });
    await page.loadTo('playgrounds');
    expect(page.texts('category-count')).toEqual(['1']);
    // From 1, twenty taps give 21, well beyond the 10 participants a slot here allows.
    for (let i = 0; i < 20; i++) await page.tap('category-more');
    expect(page.texts('category-count')).toEqual(['21']);
    expect(page.all('category-less')).toHaveLength(0);
  });

  it('a formula counts heads from its smallest group to its largest; its tiles are never greyed and say no places', async () => {
    const offer = groupOffer({ activityType: 'formula', participantCategories: [], minParticipantsCountLimit: 2, maxParticipantsCountLimit: 3 });
    const page = await open({ offer, from: 'formula', playgrounds: ['pg-1'] });
    await page.loadTo('playgrounds');
    expect(page.http.paths()[2]).toBe('/clubs/playgrounds?blockPrice.id[]=bp-1&date=2025-07-14');
    await page.reply('/clubs/playgrounds/pg-1/slots', { items: [slot('10:00', 2), slot('11:00', 3)] });
    // The count starts at the minimum, 2, so "-" is missing; at the maximum, 3, it is "+" that
    // goes.
    expect([page.texts('head-value'), page.all('head-less').length, page.all('head-more').length]).toEqual([['2'], 0, 1]);
    expect(page.texts('slot-time')).toEqual(['10:00', '11:00']);
    expect(page.all('slot-free')).toHaveLength(0);
    expect(page.all('slot-tile').some((t) => t.classList.contains('disable'))).toBe(false);
    await page.tap('head-more');
    expect([page.texts('head-value'), page.all('head-less').length, page.all('head-more').length]).toEqual([['3'], 1, 0]);
    // Three heads no longer fit the 2 places at 10:00.
    expect(page.texts('slot-time')).toEqual(['11:00']);
  });

  it('a formula category whose offer has categories offers no time at all', async () => {
    // The default offer has the Child and Adult categories, which a formula does not count by;
    // neither counter appears, and the two free times are not offered.
    const page = await open({ from: 'formula', playgrounds: ['pg-1'] });
    await page.loadTo('playgrounds');
    await page.reply('/clubs/playgrounds/pg-1/slots', times('10:00', '11:00'));
    expect([page.all('head-count').length, page.all('category-row').length, page.all('slot-tile').length]).toEqual([0, 0, 0]);
    expect(page.all('no-availability')).toHaveLength(1);
  });

  it('seven days from the club\'s today; six tiles and "see more"; another strip day shows six again; the calendar rebuilds the strip and keeps all shown', async () => {
    const page = await open({ playgrounds: ['pg-1'], dialogResults: ['2025-08-01'] });
    await page.loadTo('playgrounds');
    // A function, because the strip is read again after the calendar has rebuilt it.
    const days = () => page.all('strip-day').map((d) => d.dataset['date']);
    expect(days()).toEqual(['2025-07-14', '2025-07-15', '2025-07-16', '2025-07-17', '2025-07-18', '2025-07-19', '2025-07-20']);
    expect(page.texts('date-box-text')).toEqual(['14/07/2025']);
    // One more than the six tiles shown at first, so "see more" has exactly one to reveal.
    const seven = times('10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00');
    await page.reply('/clubs/playgrounds/pg-1/slots', seven);
    expect(page.all('slot-tile')).toHaveLength(6);
    await page.tap('see-more');
    expect([page.all('slot-tile').length, page.all('see-more').length]).toEqual([7, 0]);

    await page.tap('strip-day-header', 2);
    // A day change asks for the slots directly, without reading the playground list again.
    expect(page.http.paths().at(-1)).toBe('/clubs/playgrounds/pg-1/slots?blockPrice.id=bp-1&date=2025-07-16');
    expect(page.all('strip-day').find((d) => d.classList.contains('open'))?.dataset['date']).toBe('2025-07-16');
    await page.reply('/clubs/playgrounds/pg-1/slots', seven);
    expect([page.all('slot-tile').length, page.all('see-more').length]).toEqual([6, 1]);
    // Expanded again before the calendar opens; otherwise the final check of seven tiles could not
    // show that the calendar keeps the list open.
    await page.tap('see-more');

    await page.tap('date-box');
    expect(page.modals.open.mock.calls[0][1]).toEqual({ inputs: { zone: 'Europe/Paris' } });
    expect(days()[0]).toBe('2025-08-01');
    expect(days()).toHaveLength(7);
    expect(page.texts('date-box-text')).toEqual(['01/08/2025']);
    await page.reply('/clubs/playgrounds/pg-1/slots?blockPrice.id=bp-1&date=2025-08-01', seven);
    expect(page.all('slot-tile')).toHaveLength(7);
  });

  it('a calendar closed with nothing, or with a day before today, changes nothing', async () => {
    // The results are used in turn: the first tap closes with nothing, the second with the day
    // before the club's today.
    const page = await open({ playgrounds: ['pg-1'], dialogResults: [undefined, '2025-07-13'] });
    await page.loadTo('playgrounds');
    await page.reply('/clubs/playgrounds/pg-1/slots', times('10:00'));
    const sent = page.http.calls.length;
    await page.tap('date-box');
    await page.tap('date-box');
    // An unchanged request count shows that neither close reloaded the slots.
    expect(page.http.calls.length).toBe(sent);
    expect(page.texts('date-box-text')).toEqual(['14/07/2025']);
    expect(page.texts('slot-time')).toEqual(['10:00']);
  });

  it('answers of a day no longer shown are dropped, in whatever order they come', async () => {
    const page = await open();
    await page.loadTo('playgrounds');
    // Holds the two pending requests of 14 July before the day changes, so their answers can be
    // delivered late to exactly those requests.
    const [firstDay1, firstDay2] = page.http.unanswered();
    await page.tap('strip-day-header', 1);
    await page.reply('/clubs/playgrounds/pg-2/slots?blockPrice.id=bp-1&date=2025-07-15', times('18:00'));
    // The old day's answers arrive after one of the new day's; 10:00 and 11:00 must not join or
    // replace 18:00.
    page.http.reply(firstDay1, times('10:00'));
    page.http.reply(firstDay2, times('11:00'));
    await page.settle();
    expect(page.texts('slot-time')).toEqual(['18:00']);
    await page.reply('/clubs/playgrounds/pg-1/slots?blockPrice.id=bp-1&date=2025-07-15', times('09:00'));
    // Tiles are ordered by time and not by arrival: 09:00 came last and stands first.
    expect(page.texts('slot-time')).toEqual(['09:00', '18:00']);
  });

  it('an offer without playground: the notice on every day, also after a day change', async () => {
    const page = await open({ playgrounds: [] });
    await page.loadTo('playgrounds');
    expect(page.all('no-availability')).toHaveLength(1);
    await page.tap('strip-day-header', 3);
    expect(page.all('no-availability')).toHaveLength(1);
    // With no playground there is nothing to ask slots for, on the first day or after the change.
    expect(page.http.paths().filter((p) => p.includes('/slots'))).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a copy that is no JSON', { prestation: '{"id": "bp-1"' }, 'offer-unreadable'],
    ['an id that would climb the path', { prestation: JSON.stringify({ id: '../../me' }) }, 'offer-unreadable'],
    ['no copy at all', { prestation: '' }, 'offer-unreadable'],
    ['a club id that is no id', { clubId: 'c1/../../x' }, 'offer-unreadable'],
  ])('%s: the error and the way back, nothing asked', async (_name, query, problem) => {
    const page = await open({ query });
    // Both ids become part of request paths, so a bad one has to stop the page before its first
    // request.
    expect(page.http.calls).toEqual([]);
    expect(page.all('group-selection-problem')[0].dataset['problem']).toBe(problem);
    expect(page.texts('group-selection-problem')[0]).toContain(problem === 'offer-unreadable' ? 'This offer cannot be opened' : '');
    await page.tap('group-selection-back');
    expect(page.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'club' | 'offer' | 'playgrounds', string]>([
    ['the club', 'club', 'The club could not be loaded.'],
    ['the offer', 'offer', 'This offer could not be loaded.'],
    ['the playgrounds', 'playgrounds', 'The places of this offer could not be loaded.'],
  ])('%s can\'t be read: an error line and the way back instead of the placeholders', async (_name, failing, text) => {
    const page = await open();
    // One request fails and the other two succeed, so the message can be traced to that failure
    // alone.
    if (failing === 'club') page.http.fail('/clubs/c1', 500);
    else page.http.reply('/clubs/c1', { id: 'c1', timezone: 'Europe/Paris' });
    if (failing === 'offer') page.http.fail(OFFER_PATH, 404);
    else page.http.reply(OFFER_PATH, groupOffer());
    if (failing === 'playgrounds') page.http.fail('/clubs/playgrounds?', 500);
    else page.http.reply('/clubs/playgrounds?', collection(playground('pg-1')));
    await page.settle();
    expect(page.all('group-selection-placeholder')).toHaveLength(0);
    expect(page.texts('group-selection-problem')[0]).toContain(text);
  });

  it('another club in the store: the playgrounds are asked once the club tells its today', async () => {
    const page = await open({ query: { clubId: 'c2' } });
    // The store holds c1, so the today of c2 is unknown and the playground request, which needs a
    // date, has to wait.
    expect(page.http.paths()).toEqual(['/clubs/c2', OFFER_PATH]);
    // 07:30 UTC is already the evening in Nouméa.
    await page.reply('/clubs/c2', { '@id': '/clubs/c2', id: 'c2', timezone: 'Pacific/Noumea' });
    await page.reply(OFFER_PATH, groupOffer());
    expect(page.http.paths()[2]).toBe('/clubs/playgrounds?blockPrice.id[]=bp-1&bookingType=multiple&date=2025-07-14');
    // The date box stays away until the playgrounds are answered, even though the day is already
    // known.
    expect(page.texts('date-box-text')).toEqual([]);
    await page.reply('/clubs/playgrounds?', collection(playground('pg-1')));
    expect(page.texts('date-box-text')).toEqual(['14/07/2025']);
  });

  it('the way back leads to the offer list with the trail it came with', async () => {
    const page = await open();
    await page.loadTo('offer');
    page.el.querySelector<HTMLElement>('[data-testid="header-back"]')!.click();
    // The trail goes back without the offer copy and without its id entry.
    expect(page.nav.navigateBack).toHaveBeenCalledWith('/choices-prestations', {
      queryParams: { countActivities: '2', clubId: 'c1', activitySelectedId: 'act-1', categorySelectedId: 'cat-1', from: 'leisure' },
    });
  });

  it('books by the offer read by id: the address copy only gives the title and the picture', async () => {
    // The copy names a form on a foreign host, which must not appear in any request the page
    // sends.
    const page = await open({ query: { prestation: routeCopy({ form: 'https://evil.example/steal', duration: 1 }) } });
    await page.loadTo('playgrounds');
    expect(page.el.querySelector('[data-testid="header-title"]')!.textContent!.trim()).toBe('Birthday padel');
    expect(page.http.paths().every((p) => !p.includes('evil'))).toBe(true);
  });
});
