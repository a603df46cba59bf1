/*
 * Two walks through booking a lesson, made with a player's taps and checked against what the
 * sandbox holds. Locator helpers tell the stacked dialogs apart by the component inside them, and
 * openNoonLesson brings both walks to the same start. The first walk is one chain: its second
 * booking needs the first place to be given up, and the card saved early on is matched again at
 * the end. The log is emptied before stages whose requests are counted, while livePlaces and
 * savedSources ask the back end for the outcome.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { bookingIri, DEMO_PLAYER, LESSON_CHAT, LESSON_IDS } from '../sandbox/fixtures/ids';
import { API, calls, expect, open, storeTokens, t, test, topPage, type SandboxClient } from './support';

// The whole lesson road against the sandbox: the court-booking page in lesson mode, the noon
// lesson's card and detail, two places with a friend, the payment with a card saved on the way
// through the card provider's fake field, the success screen and the detail; the lesson's chat;
// giving the place up; and a second walk that holds a card deposit.

const CALMORA = 'http://calmora.localhost:4300';
const PARIS_CLUB_ID = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
const PARIS_CLIENT_ID = '3c1e0000-0000-4000-8000-000000000001';
/**
 * The path for reading one lesson's comments. Posting goes to /clubs/bookings/comments, without
 * the lesson in the path.
 */
const COMMENTS = `/clubs/bookings/${LESSON_CHAT.lessonId}/comments`;

const card = (page: Page, id: string): Locator => topPage(page).locator(`[data-testid="lesson-card"][data-lesson-id="${id}"]`);
/**
 * Several dialogs can be open at once, with the detail staying beneath the others, so a bare
 * ion-modal would match more than one and Playwright would refuse to act on it.
 */
const detail = (page: Page): Locator => page.locator('ion-modal').filter({ has: page.locator('app-class-detail') });
const action = (page: Page): Locator => detail(page).getByTestId('class-detail-action');
const step = (page: Page): Locator => page.locator('ion-modal.course-details-class').filter({ has: page.locator('app-course-booking') });
const payment = (page: Page): Locator => page.locator('ion-modal.course-paiement-class').filter({ has: page.locator('app-paiement') });
const picker = (page: Page): Locator => page.locator('ion-modal.credit-modal').filter({ has: page.locator('app-credit-card-modal') });
const success = (page: Page): Locator => page.locator('ion-modal').filter({ has: page.locator('app-booking-succes-modal') });
const chat = (page: Page): Locator => page.locator('ion-modal.match-comments-css').filter({ has: page.locator('app-class-comments') });

/**
 * Asks the API from Node, outside the page, with the player's token. T merely labels the JSON, so
 * the caller must name the shape that the path really answers with. These calls reach the sandbox
 * too, so a log to be counted is taken before them.
 */
async function authed<T>(sandbox: SandboxClient, path: string): Promise<T> {
  const { token } = await sandbox.tokens();
  const res = await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

interface Place {
  '@id': string;
  confirmed: boolean;
  restToPay: number;
}

/**
 * Cancelled places are filtered out, so a place given up leaves an empty list. The filter on the
 * player also leaves out a friend's place in the same lesson.
 */
const livePlaces = async (sandbox: SandboxClient): Promise<Place[]> =>
  (await authed<{ 'hydra:member': Place[] }>(sandbox, `/clubs/bookings/participants?booking.id=${bookingIri(LESSON_IDS.noon)}&canceled=false&user.id=${DEMO_PLAYER.id}`))['hydra:member'];

const savedSources = async (sandbox: SandboxClient): Promise<{ id: string; last4: string }[]> =>
  (await authed<{ sources: { card: { id: string; last4: string }[] } }>(sandbox, `/stripe/customers/sources?user.id=${PARIS_CLIENT_ID}&club.id=${PARIS_CLUB_ID}&type=card`)).sources.card;

/** The noon lesson's detail, on the lesson day at 09:00, signed in. */
async function openNoonLesson(page: Page, sandbox: SandboxClient): Promise<void> {
  // The day is worked out in the club's zone. At 23:30 UTC on 1 June it is already 2 June in
  // Paris, so the result is 4 June; counting in UTC would give 3 June.
  const day = DateTime.now().setZone('Europe/Paris').plus({ days: 2 }).startOf('day');
  // Set before the page opens, so the app's first look at today already falls on the lesson day;
  // the address names no date. Only the time that Date reports is frozen: timers go on running, so
  // waits and animations still end.
  await page.clock.setFixedTime(day.set({ hour: 9 }).toJSDate());
  await storeTokens(page, await sandbox.tokens());
  await open(page, `${CALMORA}/select-booking?from=cat-courses`);
  await card(page, LESSON_IDS.noon).click();
  await expect(action(page)).toHaveAttribute('data-key', 'btn.booking');
}

/** The provider's own field (a stand-in in its shadow root): the app's page never holds the number. */
async function typeCard(scope: Locator, number: string): Promise<void> {
  // Playwright's selectors go through open shadow roots, so the inputs inside the field are
  // reached with plain CSS.
  const field = scope.getByTestId('fake-card-field');
  await field.locator('input[name="cardnumber"]').fill(number);
  await field.locator('input[name="exp-date"]').fill('12 / 34');
  await field.locator('input[name="cvc"]').fill('123');
}

test('the whole lesson road: two places, a card saved and chosen, paid; the chat; the place given up; a card deposit', async ({ page, sandbox }) => {
  // The walk covers two bookings, two payments and a chat, more than Playwright's default 30
  // seconds per test is meant for.
  test.setTimeout(90_000);
  await openNoonLesson(page, sandbox);

  // Two places, the second for Lucas.
  await action(page).click();
  // The step starts with one place; this tap adds the second, whose slot is then given to a
  // friend.
  await step(page).getByTestId('course-booking-more').click();
  await step(page).getByTestId('course-booking-slot').click();
  await step(page).getByTestId('choice-friend').click();
  const friends = page.locator('ion-modal.friends-select-class');
  await friends.getByTestId('picker-row').filter({ hasText: 'Lucas Bernard' }).getByTestId('picker-add').click();
  await friends.getByTestId('header-done').click();
  await expect(step(page).getByTestId('course-booking-companion')).toHaveText([/Lucas Bernard/]);
  await step(page).getByTestId('course-booking-validate').click();

  // The payment: by card alone, the wallet set aside.
  const pay = payment(page);
  // textContent below reads the amount once and does not retry, so the button is awaited first as
  // the sign that the payment is ready.
  await expect(pay.getByTestId('paiement-pay')).toBeEnabled();
  const rest = (await pay.getByTestId('paiement-rest').textContent())?.trim();
  // Two places at 20.00 each. The same sum returns at the end of the walk as a line of 4000, and
  // the single place as 2000.
  expect(rest).toBe('40.00 €');
  await pay.getByTestId('paiement-wallet-toggle').click();
  // checked is a property of the Ionic element, not an attribute, and waiting for it shows that
  // the tap has taken effect before the card is chosen.
  await expect(pay.getByTestId('paiement-wallet-toggle')).toHaveJSProperty('checked', false);
  await sandbox.clearLog();

  // The card picker: the saved cards, then a new one typed into the provider's field.
  await pay.getByTestId('paiement-card').click();
  const cards = picker(page);
  await expect(cards.getByTestId('credit-card-entry')).toHaveCount(5);
  await expect(cards.getByTestId('credit-card-validate')).toHaveText(t('credit_card_modal.select'));
  await cards.getByTestId('credit-card-new').click();
  // Checked before anything is typed: the button opens up after the name and the provider's field
  // have been filled in.
  await expect(cards.getByTestId('credit-card-add')).toBeDisabled();
  await cards.getByTestId('stripe-card-name').fill('Alex Martin');
  await typeCard(cards, '4000 0566 5566 5556');
  await expect(cards.getByTestId('credit-card-add')).toBeEnabled();
  await cards.getByTestId('credit-card-add').click();
  const added = cards.getByTestId('credit-card-entry').filter({ hasText: '5556' });
  await expect(added).toHaveCount(1);
  // The expiry typed as "12 / 34" comes back with a four-digit year, as 12/2034.
  await expect(added.getByTestId('credit-card-number')).toHaveText('•••• 5556 · 12/2034');
  await expect(added.getByTestId('credit-card-logo')).toHaveAttribute('src', /visa\.png$/);
  await added.getByTestId('credit-card-radio').click();
  await cards.getByTestId('credit-card-validate').click();
  await expect(cards).toHaveCount(0);
  await expect(pay.getByTestId('paiement-card-number')).toHaveText('•••• 5556 · 12/2034');

  // What the back end received: only the provider's source id, kept for the player.
  let log = await sandbox.log();
  expect(calls(log, 'POST', '/stripe/customers/sources').map((e) => e.status)).toEqual([201]);
  // The list is read twice from the opening of the picker to the choice of the new card, while the
  // card is sent once.
  expect(calls(log, 'GET', '/stripe/customers/sources').map((e) => e.status)).toEqual([200, 200]);
  // savedSources calls the same path that was just counted, which is why the log was taken before
  // it. The source is kept to compare with the payment lines at the end.
  const source = (await savedSources(sandbox)).find((s) => s.last4 === '5556');
  expect(source?.id).toMatch(/^src_fake_/);

  await sandbox.clearLog();
  await pay.getByTestId('paiement-pay').click();
  await expect(success(page).getByTestId('success-message')).toHaveText(t('course_validated'));
  await success(page).getByTestId('success-continue').click();
  await expect(detail(page).getByTestId('class-detail-banner')).toHaveText(t('you-participate'));
  log = await sandbox.log();
  expect(calls(log, 'POST', '/payments').map((e) => e.status)).toEqual([201]);
  // One entry although two places were booked, since the query asks for this player's own. It is
  // confirmed and has nothing left to pay.
  expect((await livePlaces(sandbox)).map((p) => [p.confirmed, p.restToPay])).toEqual([[true, 0]]);

  // The chat: the newest 10, then the older ones up to all 25.
  await sandbox.clearLog();
  await detail(page).getByTestId('class-detail-chat').click();
  const room = chat(page);
  const rows = room.getByTestId('class-comment');
  const texts = room.getByTestId('class-comment-text');
  await expect(room.getByTestId('header-subtitle')).toHaveText(t('group_chat'));
  await expect(rows).toHaveCount(10);
  await expect(texts.last()).toHaveText('À toute !');
  await expect(room.locator('[data-testid="class-comment"][data-staff="true"]').first().getByTestId('class-comment-author')).toHaveText('Calmora Sports Paris');
  const content = room.locator('ion-content');
  // Scrolls to the top and returns the number of rows, so that the poll below can repeat it until
  // all have come. With pages of 10 the count goes 10, 20, 25.
  const scrolledToOldest = async () => {
    // A step down first: the loader at the top fires on a scroll towards it.
    await content.evaluate(async (el: HTMLElement & { scrollToPoint?: (x: number, y: number, ms: number) => Promise<void>; scrollToTop?: (ms: number) => Promise<void> }) => {
      await el.scrollToPoint?.(0, 120, 0);
      await el.scrollToTop?.(0);
    });
    return rows.count();
  };
  await expect.poll(scrolledToOldest).toBe(LESSON_CHAT.count);
  await expect(texts.first()).toHaveText('Inscrite tard le soir : à samedi !');
  // 23:30 UTC is half past midnight the next day in Paris.
  await expect(rows.first().getByTestId('class-comment-when')).toHaveText('30/03/25 00:30');
  // The loader switches itself off when there is nothing older. Waiting for that before reading
  // the log makes the list of three pages final.
  await expect(room.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  log = await sandbox.log();
  // A request without a page parameter counts as page 1.
  expect(calls(log, 'GET', COMMENTS).map((e) => new URLSearchParams(e.query).get('page') ?? '1')).toEqual(['1', '2', '3']);

  // A post: the newest page alone again, the new comment last and the player's.
  await sandbox.clearLog();
  // fill needs the real textarea, not the element around it that carries the test id.
  const box = room.getByTestId('class-comments-box').locator('textarea');
  await box.fill('Je prends le terrain 3 ?');
  await room.getByTestId('class-comments-send').click();
  // The 25 rows on show drop back to 10: sending a comment starts the list again from its newest
  // page.
  await expect(rows).toHaveCount(10);
  await expect(texts.last()).toHaveText('Je prends le terrain 3 ?');
  await expect(rows.last()).toHaveAttribute('data-mine', 'true');
  await expect(rows.last().getByTestId('class-comment-star')).toBeVisible();
  await expect(box).toHaveValue('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  log = await sandbox.log();
  expect(calls(log, 'POST', '/clubs/bookings/comments').map((e) => e.status)).toEqual([201]);

  // Swiped open, its trash button deletes it.
  await sandbox.clearLog();
  // This stands for whichever row is last when it is used. Once the comment is deleted it would
  // mean the message before it, so the checks after that go by the text.
  const mine = rows.last();
  // Opens the sliding row through its own method, in place of a swipe; "start" is the side that
  // holds the trash button.
  await mine.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) => el.open?.('start'));
  await mine.getByTestId('class-comment-delete').click();
  await expect(texts.filter({ hasText: 'Je prends le terrain 3 ?' })).toHaveCount(0);
  await expect(texts.last()).toHaveText('À toute !');
  // Polled, because the row may leave the screen before the deletion shows in the log.
  await expect.poll(async () => calls(await sandbox.log(), 'DELETE', /^\/clubs\/bookings\/comments\//).map((e) => e.status)).toEqual([204]);
  await room.getByTestId('header-back').click();
  await expect(room).toHaveCount(0);

  // The place given up.
  await sandbox.clearLog();
  // The same button that booked the place now gives it up, after a yes in the alert; its key then
  // returns to the booking one.
  await action(page).click();
  await page.locator('ion-alert').getByRole('button', { name: t('yes') }).click();
  await expect(action(page)).toHaveAttribute('data-key', 'btn.booking');
  await expect(detail(page).getByTestId('class-detail-banner')).toHaveCount(0);
  expect(await livePlaces(sandbox)).toEqual([]);

  // Again, alone, with a card deposit: the card is held, not charged, and the place holds.
  await action(page).click();
  await step(page).getByTestId('course-booking-validate').click();
  // pay was defined for the first booking, but a locator is looked up at each use, so it now finds
  // the newly opened payment dialog.
  await expect(pay.getByTestId('paiement-pay')).toBeEnabled();
  await pay.getByTestId('paiement-method').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: t('methods_payment.per_participant_by_deposit') }).click();
  await expect(pay.getByTestId('paiement-method-label')).toHaveText(t('methods_payment.per_participant_by_deposit'));
  await expect(pay.getByTestId('paiement-card-number')).toContainText('••••');
  // The card alone: the wallet set aside again.
  await pay.getByTestId('paiement-wallet-toggle').click();
  // The earlier choice did not carry over: the new dialog starts with the wallet on, and without
  // this tap it could cover part of the sum.
  await expect(pay.getByTestId('paiement-wallet-toggle')).toHaveJSProperty('checked', false);
  await sandbox.clearLog();
  await pay.getByTestId('paiement-pay').click();
  await expect(success(page).getByTestId('success-message')).toHaveText(t('course_validated'));
  await success(page).getByTestId('success-continue').click();
  await expect(detail(page).getByTestId('class-detail-banner')).toHaveText(t('you-participate'));
  expect(calls(await sandbox.log(), 'POST', '/payments').map((e) => e.status)).toEqual([201]);
  // The lines the back end holds for the card: the first charged, the second held.
  type Line = { status: string; amount: number; captureMethod: string | null; metadata: { stripeSourceId?: string } | null };
  const held: Line[] = [];
  // Follows the link to the next page until an answer has none. The link is a path that authed can
  // take as it is, and the inner page hides the browser page of the same name.
  for (let next: string | undefined = '/payments?itemsPerPage=30'; next; ) {
    const page: { 'hydra:member': Line[]; 'hydra:view'?: { 'hydra:next'?: string } } = await authed(sandbox, next);
    held.push(...page['hydra:member']);
    next = page['hydra:view']?.['hydra:next'];
  }
  // Lines without a card source, or with no metadata at all, are left out. The last two are this
  // walk's, which relies on the list running from oldest to newest.
  const byCard = held.filter((p) => typeof p.metadata?.stripeSourceId === 'string').slice(-2);
  expect(byCard.map((p) => [p.status, p.amount, p.captureMethod ?? null])).toEqual([
    ['succeeded', 4000, null],
    ['requires_capture', 2000, 'manual'],
  ]);
  // The first of the two lines was paid with the very card added during the walk, not with one
  // saved earlier.
  expect(byCard[0].metadata?.stripeSourceId).toBe(source?.id);
  // Holding the deposit is enough for the place to count as confirmed, although nothing has been
  // captured.
  expect((await livePlaces(sandbox)).map((p) => p.confirmed)).toEqual([true]);
});

test('a card the provider refuses: its message at once, nothing saved; the cross keeps the earlier card', async ({ page, sandbox }) => {
  await openNoonLesson(page, sandbox);
  await action(page).click();
  await step(page).getByTestId('course-booking-validate').click();
  const pay = payment(page);
  await expect(pay.getByTestId('paiement-pay')).toBeEnabled();
  // Read before the picker opens, as the value that must still be there after the refusal and both
  // taps on the cross.
  const before = (await pay.getByTestId('paiement-card-number').textContent())?.trim();
  await pay.getByTestId('paiement-card').click();
  const cards = picker(page);
  await cards.getByTestId('credit-card-new').click();
  await cards.getByTestId('stripe-card-name').fill('Alex Martin');
  await typeCard(cards, '4000 0000 0000 0002');
  // Emptied just before the attempt, so that the empty list below speaks for this card alone.
  await sandbox.clearLog();
  await cards.getByTestId('credit-card-add').click();
  await expect(cards.getByTestId('credit-card-add-error')).toHaveText(t('payment_errors.card_declined'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The refusal comes before the step that saves a source: no such request is sent at all, rather
  // than one being sent and turned down.
  expect(calls(await sandbox.log(), 'POST', '/stripe/customers/sources')).toEqual([]);
  // The cross goes back to the list, then closes with the card chosen before.
  await cards.getByTestId('credit-card-close').click();
  // Five entries, as many as the list held before a card was added in the other walk, so the
  // refused one has left no trace.
  await expect(cards.getByTestId('credit-card-entry')).toHaveCount(5);
  await cards.getByTestId('credit-card-close').click();
  await expect(cards).toHaveCount(0);
  await expect(pay.getByTestId('paiement-card-number')).toHaveText(before ?? '');
});
