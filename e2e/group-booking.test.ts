/*
 * Walks the group booking from a home tile to the paid, confirmed or given-back booking. Three
 * sources are compared: the page itself, the sandbox's log for paths, statuses and sign-in, and
 * listeners on the browser's requests for the posted bodies. The selection tests cover the dates,
 * counters and free places; the nested chain tests go on through form, options and payment.
 * Watchers have to be attached before the booking is posted, and tokens stored before the app
 * opens, while the log is cleared right before the step under test.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, CLUB_IDS, DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { chooseMethod, madeBooking, typeCard, watchMade } from './booking-road';
import { allowConsoleLine, calls, expect, open, storeTokens, t, test, toast, topPage, type LogEntry } from './support';

// The group booking against the sandbox: the activity and offer choices, and the selection page of
// "Anniversaire padel" (Padel 1 and Padel 2, closed on Mondays). The app's clock stands at 08:00 in
// Paris on the next Tuesday, so that its seven days run from a Tuesday to the closed Monday.

const CALMORA = 'http://calmora.localhost:4300';
const PARIS = CLUB_IDS.paris;
const LEISURE = 'ca7e0000-0000-4000-8000-000000000004';
const FORMULA = 'ca7e0000-0000-4000-8000-000000000002';
/**
 * The path of the form that the formula's offer refers to, compared with the log to prove that it
 * was fetched signed in.
 */
const FORM = '/clubs/playgrounds/timetables/blocks/prices/forms/6f0a0000-0000-4000-8000-000000000001';
const DISCOVERY = '6b0f0000-0000-4000-8000-000000000006';
const SPORT = 'ca7e0000-0000-4000-8000-000000000001';
const BIRTHDAY = '6b0f0000-0000-4000-8000-000000000001';
const PADEL_1 = '9a7d0000-0000-4000-8000-000000000001';
const PADEL_2 = '9a7d0000-0000-4000-8000-000000000002';

/** The next Tuesday from tomorrow on, at 08:00 in Paris, as the app's clock. */
async function atEightNextTuesday(page: Page): Promise<DateTime> {
  // The search starts tomorrow, so a run on a Tuesday lands seven days ahead, never on the same
  // day. The result is one to seven days away and thus in the sandbox's future.
  let day = DateTime.now().setZone('Europe/Paris').plus({ days: 1 }).startOf('day');
  // Luxon counts weekdays from Monday as 1, so 2 is Tuesday.
  while (day.weekday !== 2) day = day.plus({ days: 1 });
  await page.clock.setFixedTime(day.set({ hour: 8 }).toJSDate());
  // What is returned is midnight, not the 08:00 given to the page. The tests add days to it or set
  // their own hour.
  return day;
}

/**
 * A missing entry gives an empty object, so a request that was never made fails in the comparison
 * instead of throwing here.
 */
const query = (entry: LogEntry | undefined): Record<string, string> => Object.fromEntries(new URLSearchParams(entry?.query ?? ''));
/**
 * Anchored at both ends with one path segment in the middle, so neither the playground list nor
 * the plannings count as slot requests.
 */
const slotCalls = (log: LogEntry[]) => calls(log, 'GET', /^\/clubs\/playgrounds\/[^/]+\/slots$/);
const selection = (page: Page): Locator => topPage(page).getByTestId('group-selection');
/**
 * The strip shows seven days, of which one is unfolded. Reading times through it keeps the other
 * days out of the comparison.
 */
const openDay = (page: Page): Locator => topPage(page).locator('[data-testid="strip-day"].open');
/**
 * The second row, which is "Adulte" for the birthday offer. It depends on the order of the
 * categories, checked in the leisure test.
 */
const adults = (page: Page): Locator => topPage(page).getByTestId('category-row').nth(1);

/**
 * Modals are told apart by what they hold, since several can be in the page at once while one step
 * hands over to the next.
 */
const payment = (page: Page): Locator => page.locator('ion-modal').filter({ has: page.getByTestId('group-payment') });
const success = (page: Page): Locator => page.locator('ion-modal').filter({ has: page.locator('app-booking-succes-modal') });

/** The options step of an offer with options: validated without any. */
async function skipOptions(page: Page): Promise<void> {
  const options = page.locator('ion-modal').filter({ has: page.getByTestId('group-options') });
  await options.getByTestId('options-validate').click();
  // Waiting for the modal to go ensures that the next step does not act on a page it still covers.
  await expect(options).toHaveCount(0);
}

/** The bodies of the bookings and payment lines the app posted. */
function watchSent(page: Page): { bookings: Record<string, unknown>[]; payments: Record<string, unknown>[] } {
  // The arrays are returned at once and fill up as requests leave, so a test reads them after the
  // step that posts.
  const sent = { bookings: [] as Record<string, unknown>[], payments: [] as Record<string, unknown>[] };
  page.on('request', (request) => {
    // The same paths can be read by GET as well, and those requests carry no body to collect.
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    if (path === '/clubs/bookings') sent.bookings.push(request.postDataJSON());
    if (path === '/payments') sent.payments.push(request.postDataJSON());
  });
  return sent;
}

/** The calmora home, then its tile of a booking category. */
async function fromHomeTile(page: Page, categoryId: string): Promise<void> {
  await open(page, `${CALMORA}/home`);
  await topPage(page).locator(`[data-testid="home-tile"][data-category-id="${categoryId}"]`).click();
}

test.describe('group booking', () => {
  test('leisure: an activity, the offers shortest first, then the selection page with its counters, strip, calendar and merged times', async ({ page, sandbox }) => {
    const tuesday = await atEightNextTuesday(page);
    // Padel 1 answers late: Padel 2's 14:00 (8 places) comes first and gives the tile.
    await sandbox.fault({ method: 'GET', path: `/clubs/playgrounds/${PADEL_1}/slots`, delay: 400 });
    // The club block's "Anniversaires" tile opens the activities of its category.
    await fromHomeTile(page, LEISURE);
    // The texts are compared in order, so the click on the first card below is known to choose
    // padel.
    await expect(topPage(page).getByTestId('activity-name')).toHaveText(['Padel', 'Fitness']);
    await topPage(page).getByTestId('activity-card').first().click();

    await expect(page).toHaveURL(/\/choices-prestations\?/);
    await expect(topPage(page).getByTestId('header-title')).toHaveText(t('book_session'));
    await expect(topPage(page).getByTestId('offer-label')).toHaveText(['Anniversaire padel', 'Anniversaire express', 'Anniversaire padel prolongé', 'Grande fête padel']);
    // Equal durations may follow each other: 60, 60, 90, 120 is still shortest first.
    await expect(topPage(page).getByTestId('offer-duration')).toHaveText(['60 min', '60 min', '90 min', '120 min']);
    await expect(topPage(page).getByTestId('offer-price').first()).toHaveText('à partir de 12.00 €');
    // The script of the club's description never reaches the page.
    await expect(topPage(page).getByTestId('offer-description').first().locator('script')).toHaveCount(0);
    const offers = calls(await sandbox.log(), 'GET', '/clubs/playgrounds/timetables/blocks/prices');
    // An exact comparison: a parameter added to or dropped from the request fails here.
    expect(query(offers[0])).toEqual({ 'club.id': PARIS, 'category.id': LEISURE, 'activity.id': ACTIVITY_IDS.padel, 'activityType[]': 'leisure' });

    await sandbox.clearLog();
    await topPage(page).getByTestId('offer-card').first().click();
    await expect(page).toHaveURL(/\/booking-group-selection\?/);
    await expect(topPage(page).getByTestId('header-title')).toHaveText('Anniversaire padel');
    await expect(topPage(page).getByTestId('category-label')).toHaveText(['Enfant', 'Adulte']);
    await expect(topPage(page).getByTestId('category-count')).toHaveText(['0', '0']);
    // The seven expected dates, today included: index 0 is the Tuesday, index 2 the Thursday and
    // index 6 the closed Monday.
    const days = Array.from({ length: 7 }, (_, i) => tuesday.plus({ days: i }).toISODate()!);
    await expect(topPage(page).getByTestId('strip-day')).toHaveCount(7);
    // evaluateAll reads once without waiting, which is why the count of seven is awaited on the
    // line above.
    expect(await topPage(page).getByTestId('strip-day').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['date']))).toEqual(days);
    await expect(topPage(page).getByTestId('date-box-text')).toHaveText(tuesday.toFormat('dd/MM/yyyy'));

    // Nine times over the two playgrounds: six shown and "see more"; nobody counted yet, so greyed.
    const times = openDay(page).getByTestId('slot-time');
    await expect(times).toHaveText(['09:00', '10:00', '11:00', '12:00', '14:00', '15:00']);
    // The translation still contains its {{count}} mark, so the number is put in by hand. The 8 at
    // 14:00 is Padel 2's, although Padel 1 answers later.
    await expect(openDay(page).getByTestId('slot-free')).toHaveText(['12', '8', '12', '12', '8', '12'].map((n) => t('group_booking.places_left').replace('{{count}}', n)));
    // Greyed tiles stay in the list: all six are shown, and all six are marked.
    await expect(openDay(page).locator('[data-testid="slot-tile"].disable')).toHaveCount(6);
    await openDay(page).getByTestId('see-more').click();
    await expect(times).toHaveText(['09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00', '17:00', '18:00']);

    let log = await sandbox.log();
    // Only the chosen day is asked for, not the whole strip.
    expect(query(calls(log, 'GET', '/clubs/playgrounds')[0])).toEqual({ 'blockPrice.id[]': BIRTHDAY, bookingType: 'multiple', date: days[0] });
    // The order is left open, because the two playgrounds are asked side by side and one of them
    // is delayed.
    expect(slotCalls(log).map((e) => [e.path, query(e).date])).toEqual(
      expect.arrayContaining([
        [`/clubs/playgrounds/${PADEL_1}/slots`, days[0]],
        [`/clubs/playgrounds/${PADEL_2}/slots`, days[0]],
      ]),
    );

    // Nine people: only the times with nine free places are left, no longer greyed.
    for (let i = 0; i < 9; i++) await adults(page).getByTestId('category-more').click();
    await expect(topPage(page).getByTestId('category-count')).toHaveText(['0', '9']);
    // 10:00 and 14:00 had 8 free places each, one too few for nine people, so both disappear
    // instead of being greyed.
    await expect(times).toHaveText(['09:00', '11:00', '12:00', '15:00', '16:00', '17:00']);
    await expect(openDay(page).locator('[data-testid="slot-tile"].disable')).toHaveCount(0);

    // Another day of the strip: its own request per playground, six shown again.
    await sandbox.clearLog();
    // Back to nobody, or the count of nine would go on filtering the times of the next day.
    for (let i = 0; i < 9; i++) await adults(page).getByTestId('category-less').click();
    await topPage(page).getByTestId('strip-day-header').nth(2).click();
    await expect(openDay(page)).toHaveAttribute('data-date', days[2]);
    await expect(times).toHaveCount(6);
    await expect(openDay(page).getByTestId('see-more')).toBeVisible();
    // One request for each of the two playgrounds, both for the Thursday. It is polled because the
    // late playground may still be missing from the log.
    await expect.poll(async () => slotCalls(await sandbox.log()).map((e) => query(e).date)).toEqual([days[2], days[2]]);
    // The closed Monday.
    await topPage(page).getByTestId('strip-day-header').nth(6).click();
    // The last day of the strip, Tuesday plus six, is the Monday without any slot.
    await expect(openDay(page).getByTestId('no-availability')).toHaveText(t('no_availability_at_date'));

    // The calendar: a day nine days on starts the strip.
    const target = tuesday.plus({ days: 9 });
    await sandbox.clearLog();
    await topPage(page).getByTestId('date-box').click();
    const calendar = page.locator('ion-modal.calendar-modal-class').getByTestId('group-calendar');
    // Ionic sets this class once the calendar is laid out. A click before that could be lost.
    await expect(calendar).toHaveClass(/datetime-ready/);
    // Day, month and year are all needed, since neighbouring months are in the page too and share
    // day numbers. The event is sent straight to the element, so the day needs no scrolling into
    // view.
    await calendar.locator(`.calendar-day[data-day="${target.day}"][data-month="${target.month}"][data-year="${target.year}"]`).dispatchEvent('click');
    await expect(page.locator('ion-modal.calendar-modal-class')).toHaveCount(0);
    await expect(topPage(page).getByTestId('strip-day').first()).toHaveAttribute('data-date', target.toISODate()!);
    await expect(openDay(page)).toHaveAttribute('data-date', target.toISODate()!);
    await expect(topPage(page).getByTestId('date-box-text')).toHaveText(target.toFormat('dd/MM/yyyy'));
    await expect(times.first()).toBeVisible();
    log = await sandbox.log();
    // Two entries, one per playground, both for the new first day: the other six days of the strip
    // are not fetched in advance.
    expect(slotCalls(log).map((e) => query(e).date)).toEqual([target.toISODate(), target.toISODate()]);
    // The playground list is read once per visit.
    expect(calls(log, 'GET', '/clubs/playgrounds')).toHaveLength(0);
  });

  test('a calendar offers no day before the club\'s today, and its back arrow brings the strip back to today', async ({ page }) => {
    const tuesday = await atEightNextTuesday(page);
    await fromHomeTile(page, LEISURE);
    await topPage(page).getByTestId('activity-card').first().click();
    await topPage(page).getByTestId('offer-card').first().click();
    // Moves away from today first, otherwise the return to today at the end would prove nothing.
    await topPage(page).getByTestId('strip-day-header').nth(3).click();
    await topPage(page).getByTestId('date-box').click();
    const modal = page.locator('ion-modal.calendar-modal-class');
    const calendar = modal.getByTestId('group-calendar');
    await expect(calendar).toHaveClass(/datetime-ready/);
    const yesterday = tuesday.minus({ days: 1 });
    // The day before the page's clock, which is still in the real future or present. So it is the
    // app's own date that blocks it.
    await expect(calendar.locator(`.calendar-day[data-day="${yesterday.day}"][data-month="${yesterday.month}"][data-year="${yesterday.year}"]`)).toBeDisabled();
    await modal.getByTestId('header-back').click();
    // The arrow closes the calendar without a chosen day, and the checks below show that the open
    // day is reset along with the strip.
    await expect(modal).toHaveCount(0);
    await expect(topPage(page).getByTestId('strip-day').first()).toHaveAttribute('data-date', tuesday.toISODate()!);
    await expect(openDay(page)).toHaveAttribute('data-date', tuesday.toISODate()!);
  });

  test('sport: the court booking opens on the chosen activity', async ({ page, sandbox }) => {
    await fromHomeTile(page, SPORT);
    await expect(topPage(page).getByTestId('activity-name')).toHaveText(['Padel', 'Tennis', 'Squash']);
    await topPage(page).getByTestId('activity-card').nth(1).click();
    await expect(page).toHaveURL(/\/select-booking\?/);
    const url = new URL(page.url());
    // The quotes belong to the values: the ids travel as JSON strings while from is plain text.
    // The comparison is exact, so an extra parameter fails.
    expect(Object.fromEntries(url.searchParams)).toEqual({ guid: `"${PARIS}"`, activitySelectedId: `"${ACTIVITY_IDS.tennis}"`, categoryId: `"${SPORT}"`, from: 'sport' });
    await expect(topPage(page).getByTestId('playground-name')).toHaveText(['Court central']);
    // Other planning requests may be in the log, so it is enough that one of them filters on
    // tennis.
    await expect.poll(async () => calls(await sandbox.log(), 'GET', /^\/clubs\/playgrounds\/plannings\//).map((e) => query(e)['activities.id'])).toContain(ACTIVITY_IDS.tennis);
  });

  test('a malformed offer in the address: the error, and the way back to the offers', async ({ page, sandbox }) => {
    // The other parameters are intact. They give the way back its club, activity and category, so
    // only the offer is broken.
    const trail = `clubId=${PARIS}&from=leisure&countActivities=2&activitySelectedId=${ACTIVITY_IDS.padel}&categorySelectedId=${LEISURE}`;
    // Decoded, the offer reads {"id": and stops there, which is not valid JSON.
    await open(page, `${CALMORA}/booking-group-selection?prestation=%7B%22id%22%3A&${trail}`);
    await expect(selection(page).getByTestId('group-selection-problem')).toContainText(t('group_booking.offer_unreadable'));
    // The page must stop at the unreadable offer: neither the playground list nor any slots are
    // requested.
    expect(calls(await sandbox.log(), 'GET', /^\/clubs\/playgrounds/)).toHaveLength(0);
    await selection(page).getByTestId('group-selection-back').click();
    await expect(page).toHaveURL(/\/choices-prestations\?/);
    await expect(topPage(page).getByTestId('offer-label').first()).toHaveText('Anniversaire padel');
  });

  test.describe('the booking chain', () => {
    /** The selection page of the first leisure offer, "Anniversaire padel". */
    async function birthdayPage(page: Page): Promise<void> {
      await fromHomeTile(page, LEISURE);
      await topPage(page).getByTestId('activity-card').first().click();
      await topPage(page).getByTestId('offer-card').first().click();
      // The tiles arrive with the slot requests, so the helper waits for one and its callers can
      // click at once.
      await expect(openDay(page).getByTestId('slot-tile').first()).toBeVisible();
    }

    test('nobody counted: a tap on a greyed tile says to count someone; signed out, a counted tile opens the sign portal', async ({ page, sandbox }) => {
      await atEightNextTuesday(page);
      await birthdayPage(page);
      // A greyed tile still reacts to a tap, since the explanation depends on it.
      await openDay(page).getByTestId('slot-tile').first().click();
      await expect(toast(page, t('group_booking.select_attenders'))).toBeVisible();
      // The toast is compared with the same translation key, which would pass with any wording.
      // This line pins the French text itself.
      expect(t('group_booking.select_attenders')).toBe('Sélectionner un nombre de participants');
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // A loading overlay would catch the next click, so it has to be gone first.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await adults(page).getByTestId('category-more').click();
      await sandbox.clearLog();
      await openDay(page).getByTestId('slot-tile').first().click();
      await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toHaveText(t('connect_account_text'));
      // Signed out, the chain ends at the portal before it reads the player's account.
      expect(calls(await sandbox.log(), 'GET', '/me')).toHaveLength(0);
    });

    test('a formula: the form (a required field left empty says so), options with a quantity, then the wallet and the card', async ({ page, sandbox }) => {
      const tuesday = await atEightNextTuesday(page);
      // Both watchers are attached before the first page opens, so no posted request can slip past
      // them.
      const made = watchMade(page);
      const sent = watchSent(page);
      await storeTokens(page, await sandbox.tokens());
      // One activity in the category: the activity choice goes on by itself.
      await fromHomeTile(page, FORMULA);
      await expect(topPage(page).getByTestId('offer-label')).toHaveText(['Stage padel intensif', 'Stage padel découverte', 'Stage padel week-end']);
      // The second offer, "Stage padel découverte", on which the later form, option and price
      // checks rest.
      await topPage(page).getByTestId('offer-card').nth(1).click();
      await expect(topPage(page).getByTestId('head-value')).toHaveText('2');
      // At its starting count of two the group has no button to go lower.
      await expect(topPage(page).getByTestId('head-less')).toHaveCount(0);
      await expect(openDay(page).getByTestId('slot-time')).toHaveText(['10:00', '15:00']);
      await sandbox.clearLog();
      await openDay(page).getByTestId('slot-tile').first().click();

      const form = page.locator('ion-modal').filter({ has: page.getByTestId('group-form') });
      await expect(form.getByTestId('form-field')).toHaveCount(6);
      await form.getByTestId('form-validate').click();
      // Six fields, of which three are required and empty. Optional ones raise no error.
      await expect(form.getByTestId('form-field-error')).toHaveCount(3);
      const field = (name: string) => form.locator(`[data-testid="form-field"][data-name="${name}"]`).first().getByTestId('custom-input-field');
      await field('trainee').fill('Léa Martin');
      await field('trainee').blur();
      await field('birthDate').fill('2014-05-03');
      await field('birthDate').blur();
      await form.getByTestId('form-validate').click();
      // Two of the three required fields are now filled, so 3 - 2 = 1 error is left, the one for
      // the years.
      await expect(form.getByTestId('form-field-error')).toHaveCount(1);
      // Zero is a real answer: a check that treats 0 as empty would keep the error and block the
      // form.
      await field('years').fill('0');
      await field('years').blur();
      // The error goes as soon as the field is left, before the form is validated again.
      await expect(form.getByTestId('form-field-error')).toHaveCount(0);
      await form.getByTestId('form-validate').click();
      await expect(form).toHaveCount(0);

      const options = page.locator('ion-modal').filter({ has: page.getByTestId('group-options') });
      const racket = options.getByTestId('option-row').filter({ hasText: 'location de raquette' });
      await racket.getByTestId('option-tick').click();
      await racket.getByTestId('option-quantity').click();
      // Anchored at both ends, so that 3 does not also match 13 or 30.
      await page.locator('ion-action-sheet button').filter({ hasText: /^3$/ }).click();
      // A number, not the text "3", which is what the comparison on the property demands.
      await expect(racket.getByTestId('option-quantity')).toHaveJSProperty('value', 3);
      // There is no choice of category here, unlike in the booking with children and adults below.
      await expect(options.getByTestId('owner-row')).toHaveCount(0);
      let log = await sandbox.log();
      // The list of flags checks the number and the sign-in together: exactly one request, and it
      // carried the token.
      expect(calls(log, 'GET', FORM).map((e) => e.hasAuth)).toEqual([true]);
      expect(calls(log, 'GET', `/clubs/playgrounds/timetables/blocks/prices/${DISCOVERY}`).map((e) => e.hasAuth)).toEqual([true]);
      // The account and the wallets are each read once for the whole chain, not once per step.
      expect(calls(log, 'GET', '/me')).toHaveLength(1);
      expect(calls(log, 'GET', '/clubs/clients/wallets')).toHaveLength(1);
      await options.getByTestId('options-validate').click();

      // The payment: the booking made unconfirmed, its price detail; the wallet, then the card.
      const pay = payment(page);
      await expect(pay.getByTestId('summary-service')).toHaveText('Stage padel découverte');
      await expect(pay.getByTestId('summary-time')).toHaveText('10:00');
      await expect(pay.getByTestId('summary-duration')).toHaveText('120 min');
      await expect(pay.getByTestId('summary-cancel')).toHaveText('Strictes - 24H');
      await expect(pay.getByTestId('group-price-formula')).toContainText(`2 x ${t('players')}`);
      await expect(pay.getByTestId('group-price-option')).toHaveText([/3 x location de raquette\s*9.00 €/]);
      // 3 rackets cost 9.00, which leaves 50.00 for the two players: 50.00 + 9.00 = 59.00.
      await expect(pay.getByTestId('group-payment-total')).toContainText('59.00 €');
      await expect(pay.getByTestId('group-payment-terms').locator('a')).toHaveCount(2);
      // Locked until a payment means is complete; it opens below once the card number has been
      // typed.
      await expect(pay.getByTestId('group-payment-pay')).toHaveAttribute('disabled', '');
      await pay.getByTestId('use-wallet').click();
      await page.locator('ion-modal.payment-sheet-class').getByTestId('wallet-consume').click();
      // The wallet gives 52.50, so 59.00 - 52.50 = 6.50 is left for the card.
      await expect(pay.getByTestId('group-payment-total')).toContainText('6.50 €');
      await typeCard(pay, '4242 4242 4242 4242');
      await expect(pay.getByTestId('group-payment-pay')).not.toHaveAttribute('disabled', '');
      // A single tap sends both parts. The payment lines checked below show the wallet going first
      // and the card after it.
      await pay.getByTestId('group-payment-pay').click();

      // Home, the success screen, then the booking's detail.
      await expect(success(page).getByTestId('success-continue')).toBeVisible();
      await expect(page).toHaveURL(/\/home/);
      await expect(toast(page, t('payment_booking_succeeded'))).toBeVisible();
      await success(page).getByTestId('success-continue').click();
      // Leaving the success screen opens the new booking in a further modal, without a search for
      // it in a list.
      await expect(page.locator('ion-modal.reservation-class').locator('app-booking-detail')).toBeVisible();

      log = await sandbox.log();
      // One booking in all: neither the payment step nor the second payment line creates another.
      expect(calls(log, 'POST', '/clubs/bookings').map((e) => e.status)).toEqual([201]);
      const body = sent.bookings[0];
      // Arrays compare in order, so this pins the set of keys and also the sequence in which they
      // are written.
      expect(Object.keys(body)).toEqual(['customData', 'playgroundOptions', 'activity', 'club', 'playgrounds', 'timetableBlockPrice', 'startAt', 'maxParticipantsCountLimit', 'endAt', 'userClient', 'canceled', 'creationOrigin', 'name', 'paymentMethod', 'participants']);
      expect([body['creationOrigin'], body['paymentMethod'], body['name']]).toEqual(['white_label_app', 'complete', 'Alex Martin']);
      const start = tuesday.set({ hour: 10 });
      // Times are sent in UTC without a zone mark: 10:00 in Paris is 08:00 in summer and 09:00 in
      // winter. The end is two hours on, the 120 min of the summary.
      expect([body['startAt'], body['endAt']]).toEqual([start.toUTC().toFormat('yyyy-MM-dd HH:mm:ss'), start.plus({ hours: 2 }).toUTC().toFormat('yyyy-MM-dd HH:mm:ss')]);
      // Two people give two seats. The first is the booker with one companion counted, the second
      // has no account and names who added it.
      expect(body['participants']).toEqual([{ user: DEMO_PLAYER.iri, accompanyingParticipantsCount: 1 }, { addedBy: DEMO_PLAYER.iri }]);
      // Amounts are in cents and add up to the price: 5250 + 650 = 5900, or 59.00 €. The order
      // counts as well.
      expect(sent.payments.map((line) => [line['provider'], line['amount']])).toEqual([
        ['wallet', 5250],
        ['stripe', 650],
      ]);
      expect(calls(log, 'POST', '/payments').map((e) => e.status)).toEqual([201, 201]);
      const { booking, lines } = await madeBooking(sandbox, made);
      // What was sent is compared with what the sandbox kept: the booking is confirmed with
      // nothing left to pay.
      expect([booking['confirmed'], booking['restToPay']]).toEqual([true, 0]);
      expect(lines).toEqual([
        { provider: 'wallet', status: 'succeeded', amount: 5250 },
        { provider: 'stripe', status: 'succeeded', amount: 650 },
      ]);
    });

    test('closing the form stops the chain', async ({ page, sandbox }) => {
      await atEightNextTuesday(page);
      await storeTokens(page, await sandbox.tokens());
      await fromHomeTile(page, FORMULA);
      await topPage(page).getByTestId('offer-card').nth(1).click();
      await openDay(page).getByTestId('slot-tile').first().click();
      const form = page.locator('ion-modal').filter({ has: page.getByTestId('group-form') });
      await expect(form.getByTestId('form-field')).toHaveCount(6);
      await form.getByTestId('header-back').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The selection page is still there with its count of two, so the player can start again.
      await expect(topPage(page).getByTestId('head-value')).toHaveText('2');
      // Only signed-in reads count, because the chain's own read of the offer carries the token.
      // None may follow once the form is closed.
      expect(calls(await sandbox.log(), 'GET', `/clubs/playgrounds/timetables/blocks/prices/${DISCOVERY}`).filter((e) => e.hasAuth)).toHaveLength(0);
    });

    test('two categories counted: the booker says which one they are in, then books on the spot', async ({ page, sandbox }) => {
      await atEightNextTuesday(page);
      const made = watchMade(page);
      const sent = watchSent(page);
      await storeTokens(page, await sandbox.tokens());
      await birthdayPage(page);
      await topPage(page).getByTestId('category-row').nth(0).getByTestId('category-more').click();
      await adults(page).getByTestId('category-more').click();
      // Two taps for two adults, next to the one child: three people in two categories.
      await adults(page).getByTestId('category-more').click();
      await openDay(page).getByTestId('slot-tile').first().click();
      const options = page.locator('ion-modal').filter({ has: page.getByTestId('group-options') });
      await expect(options.getByTestId('owner-label')).toHaveText(['Enfant', 'Adulte']);
      // The step has no options that must be ticked, yet it stays locked until the booker's
      // category is known.
      await expect(options.getByTestId('options-validate')).toHaveAttribute('aria-disabled', 'true');
      await options.getByTestId('owner-row').nth(1).click();
      await expect(options.getByTestId('options-validate')).not.toHaveAttribute('aria-disabled', 'true');
      await options.getByTestId('options-validate').click();

      const pay = payment(page);
      // One child at 12.00 and two adults at 18.00 each: 12.00 + 36.00 = 48.00.
      await expect(pay.getByTestId('group-price-line')).toHaveText([/1 x Enfant\s*12.00 €/, /2 x Adulte\s*36.00 €/]);
      await expect(pay.getByTestId('group-payment-total')).toContainText('48.00 €');
      // Cleared after the booking was made, so the two PUT requests counted below belong to the
      // change of method and the confirmation.
      await sandbox.clearLog();
      await chooseMethod(page, pay, 'on_the_spot');
      // Nothing is paid now, so the pay button gives way to one that books.
      await expect(pay.getByTestId('group-payment-pay')).toHaveCount(0);
      await pay.getByTestId('group-payment-book').click();
      await expect(success(page).getByTestId('success-continue')).toBeVisible();
      await expect(toast(page, t('toast_payment_success'))).toBeVisible();

      const log = await sandbox.log();
      // The method went by PUT like any other, then the confirmation.
      expect(calls(log, 'PUT', /^\/clubs\/bookings\//).map((e) => e.status)).toEqual([200, 200]);
      // Paying on the spot creates no payment line at all, not even one of zero.
      expect(calls(log, 'POST', '/payments')).toEqual([]);
      const seats = sent.bookings[0]['participants'] as Record<string, unknown>[];
      const child = '/participant-categories/6ca70000-0000-4000-8000-000000000001';
      const adult = '/participant-categories/6ca70000-0000-4000-8000-000000000002';
      // One seat per person, in the order of the categories. The booker takes the first seat of
      // the category they chose, and the other adult seat stays without a user.
      expect(seats).toEqual([{ category: child }, { category: adult, user: DEMO_PLAYER.iri, subscriptionCard: null }, { category: adult }]);
      const { booking } = await madeBooking(sandbox, made);
      expect([booking['confirmed'], booking['paymentMethod'], booking['canceled']]).toEqual([true, 'on_the_spot', false]);
    });

    // consoleErrors is taken as an argument because the refusal leaves a line in it, which would
    // fail the test at its end.
    test('a refused wallet line ends on the error screen, and nothing more is posted', async ({ page, sandbox, consoleErrors }) => {
      await atEightNextTuesday(page);
      const made = watchMade(page);
      await storeTokens(page, await sandbox.tokens());
      await birthdayPage(page);
      await adults(page).getByTestId('category-more').click();
      await adults(page).getByTestId('category-more').click();
      await openDay(page).getByTestId('slot-tile').first().click();
      await skipOptions(page);
      const pay = payment(page);
      // Two adults at 18.00 make 36.00. One category was counted, so the options step asked for no
      // owner.
      await expect(pay.getByTestId('group-payment-total')).toContainText('36.00 €');
      await pay.getByTestId('use-wallet').click();
      await page.locator('ion-modal.payment-sheet-class').getByTestId('wallet-consume').click();
      // The wallet covers the full amount, so the button to validate appears without any card
      // being typed.
      await expect(pay.getByTestId('group-payment-validate')).toBeVisible();
      // Set only now, with the booking already held, so that the refusal hits the payment itself.
      // It applies to one request; a second attempt would succeed and show up in the log.
      await sandbox.fault({ method: 'POST', path: '/payments', status: 422, body: { '@type': 'hydra:Error', 'hydra:description': 'Insufficient wallet balance.' }, times: 1 });
      await sandbox.clearLog();
      await pay.getByTestId('group-payment-validate').click();
      await expect(success(page).getByTestId('success-continue')).toBeVisible();
      await expect(success(page)).toContainText(t('an_error_has_occured'));
      // The payment modal is gone as well, so the player cannot send the same payment again from
      // behind the error.
      await expect(pay).toHaveCount(0);
      const log = await sandbox.log();
      // A single entry: the refused line is not tried again.
      expect(calls(log, 'POST', '/payments').map((e) => e.status)).toEqual([422]);
      // Nothing was paid: the booking and its places are given back.
      const { booking } = await madeBooking(sandbox, made);
      // The booking still exists in the sandbox, but unconfirmed and cancelled.
      expect([booking['confirmed'], booking['canceled']]).toEqual([false, true]);
      // The refusal the browser logs itself.
      allowConsoleLine(consoleErrors, /422 \(Unprocessable Entity\)/);
    });

    test('the back arrow leaves no held booking', async ({ page, sandbox }) => {
      await atEightNextTuesday(page);
      const made = watchMade(page);
      await storeTokens(page, await sandbox.tokens());
      await birthdayPage(page);
      await adults(page).getByTestId('category-more').click();
      await openDay(page).getByTestId('slot-tile').first().click();
      await skipOptions(page);
      const pay = payment(page);
      // One adult at 18.00. Seeing the total also means that the unconfirmed booking exists, which
      // is what the back arrow has to release.
      await expect(pay.getByTestId('group-payment-total')).toContainText('18.00 €');
      // Earlier changes to the booking are dropped from the log, so the one PUT expected below is
      // the cancellation.
      await sandbox.clearLog();
      await pay.getByTestId('header-back').click();
      await expect(pay).toHaveCount(0);
      await expect(success(page)).toHaveCount(0);
      // The modal may close before the cancellation is logged, hence the polling. The booking is
      // read only after that, when its new state is there.
      await expect.poll(async () => calls(await sandbox.log(), 'PUT', /^\/clubs\/bookings\//).map((e) => e.status)).toEqual([200]);
      const { booking } = await madeBooking(sandbox, made);
      expect(booking['canceled']).toBe(true);
    });
  });
});
