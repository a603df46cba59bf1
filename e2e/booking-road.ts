// The court-booking road as the end-to-end tests walk it: the app's clock on a club's day, the
// booking modal of a playground's price line, the confirm step and its payment means, and the
// records the back end made on the way.
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { API, calls, expect, open, storeTokens, t, topPage, type LogEntry, type SandboxClient } from './support';

export const CALMORA = 'http://calmora.localhost:4300';
export const ORANGEVILLE = 'http://orangeville.localhost:4300';
export const LAGON = 'http://lagon.localhost:4300';
export const CARDS_STORAGE_KEY = 'capacitor-storage_PAYMENT_CARD';

/** The app's clock, tomorrow at `hour` on the club's own clock (the sandbox books from the real now). */
export async function clockAt(page: Page, zone: string, hour: number): Promise<void> {
  const day = DateTime.now().setZone(zone).plus({ days: 1 }).startOf('day');
  await page.clock.setFixedTime(day.set({ hour }).toJSDate());
}

export const card = (page: Page, name: string): Locator =>
  topPage(page)
    .getByTestId('playground-card')
    .filter({ has: page.getByTestId('playground-name').getByText(name, { exact: true }) });

/** Signed in, the page of `host`, the booking modal of `playground`'s first price line of `minutes`. */
export async function openModal(page: Page, sandbox: SandboxClient, url: string, playground: string, minutes: number): Promise<Locator> {
  await storeTokens(page, await sandbox.tokens());
  await open(page, url);
  await card(page, playground)
    .getByTestId('price-line')
    .filter({ hasText: new RegExp(`^${minutes} `) })
    .first()
    .click();
  const modal = page.locator('ion-modal.booking-sport-class');
  await expect(modal.getByTestId('attender-name').first()).toHaveText('Alex Martin');
  return modal;
}

/** "Next", and the confirm step once its booking is made. */
export async function next(page: Page, modal: Locator): Promise<Locator> {
  await modal.getByTestId('booking-next').click();
  const step = page.locator('ion-modal.sport-confirm-class');
  await expect(step.getByTestId('confirm-summary')).toBeVisible();
  return step;
}

export async function addFriend(page: Page, modal: Locator, name: string): Promise<void> {
  await modal.getByTestId('attender-add').first().click();
  await modal.getByTestId('choice-friend').click();
  const picker = page.locator('ion-modal.friends-select-class');
  await picker.getByTestId('picker-row').filter({ hasText: name }).getByTestId('picker-add').click();
  await picker.getByTestId('header-done').click();
  await expect(picker).toHaveCount(0);
}

export async function chooseMethod(page: Page, step: Locator, method: string): Promise<void> {
  await step.getByTestId('payment-method-select').click();
  await page.locator('ion-action-sheet button').filter({ hasText: t(`methods_payment.${method}`) }).click();
}

export async function payWithWallet(page: Page, step: Locator): Promise<void> {
  await step.getByTestId('use-wallet').click();
  await page.locator('ion-modal.payment-sheet-class').getByTestId('wallet-consume').click();
  await expect(step.getByTestId('payment-lines')).toContainText(t('cancel_use_wallet'));
}

export async function typeCard(step: Locator, number: string): Promise<void> {
  const field = step.getByTestId('fake-card-field');
  await field.locator('input[name="cardnumber"]').fill(number);
  await field.locator('input[name="exp-date"]').fill('12 / 34');
  await field.locator('input[name="cvc"]').fill('123');
}

/** The back end's record, read as the signed-in player. */
export async function record(sandbox: SandboxClient, iri: string): Promise<Record<string, unknown>> {
  const { token } = await sandbox.tokens();
  return (await fetch(API + iri, { headers: { Authorization: `Bearer ${token}` } })).json();
}

export const posted = (log: LogEntry[], path: string) => calls(log, 'POST', path);

/** The bookings and carts the app had the back end make, as their answers came. */
export function watchMade(page: Page): { bookings: string[]; carts: string[] } {
  const made = { bookings: [] as string[], carts: [] as string[] };
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (response.request().method() !== 'POST' || response.status() !== 201) return;
    if (path !== '/clubs/bookings' && path !== '/payments/carts') return;
    const iri = ((await response.json().catch(() => ({}))) as { '@id'?: string })['@id'];
    if (iri) (path === '/clubs/bookings' ? made.bookings : made.carts).push(iri);
  });
  return made;
}

/** The last booking the step made as the back end holds it, and the payment lines of its carts. */
export async function madeBooking(sandbox: SandboxClient, made: { bookings: string[]; carts: string[] }) {
  const iri = made.bookings.at(-1)!;
  const payments = (await record(sandbox, '/payments?itemsPerPage=50'))['hydra:member'] as { provider: string; status: string; amount: number; cart: string }[];
  const lines = payments.filter((p) => made.carts.includes(p.cart)).map(({ provider, status, amount }) => ({ provider, status, amount }));
  return { iri, booking: await record(sandbox, iri), lines };
}

/** Ticks an option of the booking modal. */
export async function tick(modal: Locator, label: string): Promise<void> {
  await modal.getByTestId('option-row').filter({ hasText: label }).getByTestId('option-tick').click();
}

