/*
 * Renders the wallet list against faked back-end answers and checks what the player sees and which
 * requests go out. Most tests go through `open`, which sets up the kit, renders the component and
 * returns readers over its DOM. The kit has to be set up before rendering, because the component
 * asks for its wallets as soon as it initialises. Tests that change an answer or click something
 * then settle the fixture before reading the page again.
 */
import { Subject } from 'rxjs';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { byTestId, render, settle, textOf } from '../payment.testing';
import { MyWalletsComponent } from './my-wallets.component';
import { BERLIN, LYON, page, PARIS, setupWalletTest, walletAt } from './my-wallets.testing';

const WALLETS = '/clubs/clients/wallets';
/**
 * One wallet at each of three clubs. The kit's current club is `PARIS` by default, so only the
 * 4250 wallet passes the filter, shown as 42.50.
 */
const three = () => page([walletAt(LYON, 100), walletAt(PARIS, 4250, { name: 'Calmora Sports Paris' }), walletAt(BERLIN, 0)]);

async function open(options: Parameters<typeof setupWalletTest>[0] = {}) {
  // `options` is spread last, so a `routes` given by a test replaces this default table as a
  // whole; it isn't merged with it.
  const kit = setupWalletTest({ routes: { [WALLETS]: three() }, ...options });
  const fixture = await render(MyWalletsComponent);
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a value: each call reads the DOM again, so it can be used both before
  // and after a reload.
  const entries = () => byTestId(root, 'wallet-entry').map((e) => [textOf(e.querySelector('[data-testid="wallet-club"]')), textOf(e.querySelector('[data-testid="wallet-balance"]'))]);
  return { kit, fixture, root, entries };
}

describe('MyWalletsComponent', () => {
  it('in a white-label edition, lists only the wallet at the current club, with its photo and balance', async () => {
    const { kit, root, entries } = await open();
    expect(entries()).toEqual([['Calmora Sports Paris', '42.50 €']]);
    expect(byTestId(root, 'wallet-entry')[0].querySelector('.thumb img')?.getAttribute('src')).toBe(`${EDITION_TABLE.rows['calmora'].pathFiles}/media/01.jpg`);
    expect(textOf(byTestId(root, 'header-title')[0])).toBe('My wallets');
    expect(kit.asked()).toEqual([`GET ${WALLETS}`]);
  });

  it('writes each balance in its own club currency', async () => {
    // The current club is in EUR and the wallet's club in USD; the dollar sign shows that the
    // currency is read from the wallet's own record.
    const { entries } = await open({ routes: { [WALLETS]: page([walletAt(PARIS, 12000, { name: 'Belquist', currency: 'USD' })]) }, currency: 'EUR' });
    expect(entries()).toEqual([['Belquist', '120.00 $']]);
  });

  // Both cases get wallets from the back end and still end up empty: the first because the generic
  // edition filters out every wallet, the second because the only wallet belongs to another club.
  it.each([
    ['the generic edition, whatever the back end answers', { row: EDITION_TABLE.rows['explore'] }, 'assets/images/illustrations/no_money.svg'],
    ['no wallet at the current club', { routes: { [WALLETS]: page([walletAt(LYON, 100)]) } }, 'assets/images/illustrations_calmora/no_money.svg'],
  ])('%s: the empty state', async (_case, options, picture) => {
    const { root, entries } = await open(options);
    expect(entries()).toEqual([]);
    const empty = byTestId(root, 'wallets-empty')[0];
    expect(textOf(empty)).toBe("You don't have any wallet");
    expect(empty.querySelector('img')?.getAttribute('src')).toBe(picture);
  });

  it('shows one placeholder entry while the wallets are on their way', async () => {
    const kit = setupWalletTest();
    const answer = new Subject<unknown>();
    // A subject stands in for the request so that the answer stays pending until the test emits
    // it. The spy must be in place before rendering, which is when the request is made.
    vi.spyOn(kit.http, 'baseHttp').mockReturnValue(answer as never);
    const fixture = await render(MyWalletsComponent);
    const root = fixture.nativeElement as HTMLElement;
    expect(byTestId(root, 'wallets-loading').map((e) => e.querySelectorAll('.bar').length)).toEqual([3]);
    expect(byTestId(root, 'wallets-empty')).toHaveLength(0);
    // The subject never completes; the list becomes ready on the emitted value alone.
    answer.next(three());
    await settle(fixture);
    expect([byTestId(root, 'wallets-loading').length, byTestId(root, 'wallet-entry').length]).toEqual([0, 1]);
  });

  it('a failed request ends the loading with an error and a retry that asks again', async () => {
    // The empty table leaves the wallets path without an answer of its own, so the request falls
    // back to the kit's default and the list ends in error.
    const { kit, fixture, root, entries } = await open({ routes: {} });
    expect(byTestId(root, 'wallets-loading')).toHaveLength(0);
    expect(textOf(byTestId(root, 'wallets-error')[0])).toContain('Your wallets could not be loaded.');
    // The new answer must be set before the click, since the retry sends its request straight
    // away.
    kit.route(WALLETS, three());
    byTestId(root, 'wallets-retry')[0].click();
    await settle(fixture);
    expect(entries()).toEqual([['Calmora Sports Paris', '42.50 €']]);
    expect(kit.asked()).toEqual([`GET ${WALLETS}`, `GET ${WALLETS}`]);
  });

  // The list reloads only when the result has `refresh` exactly true, so a missing result and an
  // empty object both leave the count at the one initial request.
  it.each([
    ['refresh', { refresh: true }, 2],
    ['nothing', undefined, 1],
    ['the back arrow of another screen', {}, 1],
  ])('the details closed with %s: the list reloads only on refresh', async (_case, answer, gets) => {
    const { kit, fixture, root } = await open();
    kit.sheets.openWalletDetails.mockResolvedValueOnce(answer);
    byTestId(root, 'wallet-entry')[0].click();
    await settle(fixture);
    expect(kit.sheets.openWalletDetails).toHaveBeenCalledWith({ wallet: expect.objectContaining({ balance: 4250 }) });
    expect(kit.asked().filter((p) => p === `GET ${WALLETS}`)).toHaveLength(gets);
    expect(byTestId(root, 'wallet-entry')).toHaveLength(1);
  });

  it.each([
    ['as a dialog it closes asking for a refresh', false],
    ['as the route page it goes back', true],
  ])('%s', async (_case, asPage) => {
    const { kit, root } = await open({ asPage });
    byTestId(root, 'header-back')[0].click();
    // `dismiss` belongs to the dialog case alone. The page has no earlier screen to return to
    // here, so it falls back to the account page.
    if (asPage) {
      expect(kit.modal.dismiss).not.toHaveBeenCalled();
      expect(kit.nav.navigateBack).toHaveBeenCalledWith('/account/me');
    } else {
      expect(kit.modal.dismiss).toHaveBeenCalledWith({ refresh: true });
    }
  });
});
