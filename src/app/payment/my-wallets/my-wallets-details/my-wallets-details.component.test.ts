/*
 * Drives the wallet details view against fake HTTP routes and checks both what it shows and which
 * requests it makes, in order. The wallet of the club is looked up first, and its client id then
 * leads to the first page of operations; further pages follow the next-page path carried by each
 * answer. Amounts are whole hundredths, so 4250 reads as 42.50. The view switches between the main
 * view with the latest operations and the full history, and a top-up dialog's answer can change
 * the balance on the spot.
 */
import { Settings } from '../../../core/time/time';
import { Subject } from 'rxjs';
import { EDITION_TABLE } from '../../../core/edition/edition-table';
import { byTestId, render, settle, textOf } from '../../payment.testing';
import { LYON, operation, page, PARIS, setupWalletTest, walletAt } from '../my-wallets.testing';
import { MyWalletsDetailsComponent } from './my-wallets-details.component';

/**
 * These paths are the keys of the fake routes and must match the requested path exactly, query
 * included. The client id in the operations paths is the one given to the wallet below.
 */
const BY_CLUB = `/clubs/clients/wallets?club.id[]=${PARIS}`;
const paris = walletAt(PARIS, 4250, { name: 'Calmora Sports Paris', clientId: 'c-paris' });
const OPERATIONS = '/clubs/clients/wallets/operations?client.id=c-paris&page=1';
const PAGE_2 = '/clubs/clients/wallets/operations?client.id=c-paris&page=2';
const PAGE_3 = '/clubs/clients/wallets/operations?client.id=c-paris&page=3';
/**
 * Builds n numbered operations whose debit follows their number: `ops(2, 11)` gives Operation 11
 * with 1100 and Operation 12 with 1200. Continuous numbering across pages keeps the labels
 * distinct.
 */
const ops = (n: number, from = 1) => Array.from({ length: n }, (_, i) => operation(`Operation ${from + i}`, 100 * (from + i), 0));

/** The history's page is taller than the screen: only the scroll asks for more. */
function tallScreen(root: HTMLElement): void {
  // Has to run before the history is opened, because the measured heights decide whether more
  // pages are asked for at once. With 2000 of content in a view of 800, the page already scrolls.
  const content = root.querySelector('ion-content') as HTMLElement & { getScrollElement: () => Promise<unknown> };
  const scroller = document.createElement('div');
  // Both heights are read-only on a DOM element, so plain assignment would not change them; own
  // properties on this one element hide the inherited ones.
  Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 } });
  content.getScrollElement = async () => scroller;
}

/**
 * The options are spread last, so a test's `routes` replaces the whole default map and is not
 * merged into it. Such a test has to list each route it wants answered. By default there are
 * twelve operations over two pages.
 */
async function open(options: Parameters<typeof setupWalletTest>[0] = {}, inputs: Record<string, unknown> = {}) {
  const kit = setupWalletTest({ routes: { [BY_CLUB]: page([paris]), [OPERATIONS]: page(ops(10), PAGE_2), [PAGE_2]: page(ops(2, 11)) }, ...options });
  const fixture = await render(MyWalletsDetailsComponent, inputs);
  const root = fixture.nativeElement as HTMLElement;
  const q = (id: string) => byTestId(root, id);
  // Looks for labels inside the named block, since the latest operations and the history use the
  // same row ids; a block that is not rendered gives an empty list.
  const labels = (id: string) => (q(id)[0] ? byTestId(q(id)[0], 'operation-label').map(textOf) : []);
  const component = fixture.componentInstance;
  return { kit, fixture, root, q, labels, component };
}

describe('MyWalletsDetailsComponent', () => {
  let zone: string;
  beforeEach(() => {
    // The default zone is global and the operation days are written as local dates, so it is
    // pinned here and put back after each test.
    zone = Settings.defaultZone.name;
    Settings.defaultZone = 'Europe/Paris';
  });
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  it("shows the current club's wallet: its balance, its three latest operations and the way to the history", async () => {
    const { kit, q, labels } = await open();
    // The exact list also proves that the second page is not asked for while the main view is
    // shown.
    expect(kit.asked()).toEqual([`GET ${BY_CLUB}`, `GET ${OPERATIONS}`]);
    expect(textOf(q('header-subtitle')[0])).toBe('Calmora Sports Paris');
    expect(textOf(q('wallet-details-balance')[0])).toBe('42.50 €');
    expect(labels('latest-operations')).toEqual(['Operation 1', 'Operation 2', 'Operation 3']);
    expect(q('wallet-history')).toHaveLength(1);
    // The second row is Operation 2, with a debit of 200, hence 2.00 with a minus sign.
    const row = byTestId(q('latest-operations')[0], 'operation')[1];
    expect([textOf(row.querySelector('[data-testid="operation-day"]')), textOf(row.querySelector('[data-testid="operation-debit"]'))]).toEqual(['20/01/2025', '- 2.00 €']);
  });

  // Each case gives the first page, the labels expected in the latest block and the number of
  // history rows.
  it.each([
    ['two operations: both, with the history row', [operation('A', 100, 0), operation('B', 0, 200)], ['A', 'B'], 1],
    ['no operation: neither the block nor the history row', [], [], 0],
  ])('%s', async (_case, first, latest, historyRows) => {
    const { q, labels } = await open({ routes: { [BY_CLUB]: page([paris]), [OPERATIONS]: page(first) } });
    expect(labels('latest-operations')).toEqual(latest);
    expect(q('wallet-history')).toHaveLength(historyRows);
  });

  // The club's currency is EUR and the wallet's is USD, so a mix-up would show in the sign. A
  // debit is written with a minus, a credit with a plus.
  it('writes the operations in the wallet currency, not the current club one', async () => {
    const dollars = walletAt(PARIS, 12000, { currency: 'USD', clientId: 'c-paris' });
    const { q } = await open({ currency: 'EUR', routes: { [BY_CLUB]: page([dollars]), [OPERATIONS]: page([operation('Squash', 3000, 0), operation('Top-up', 0, 15000)]) } });
    expect(textOf(q('wallet-details-balance')[0])).toBe('120.00 $');
    expect([...q('operation-debit'), ...q('operation-credit')].map(textOf)).toEqual(['- 30.00 $', '+ 150.00 $']);
  });

  it.each([
    ['a white-label edition takes the current club wallet over the one passed in', undefined, '42.50 €'],
    ['the generic edition keeps the wallet passed in', EDITION_TABLE.rows['explore'], '1.00 €'],
  ])('%s', async (_case, row, balance) => {
    // The wallet passed in belongs to another club and holds 100, so the balance tells which one
    // won: 42.50 for the looked-up wallet, 1.00 for this one. It carries the same client id, so
    // the operations route answers in both cases.
    const { q } = await open({ row }, { wallet: walletAt(LYON, 100, { clientId: 'c-paris' }) });
    expect(textOf(q('wallet-details-balance')[0])).toBe(balance);
  });

  it('keeps its loading view until the operations have answered', async () => {
    const kit = setupWalletTest({ routes: { [BY_CLUB]: page([paris]) } });
    const operations = new Subject<unknown>();
    // Taken and bound before the spy is installed; otherwise the mock would call itself for the
    // other paths.
    const real = kit.http.baseHttp.bind(kit.http);
    // Holds back the operations alone, while the wallet lookup answers as usual. That separates
    // having the wallet from having finished loading.
    vi.spyOn(kit.http, 'baseHttp').mockImplementation(((method: never, path: string, ...rest: never[]) => (path === OPERATIONS ? operations : real(method, path, ...rest))) as never);
    const fixture = await render(MyWalletsDetailsComponent);
    const q = (id: string) => byTestId(fixture.nativeElement as HTMLElement, id);
    expect([q('wallet-details-loading').length, q('wallet-details-balance').length, q('wallet-refill').length]).toEqual([1, 0, 1]);
    // A Subject does not replay, so this value arrives because the component subscribed during the
    // render.
    operations.next(page(ops(1)));
    await settle(fixture);
    expect([q('wallet-details-loading').length, textOf(q('wallet-details-balance')[0])]).toEqual([0, '42.50 €']);
  });

  // Each case leaves one route out, which makes that request fail. Both routes are then set before
  // the retry, so the same steps serve either case.
  it.each([
    ['the wallet lookup', { [OPERATIONS]: page(ops(1)) }, 'wallet-details-error', 'wallet-details-retry'],
    ['the first page of operations', { [BY_CLUB]: page([paris]) }, 'history-error', 'history-retry'],
  ])('a failed %s ends the loading with an error and a retry', async (_case, routes, error, retry) => {
    const { kit, fixture, q, labels } = await open({ routes });
    expect(q('wallet-details-loading')).toHaveLength(0);
    expect(q(error)).toHaveLength(1);
    kit.route(BY_CLUB, page([paris]));
    kit.route(OPERATIONS, page(ops(1)));
    q(retry)[0].click();
    await settle(fixture);
    expect([q(error).length, labels('latest-operations')]).toEqual([0, ['Operation 1']]);
  });

  it('without a wallet at the club, says so and offers no top-up', async () => {
    const { q, kit } = await open({ routes: { [BY_CLUB]: page([]) } });
    expect(textOf(q('wallet-details-none')[0])).toBe("You don't have a wallet at this club.");
    expect(q('wallet-refill')[0].getAttribute('disabled')).not.toBeNull();
    // Without a wallet there is no client id, so no operations request follows the lookup.
    expect(kit.asked()).toEqual([`GET ${BY_CLUB}`]);
  });

  it('a history shorter than the screen asks its next pages at once, up to the last', async () => {
    const { kit, fixture, q, labels } = await open({ routes: { [BY_CLUB]: page([paris]), [OPERATIONS]: page(ops(10), PAGE_2), [PAGE_2]: page(ops(2, 11), PAGE_3), [PAGE_3]: page(ops(1, 13)) } });
    expect(kit.asked().filter((p) => p.includes('/operations'))).toEqual([`GET ${OPERATIONS}`]);
    q('wallet-history')[0].click();
    // Each page that arrives can set off the next request, so the fixture is settled again on
    // every attempt until all 10 + 2 + 1 operations are listed.
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(labels('history-operations')).toHaveLength(13);
    });
    expect(q('history-scroll')).toHaveLength(0);
    expect(kit.asked().filter((p) => p.includes('/operations'))).toEqual([`GET ${OPERATIONS}`, `GET ${PAGE_2}`, `GET ${PAGE_3}`]);
  });

  it('a long history: the infinite scroll appends the next pages and asks nothing past the last', async () => {
    const { kit, fixture, root, q, labels, component } = await open({ routes: { [BY_CLUB]: page([paris]), [OPERATIONS]: page(ops(10), PAGE_2), [PAGE_2]: page(ops(2, 11), PAGE_3), [PAGE_3]: page(ops(1, 13)) } });
    tallScreen(root);
    q('wallet-history')[0].click();
    await settle(fixture);
    expect(textOf(q('history-heading')[0])).toBe('History');
    expect([labels('history-operations').length, q('history-scroll').length]).toEqual([10, 1]);
    // Stands in for the infinite-scroll element of the event; its `complete` has to be called once
    // per load to end the spinner.
    const scroll = { complete: vi.fn(async () => undefined) };
    component.loadMoreData({ target: scroll } as unknown as Event);
    await settle(fixture);
    expect([labels('history-operations').length, scroll.complete.mock.calls.length]).toEqual([12, 1]);
    // Called without an event, so there is no scroll element to complete, and the last page still
    // has to be appended.
    component.loadMoreData();
    await settle(fixture);
    expect([labels('history-operations').length, q('history-scroll').length]).toEqual([13, 0]);
    // The third page has no next one, so this call must add nothing to the requests listed below.
    component.loadMoreData();
    await settle(fixture);
    expect(kit.asked().filter((p) => p.includes('/operations'))).toEqual([`GET ${OPERATIONS}`, `GET ${PAGE_2}`, `GET ${PAGE_3}`]);
  });

  it('a failed next page keeps the history, stops the spinner and may be asked again', async () => {
    // The first page points to a second page that has no route, so the next load fails.
    const { kit, fixture, root, q, labels, component } = await open({ routes: { [BY_CLUB]: page([paris]), [OPERATIONS]: page(ops(10), PAGE_2) } });
    tallScreen(root);
    q('wallet-history')[0].click();
    await settle(fixture);
    const scroll = { complete: vi.fn(async () => undefined) };
    component.loadMoreData({ target: scroll } as unknown as Event);
    await settle(fixture);
    expect([labels('history-operations').length, scroll.complete.mock.calls.length, q('history-more-error').length]).toEqual([10, 1, 1]);
    // While the error is shown the scroll is disabled, so the retry button is the way to ask for
    // the page again.
    expect((q('history-scroll')[0] as HTMLIonInfiniteScrollElement).disabled).toBe(true);
    kit.route(PAGE_2, page(ops(2, 11)));
    q('history-more-retry')[0].click();
    await settle(fixture);
    expect([labels('history-operations').length, q('history-more-error').length]).toEqual([12, 0]);
  });

  // 1.15 * 100 is 114.99999999999999 in floating point, so cutting off the decimals would add 114
  // and show 43.64. The right sum is 4250 + 115 = 4365.
  it('a paid top-up of 1.15 raises the shown balance by exactly 115, without asking again', async () => {
    const { kit, fixture, q } = await open();
    const asked = kit.asked().length;
    // The opener's answer is a promise for the dialog's result that also carries a `modal`
    // promise, so the fake has to offer both.
    kit.modals.open.mockReturnValueOnce(Object.assign(Promise.resolve({ amountRefresh: true, amountAdded: 1.15 }), { modal: Promise.resolve(null) }));
    q('wallet-refill')[0].click();
    await vi.waitFor(() => expect(kit.modals.open).toHaveBeenCalled());
    await settle(fixture);
    expect(kit.modals.open).toHaveBeenCalledWith(expect.anything(), { presentation: 'my-component-open-class', inputs: { wallet: paris } });
    expect(textOf(q('wallet-details-balance')[0])).toBe('43.65 €');
    expect(kit.asked()).toHaveLength(asked);
  });

  // Neither answer carries an added amount, so there is nothing to add to the 4250.
  it.each([
    ['refresh', { refresh: true }],
    ['nothing', undefined],
  ])('a top-up closed with %s leaves the balance', async (_case, answer) => {
    const { kit, fixture, q } = await open();
    kit.modals.open.mockReturnValueOnce(Object.assign(Promise.resolve(answer), { modal: Promise.resolve(null) }));
    q('wallet-refill')[0].click();
    await vi.waitFor(() => expect(kit.modals.open).toHaveBeenCalled());
    await settle(fixture);
    expect(textOf(q('wallet-details-balance')[0])).toBe('42.50 €');
  });

  it('back from the history shows the main view; a second back closes with refresh', async () => {
    const { kit, fixture, q } = await open();
    q('wallet-history')[0].click();
    await settle(fixture);
    q('header-back')[0].click();
    await settle(fixture);
    // The first back stays inside the component: the history is gone, the balance is shown again
    // and the dialog has not been dismissed.
    expect([q('history-heading').length, q('wallet-details-balance').length, kit.modal.dismiss.mock.calls.length]).toEqual([0, 1, 0]);
    q('header-back')[0].click();
    expect(kit.modal.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
