/*
 * Opens the credit detail on one pack with canned answers per path, and checks the pack's fields,
 * the short list of operations, the paged history and both kinds of failure. The routes are read
 * at each call, so a test can let a request fail, change the answer and retry. The last group
 * checks the pure row rule without a screen.
 */
import { EMPTY_RESULT } from '../../../core/http/http.types';
import { Settings } from '../../../core/time/time';
import { HttpCall } from '../../../../testing/fake-http';
import { mountScreen } from '../../../../testing/mount';
import en from '../i18n/en.json';
import { CreditDetailsComponent } from './credit-details.component';
import { creditOperationRow } from '../my-credits.rules';

const FIRST = '/clubs/clients/payment-tokens/operations?paymentToken.id=p-1';
/**
 * The first page hands this address over as its next link; the component passes it on as it is.
 */
const PAGE_2 = '/clubs/clients/payment-tokens/operations?paymentToken.id=p-1&page=2';
const TEXTS = { ...en, history: 'History', 'last-transactions': 'Last transactions', retry: 'Try again' };
const PACK = {
  id: 'p-1',
  name: 'Padel 10',
  balance: 7,
  description: 'Off-peak padel',
  expiresAt: '2025-12-31T23:59:59+01:00',
  client: { '@id': '/clubs/clients/cl-1', club: { '@id': '/clubs/club-1', name: 'Calmora Sports Paris' } },
};
const op = (n: number) => ({ label: `Operation ${n}`, createdAt: '2025-01-05T06:00:00+00:00', debit: 1, credit: 0 });
/**
 * Numbers run on from the given start: ops(2, 11) gives Operation 11 and Operation 12.
 */
const ops = (count: number, from = 1) => Array.from({ length: count }, (_, i) => op(from + i));
/**
 * Without a next link the page is the last one.
 */
const page = (members: unknown[], next?: string) => ({ 'hydra:member': members, ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}) });

async function open(routes: Record<string, unknown>, creditSelected: Record<string, unknown> = PACK) {
  const screen = await mountScreen(CreditDetailsComponent, {
    inputs: { creditSelected },
    // A path without a route gets EMPTY_RESULT, which the screen treats as a failed read, unlike a
    // page with no members.
    http: (call: HttpCall) => (call.path in routes ? routes[call.path] : EMPTY_RESULT),
    texts: TEXTS,
    dialog: true,
  });
  // Limited to one part of the screen, because the short list and the history use the same label
  // id.
  const labels = (scope: string) => Array.from(screen.q(scope)?.querySelectorAll('[data-testid="credit-operation-label"]') ?? []).map((el) => el.textContent?.trim());
  return { ...screen, labels };
}

describe('CreditDetailsComponent', () => {
  let zone: string;
  beforeEach(() => {
    // The default zone is global to the time library, so it is kept here and put back after each
    // test.
    zone = Settings.defaultZone.name;
  });
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  it('shows the pack: club, name, balance, description and the expiry the back end wrote', async () => {
    // The sign in Etc names is reversed: this zone is UTC+3. There the expiry, 23:59:59 at +01:00,
    // is already 01:59:59 on 1 January 2026, so a date converted to the device's zone would show
    // the wrong day.
    Settings.defaultZone = 'Etc/GMT-3';
    const screen = await open({ [FIRST]: page(ops(2)) });
    expect(screen.text('credit-club')).toBe('Calmora Sports Paris');
    expect(screen.text('credit-name')).toBe('Padel 10');
    expect(screen.text('credit-balance')).toBe('7');
    expect(screen.text('credit-description')).toBe('Off-peak padel');
    // The list writes 31-12-2025 on this device too: one pack, one date.
    expect(screen.q('credit-expiry')?.querySelector('strong')?.textContent?.trim()).toBe('31/12/2025');
  });

  it('a pack without expiry is unlimited', async () => {
    const screen = await open({ [FIRST]: page([]) }, { ...PACK, expiresAt: null });
    expect(screen.q('credit-expiry')?.querySelector('strong')?.textContent?.trim()).toBe('Unlimited');
  });

  it.each([
    [2, ['Operation 1', 'Operation 2']],
    [5, ['Operation 1', 'Operation 2', 'Operation 3']],
  ])('%s operations on page one: the last transactions show %j', async (count, shown) => {
    // Two operations are shown as they are; five are cut to the first three.
    const screen = await open({ [FIRST]: page(ops(count)) });
    expect(screen.labels('credit-last-operations')).toEqual(shown);
  });

  it('opens the history and reads further pages; the last transactions stay the first three', async () => {
    const screen = await open({ [FIRST]: page(ops(10), PAGE_2), [PAGE_2]: page(ops(2, 11)) });
    await screen.click('credit-history-open');
    expect(screen.labels('credit-history')).toHaveLength(10);
    // The history still holds ten rows at this point, so the second page is asked by hand.
    screen.component.loadMoreData();
    await screen.stable();
    // Ten rows from page one and two from page two, in order: Operation 1 to Operation 12.
    expect(screen.labels('credit-history')).toEqual(ops(12).map((o) => o.label));
    expect(screen.q('credit-history-scroll')).toBeNull();
    // Opening the history sends no request of its own; it shows the page already read for the
    // short list.
    expect(screen.http.calls.map((c) => c.path)).toEqual([FIRST, PAGE_2]);
    await screen.click('header-back');
    // The header's back closes the whole detail even while the history is open.
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('failing operations say so, and are asked again', async () => {
    const routes: Record<string, unknown> = { [FIRST]: EMPTY_RESULT };
    const screen = await open(routes);
    expect(screen.q('credit-operations-error')).not.toBeNull();
    // The pack comes from the input, so it stays readable when its operations fail.
    expect(screen.text('credit-name')).toBe('Padel 10');
    routes[FIRST] = page(ops(1));
    await screen.click('credit-operations-retry');
    expect(screen.labels('credit-last-operations')).toEqual(['Operation 1']);
  });

  it('a failed further page keeps the history and is asked again', async () => {
    const routes: Record<string, unknown> = { [FIRST]: page(ops(10), PAGE_2), [PAGE_2]: EMPTY_RESULT };
    const screen = await open(routes);
    await screen.click('credit-history-open');
    screen.component.loadMoreData();
    await screen.stable();
    expect(screen.q('credit-history-more-error')).not.toBeNull();
    routes[PAGE_2] = page(ops(1, 11));
    await screen.click('credit-history-more-retry');
    // The ten rows read before the failure are kept and the retried page adds one.
    expect(screen.labels('credit-history')).toHaveLength(11);
  });
});

describe('an operation row', () => {
  it.each([
    ['a debit', { debit: 2, credit: 0 }, 2, null],
    ['a credit', { debit: 0, credit: 10 }, null, 10],
    ['both', { debit: 1, credit: 3 }, 1, 3],
    ['neither', { debit: 0 }, null, null],
  ])('%s', (_case, counts, debit, credit) => {
    // Etc/GMT-2 is UTC+2, so 23:30 UTC on 31 December becomes 01:30 on 1 January 2025. A count of
    // 0 and a missing one both give null.
    const row = creditOperationRow({ label: 'L', createdAt: '2024-12-31T23:30:00+00:00', ...counts }, 'Etc/GMT-2');
    expect(row).toEqual({ label: 'L', day: '01/01/2025', debit, credit });
  });
});
