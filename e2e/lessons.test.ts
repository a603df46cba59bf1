/*
 * Drives the lesson cards, the lesson detail, registering and paying through a browser page, and
 * checks what the screen shows against the requests the sandbox logged. Each test sets the clock
 * before it opens the app, because the seeded lessons belong to the day that clock names, and
 * stores the tokens before the page load that is to run signed in. The locator helpers take the
 * page and are resolved again at each use, so they stay good across reloads and modals that come
 * and go. Where requests are counted, the log is emptied just before the steps under test, and it
 * is read only after the screen has shown their result.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { bookingIri, DEMO_PLAYER, FRIEND_PLAYER, LESSON_IDS, LESSON_PLACES, LUCAS_LESSON_CARD } from '../sandbox/fixtures/ids';
import { allowConsoleLine, API, calls, expect, navigate, open, openMenu, storeTokens, t, test, toast, topPage, type SandboxClient } from './support';

// The lessons of the court-booking page against the sandbox: the card, the lesson detail with its
// participation states and the player giving up a place. The app's clock stands at 09:00 in two
// days in Paris, the day of the seeded lessons (lessons.json).

const CALMORA = 'http://calmora.localhost:4300';

/**
 * Day and hour are both worked out in the Paris zone, so a runner elsewhere gets the same instant:
 * on 10 March the page reads 12 March, 09:00 in Paris. `startOf('day')` also clears the minutes
 * and seconds, which setting the hour alone would leave at their real values. Call it before the
 * page is opened.
 */
async function onLessonDay(page: Page): Promise<void> {
  const day = DateTime.now().setZone('Europe/Paris').plus({ days: 2 }).startOf('day');
  // A fixed time freezes what the page reads as the date but leaves its timers running, so delays
  // in the app still elapse while the clock stays at 09:00.
  await page.clock.setFixedTime(day.set({ hour: 9 }).toJSDate());
}

/**
 * Found by lesson id and not by text, so a card is told apart even when two lessons share a name
 * or an hour.
 */
const card = (page: Page, id: string): Locator => topPage(page).locator(`[data-testid="lesson-card"][data-lesson-id="${id}"]`);
/**
 * Several `ion-modal` elements can be open at once, as when the registration step lies over the
 * detail, so the modal is picked by the component it contains. A count of 0 therefore means that
 * the detail itself is gone, whatever else is open.
 */
const detail = (page: Page): Locator => page.locator('ion-modal').filter({ has: page.locator('app-class-detail') });
/**
 * One button carries the whole participation state: its `data-key` names the state and its text is
 * the translation. The tests read the key to know which state was reached.
 */
const action = (page: Page): Locator => detail(page).getByTestId('class-detail-action');

/** The device's back button, as the screen framework hands a press to the highest handler. */
async function pressBack(page: Page): Promise<void> {
  // The body runs inside the page. `dispatchEvent` calls its listeners synchronously, so every
  // handler registered during the event is in the array by the next statement.
  await page.evaluate(async () => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    const event = new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) } });
    document.dispatchEvent(event);
    // The highest priority wins, and `>=` gives a tie to the one registered last: of priorities 0,
    // 100 and 100, the third is chosen. With no handler the result stays null and the press does
    // nothing.
    const chosen = handlers.reduce<(typeof handlers)[number] | null>((best, h) => (!best || h.priority >= best.priority ? h : best), null);
    // The `next` passed in is empty, so a handler that hands the press on ends it there and no
    // second handler runs. One call is one press taken by one handler.
    await chosen?.handler(() => undefined);
  });
}

/**
 * Waiting for the open lesson's card means the list is rendered when the caller goes on. The clock
 * must already stand on the lesson day, or the card would not be expected here.
 */
async function openLessons(page: Page): Promise<void> {
  await open(page, `${CALMORA}/select-booking?from=cat-courses`);
  await expect(card(page, LESSON_IDS.open)).toBeVisible();
}

/**
 * Home, then a page the menu opens on top of it (the account), which an address change replaces by
 * the lessons: the lesson page has home to go back to. (No home tile leads to the lessons yet.)
 */
async function openLessonsFromHome(page: Page): Promise<void> {
  await open(page, `${CALMORA}/home`);
  await openMenu(page);
  await page.getByTestId('menu-header').click();
  // The account page has to be reached before the address changes. Navigating earlier could act
  // while home is still on top, and home would then not be left underneath.
  await expect(page).toHaveURL(/\/account\//);
  await navigate(page, '/select-booking?from=cat-courses');
  await expect(card(page, LESSON_IDS.open)).toBeVisible();
  // Two pages in the outlet are home and the lessons. A third would mean the account page is still
  // stacked, and a back press from the lessons would not land on home.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
}

/** A player's live places in a lesson, as the back end holds them. */
async function livePlaces(sandbox: SandboxClient, lessonId: string, userId: string): Promise<{ confirmed: boolean; subscriptionCard: { '@id': string } | null }[]> {
  // Asks the back end from the test process and not through the page, so the answer does not
  // depend on what the app has displayed or kept.
  const { token } = await sandbox.tokens();
  // `canceled=false` leaves out the places given up, so an empty list means that the player holds
  // no place in this lesson, even if one was made and then cancelled.
  const res = await fetch(`${API}/clubs/bookings/participants?booking.id=${bookingIri(lessonId)}&canceled=false&user.id=${userId}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { 'hydra:member': { confirmed: boolean; subscriptionCard: { '@id': string } | null }[] })['hydra:member'];
}

/**
 * Only stores the tokens and does not reload anything, so call it before opening the page that
 * should be signed in.
 */
async function signIn(page: Page, sandbox: SandboxClient): Promise<void> {
  await storeTokens(page, await sandbox.tokens());
}

test.describe('lessons', () => {
  test('the day\'s lesson cards; signed out a tap opens the sign portal, signed in the lesson detail offering "Book"', async ({ page, sandbox }) => {
    await onLessonDay(page);
    await openLessons(page);
    // Within this test `open` is now the card and hides the imported function of that name.
    // `openLessons` is declared outside and still uses the import.
    const open = card(page, LESSON_IDS.open);
    await expect(open.getByTestId('lesson-start')).toHaveText('10:00');
    await expect(open.getByTestId('lesson-places')).toHaveText('2/8');
    // The translation holds a `{{count}}` placeholder, filled in by hand here to get the text the
    // card should show for 120 minutes.
    await expect(open.getByTestId('lesson-length')).toHaveText(t('card_cours.minutes').replace('{{count}}', '120'));
    await expect(open.getByTestId('lesson-levels')).toHaveText('Intermédiaire - Avancé');
    await expect(card(page, LESSON_IDS.full).getByTestId('lesson-places')).toHaveText(t('card_cours.full'));

    await open.click();
    await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toHaveText(t('connect_account_text'));
    // Checked after the sign portal has appeared, since a count of 0 read straight after the tap
    // would also pass before anything had opened.
    await expect(detail(page)).toHaveCount(0);

    // The lessons are opened again after the tokens are stored, so that the second tap on the same
    // card is made as a signed-in player.
    await signIn(page, sandbox);
    await openLessons(page);
    // Emptied once the list is loaded, so the counts below cover the tap on the card and not the
    // requests that filled the page.
    await sandbox.clearLog();
    await card(page, LESSON_IDS.open).click();
    await expect(action(page)).toHaveAttribute('data-key', 'btn.booking');
    await expect(action(page)).toHaveText(t('btn.booking'));
    await expect(detail(page).getByTestId('class-detail-name')).toHaveText('Stage padel intermédiaire');
    await expect(detail(page).getByTestId('class-detail-start')).toHaveText('10:00');
    await expect(detail(page).getByTestId('class-detail-places')).toHaveText('2 / 8 part.');
    await expect(detail(page).getByTestId('class-detail-description')).toContainText('travailler la volée');
    await expect(detail(page).getByTestId('class-detail-coach')).toHaveCount(2);
    const log = await sandbox.log();
    expect(calls(log, 'GET', `/clubs/bookings/${LESSON_IDS.open}`)).toHaveLength(1);
    expect(calls(log, 'GET', '/clubs/bookings/participants')).toHaveLength(1);
    // Opening this lesson reads it once and its participants once, and must write nothing. The
    // unconfirmed lesson further down is the case where opening alone does send a PUT.
    expect(calls(log, 'PUT', /^\/clubs\/bookings\/participants\//)).toEqual([]);
  });

  test('the player gives up a place after saying yes; the lesson then offers "Book"', async ({ page, sandbox }) => {
    await onLessonDay(page);
    await signIn(page, sandbox);
    await openLessons(page);
    await card(page, LESSON_IDS.booked).click();
    await expect(detail(page).getByTestId('class-detail-banner')).toHaveText(t('you-participate'));
    await expect(action(page)).toHaveText(t('cancel'));
    await sandbox.clearLog();
    await action(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(t('title_alert_booking_participant_cancelation'));
    await alert.getByRole('button', { name: t('yes') }).click();
    // The button's new key is awaited before the log is read; read right after the "yes", the log
    // might not hold the PUT yet.
    await expect(action(page)).toHaveAttribute('data-key', 'btn.booking');
    await expect(detail(page).getByTestId('class-detail-banner')).toHaveCount(0);
    const puts = calls(await sandbox.log(), 'PUT', LESSON_PLACES.booked);
    // Comparing the list of statuses checks number and outcome together: no PUT, a second PUT or a
    // refused one would each differ from `[200]`.
    expect(puts.map((e) => e.status)).toEqual([200]);
  });

  test('each lesson tells why it can or cannot be booked', async ({ page, sandbox }) => {
    await onLessonDay(page);
    await signIn(page, sandbox);
    await openLessons(page);
    // Each key is used twice, as the expected `data-key` and as the translation key of the
    // button's text, so a new case needs only the lesson id and one key.
    const cases: [string, string][] = [
      [LESSON_IDS.subscribersOnly, 'reserved_subscriber'],
      [LESSON_IDS.elite, 'no-required-level'],
      [LESSON_IDS.full, 'completed'],
      [LESSON_IDS.queue, 'subscribe-waiting-list'],
      [LESSON_IDS.queued, 'cancel-waiting-list'],
      [LESSON_IDS.notOpenYet, 'join_course'],
    ];
    for (const [id, key] of cases) {
      await card(page, id).click();
      await expect(action(page)).toHaveAttribute('data-key', key);
      // Contains, not equals, because the button can hold more than the label: for `join_course`
      // it also shows the hour 11:00, checked below.
      await expect(action(page)).toContainText(t(key));
      if (key === 'cancel-waiting-list') await expect(detail(page).getByTestId('class-detail-queue')).toHaveText('#2');
      if (key === 'join_course') await expect(action(page)).toContainText('11:00');
      await detail(page).getByTestId('class-detail-back').click();
      // The next card lies under this modal, and `action` must match a single button, so the loop
      // waits until the detail is really gone.
      await expect(detail(page)).toHaveCount(0);
    }
    // The place never confirmed went on its own, once.
    await sandbox.clearLog();
    await card(page, LESSON_IDS.unconfirmed).click();
    await expect(action(page)).toHaveAttribute('data-key', 'btn.booking');
    // The tap on the card is the only act since the log was emptied, so this PUT comes from
    // opening the detail. The button then offers booking, as for a player without a place.
    expect(calls(await sandbox.log(), 'PUT', LESSON_PLACES.unconfirmed)).toHaveLength(1);
  });

  test('the device back button closes the detail, then leaves the page', async ({ page, sandbox }) => {
    await onLessonDay(page);
    await signIn(page, sandbox);
    await openLessonsFromHome(page);
    await card(page, LESSON_IDS.open).click();
    await expect(action(page)).toBeVisible();
    await pressBack(page);
    // The second press must wait for the modal to be gone, or the modal's handler could still be
    // registered and take that press too.
    await expect(detail(page)).toHaveCount(0);
    await expect(card(page, LESSON_IDS.open)).toBeVisible();
    await pressBack(page);
    // Reaching home depends on `openLessonsFromHome`, which left home beneath the lessons;
    // `openLessons` alone goes straight to the lesson page.
    await expect(page).toHaveURL(/\/home$/);
  });

  test.describe('registering', () => {
    const step = (page: Page): Locator => page.locator('ion-modal.course-details-class').filter({ has: page.locator('app-course-booking') });
    const success = (page: Page): Locator => page.locator('ion-modal').filter({ has: page.locator('app-booking-succes-modal') });

    test('two places with a friend at the subscriber price 0: the success screen, then the detail showing the place', async ({ page, sandbox }) => {
      await onLessonDay(page);
      await signIn(page, sandbox);
      await openLessons(page);
      await card(page, LESSON_IDS.open).click();
      await action(page).click();
      await expect(step(page).getByTestId('course-booking-count')).toHaveText('1');
      // Given as a list, the expected text also fixes the number of price elements: one place, one
      // price.
      await expect(step(page).getByTestId('course-booking-price')).toHaveText(['0.00 €']);
      await step(page).getByTestId('course-booking-more').click();
      // The added second place has nobody on it yet, and validating stays disabled until the
      // friend fills it.
      await expect(step(page).getByTestId('course-booking-validate')).toBeDisabled();
      await step(page).getByTestId('course-booking-slot').click();
      await step(page).getByTestId('choice-friend').click();
      const picker = page.locator('ion-modal.friends-select-class');
      const lucas = picker.getByTestId('picker-row').filter({ hasText: 'Lucas Bernard' });
      await lucas.getByTestId('picker-add').click();
      await picker.getByTestId('header-done').click();
      await expect(picker).toHaveCount(0);
      // `\s*` accepts any spacing between the name and the price.
      await expect(step(page).getByTestId('course-booking-companion')).toHaveText([/Lucas Bernard\s*0.00 €/]);
      await sandbox.clearLog();
      await step(page).getByTestId('course-booking-validate').click();

      await expect(success(page).getByTestId('success-message')).toHaveText(t('course_validated'));
      await success(page).getByTestId('success-continue').click();
      await expect(step(page)).toHaveCount(0);
      await expect(detail(page).getByTestId('class-detail-banner')).toHaveText(t('you-participate'));
      await expect(action(page)).toHaveAttribute('data-key', 'cancel');

      const log = await sandbox.log();
      const registered = calls(log, 'POST', '/clubs/bookings/participants');
      const carts = calls(log, 'POST', '/payments/carts');
      // Two places still make a single registration request and a single cart. Both lists are
      // compared in one assertion, so a failure shows the two side by side.
      expect([registered.map((e) => e.status), carts.map((e) => e.status)]).toEqual([[201], [201]]);
      expect(calls(log, 'PUT', /^\/clubs\/bookings\/participants\//).map((e) => e.status)).toEqual([200]);
      // What the back end holds: the player and Lucas, each with the card of their price, confirmed.
      const lucasPlaces = await livePlaces(sandbox, LESSON_IDS.open, FRIEND_PLAYER.id);
      // One pair means one live place for the friend, confirmed and holding the expected card. `??
      // null` turns a missing card into a plain null, so the comparison would show it clearly.
      expect(lucasPlaces.map((p) => [p.confirmed, p.subscriptionCard?.['@id'] ?? null])).toEqual([[true, LUCAS_LESSON_CARD]]);
    });

    test('a lesson of one place a player registers at once behind the loader', async ({ page, sandbox }) => {
      await onLessonDay(page);
      await signIn(page, sandbox);
      await openLessons(page);
      await card(page, LESSON_IDS.discovery).click();
      await sandbox.clearLog();
      await action(page).click();
      await expect(success(page).getByTestId('success-message')).toHaveText(t('course_validated'));
      // Looks for the form inside the step and not for the step's modal: the modal may be there,
      // but the player must not be asked for a number of places.
      await expect(step(page).getByTestId('course-booking')).toHaveCount(0);
      await success(page).getByTestId('success-continue').click();
      await expect(action(page)).toHaveAttribute('data-key', 'cancel');
      const log = await sandbox.log();
      expect(calls(log, 'POST', '/clubs/bookings/participants').map((e) => e.status)).toEqual([201]);
    });

    test('a priced lesson leads to the payment; closed unpaid, no place is left behind', async ({ page, sandbox }) => {
      await onLessonDay(page);
      await signIn(page, sandbox);
      await openLessons(page);
      await card(page, LESSON_IDS.noon).click();
      await action(page).click();
      await expect(step(page).getByTestId('course-booking-price')).toHaveText(['20.00 €']);
      await sandbox.clearLog();
      await step(page).getByTestId('course-booking-validate').click();
      const payment = page.locator('ion-modal.course-paiement-class');
      await expect(payment.getByTestId('paiement-pay')).toBeVisible();
      await payment.getByTestId('paiement-back').click();
      await expect(step(page)).toHaveCount(0);
      await expect(action(page)).toHaveAttribute('data-key', 'btn.booking');
      const log = await sandbox.log();
      // The place is made when the step is validated, before anything is paid: one POST answered
      // 201. Closing the payment must then take it back, which is the one PUT checked below.
      const made = calls(log, 'POST', '/clubs/bookings/participants');
      expect(made.map((e) => e.status)).toEqual([201]);
      expect(calls(log, 'PUT', /^\/clubs\/bookings\/participants\//).map((e) => e.status)).toEqual([200]);
      // The back end has the last word here: the button offering "Book" again would not prove that
      // the place was released.
      expect(await livePlaces(sandbox, LESSON_IDS.noon, DEMO_PLAYER.id)).toEqual([]);
    });
  });

  test.describe('paying', () => {
    const payment = (page: Page): Locator => page.locator('ion-modal.course-paiement-class').filter({ has: page.locator('app-paiement') });
    const success = (page: Page): Locator => page.locator('ion-modal').filter({ has: page.locator('app-booking-succes-modal') });

    /** The noon lesson, the player alone, on to the payment. */
    async function toPayment(page: Page, sandbox: SandboxClient): Promise<Locator> {
      await onLessonDay(page);
      await signIn(page, sandbox);
      await openLessons(page);
      await card(page, LESSON_IDS.noon).click();
      await action(page).click();
      await page.locator('ion-modal.course-details-class').getByTestId('course-booking-validate').click();
      const dialog = payment(page);
      // An enabled pay button and a rest of 20.00 € mean the dialog has its data, so callers can
      // act on it, or empty the log, without racing its loading.
      await expect(dialog.getByTestId('paiement-pay')).toBeEnabled();
      await expect(dialog.getByTestId('paiement-rest')).toHaveText('20.00 €');
      return dialog;
    }

    // Ends on the detail's banner, so the whole way back to the lesson is done when a caller reads
    // the log.
    async function paidAndShown(page: Page): Promise<void> {
      await expect(success(page).getByTestId('success-message')).toHaveText(t('course_validated'));
      await success(page).getByTestId('success-continue').click();
      await expect(detail(page).getByTestId('class-detail-banner')).toHaveText(t('you-participate'));
    }

    // Gives the status of each payment line since the log was last emptied: `[201]` is one
    // accepted line, an empty list means none was sent.
    const lines = async (sandbox: SandboxClient) => calls(await sandbox.log(), 'POST', '/payments').map((e) => e.status);

    test('with the wallet: one line, the success screen, then the place', async ({ page, sandbox }) => {
      const dialog = await toPayment(page, sandbox);
      // The wallet's 42.50 € covers the 20.00 € due, which is why a single line is enough.
      await expect(dialog.getByTestId('paiement-wallet')).toContainText('42.50 €');
      await sandbox.clearLog();
      await dialog.getByTestId('paiement-pay').click();
      await paidAndShown(page);
      expect(await lines(sandbox)).toEqual([201]);
    });

    test('with a credit', async ({ page, sandbox }) => {
      const dialog = await toPayment(page, sandbox);
      await dialog.getByTestId('paiement-credit').click();
      const picker = page.locator('ion-modal.credit-modal');
      await picker.getByTestId('credit-modal-entry').filter({ hasText: 'Carnet padel' }).click();
      await picker.getByTestId('credit-modal-validate').click();
      await expect(dialog.getByTestId('paiement-credit-chosen')).toHaveText('1 x Carnet padel');
      // Emptied after the credit is chosen, so that only what the pay button sends is counted.
      await sandbox.clearLog();
      await dialog.getByTestId('paiement-pay').click();
      await paidAndShown(page);
      expect(await lines(sandbox)).toEqual([201]);
    });

    test('on the spot: the method changed, then the place confirmed', async ({ page, sandbox }) => {
      const dialog = await toPayment(page, sandbox);
      await dialog.getByTestId('paiement-method').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: t('methods_payment.on_the_spot') }).click();
      await expect(dialog.getByTestId('paiement-method-label')).toHaveText(t('methods_payment.on_the_spot'));
      await expect(dialog.getByTestId('paiement-card-block')).toHaveCount(0);
      await sandbox.clearLog();
      await dialog.getByTestId('paiement-pay').click();
      await paidAndShown(page);
      // Nothing is paid through the app with this method, so no payment line may appear. The place
      // is confirmed by the single PUT checked next.
      expect(await lines(sandbox)).toEqual([]);
      expect(calls(await sandbox.log(), 'PUT', /^\/clubs\/bookings\/participants\//).map((e) => e.status)).toEqual([200]);
    });

    test('a refused wallet line: the notice; closing then gives the place up', async ({ page, sandbox, consoleErrors }) => {
      const dialog = await toPayment(page, sandbox);
      // Set once the dialog stands and for one request only: the next payment line is refused, and
      // later ones would be answered as usual.
      await sandbox.fault({ method: 'POST', path: '/payments', status: 422, body: { errors: { message: 'Insufficient wallet balance.' } }, times: 1 });
      await sandbox.clearLog();
      await dialog.getByTestId('paiement-pay').click();
      await expect(toast(page, t('booking_payment_aborted'))).toBeVisible();
      // The rest is unchanged, since a refused line pays nothing off. The dialog stays open and
      // the player can still go back.
      await expect(dialog.getByTestId('paiement-rest')).toHaveText('20.00 €');
      await dialog.getByTestId('paiement-back').click();
      await expect(payment(page)).toHaveCount(0);
      await expect(action(page)).toHaveAttribute('data-key', 'btn.booking');
      expect(calls(await sandbox.log(), 'PUT', /^\/clubs\/bookings\/participants\//).map((e) => e.status)).toEqual([200]);
      expect(await livePlaces(sandbox, LESSON_IDS.noon, DEMO_PLAYER.id)).toEqual([]);
      // The refusal the browser logs itself.
      allowConsoleLine(consoleErrors, /status of 422 .*\/payments$/);
    });
  });
});

