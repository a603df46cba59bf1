/*
 * Mounts the account menu with spies for its services and checks what its rows do. `kit` builds
 * the spies and their providers, `mountMenu` mounts the component with them and collects what
 * `refreshData` emits, and a test then clicks and reads the calls. The menu's state and the table
 * of screens are the real ones, so a click runs the whole path from file entry to opened screen.
 */
import { HttpClient } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { AlertService } from '../../core/feedback/alert.service';
import { ModalService } from '../../core/modal/modal.service';
import { PaymentSheets } from '../../payment/public';
import { mountScreen } from '../../../testing/mount';
import { InformationsAccountComponent } from './informations-account.component';
import { InformationsAccountState } from './informations-account.state';

/**
 * Five shown entries for the different ways a row can go: two open through the modals, two through
 * the payment sheets. `NoSuchComponent` is well formed, and reading the file doesn't look keys up,
 * so its row is listed although it opens nothing.
 */
const FILE = [
  {
    group: 'profil',
    show: true,
    children: [
      { name: 'title_information', link: '', component: 'InformationsComponent', show: true },
      { name: 'title_events', link: '', component: 'MyEventsComponent', show: true },
      { name: 'nowhere', link: '', component: 'NoSuchComponent', show: true },
    ],
  },
  { group: 'other', show: true, children: [{ name: 'title_wallet', link: '', component: 'MyWalletsComponent', show: true }, { name: 'title_payment_method', link: '', component: 'MyPaymentTypeComponent', show: true }] },
];

/**
 * `file` is a function because it runs at each request, which lets a retry get another answer.
 * `result` is what a dialog or the cards sheet closes with.
 */
function kit(options: { file?: () => Observable<unknown>; result?: unknown } = {}) {
  // The menu awaits what `open` returns, so the spy gives a real promise, with a `modal` promise
  // attached as a property.
  const opened = (value: unknown) => Object.assign(Promise.resolve(value), { modal: Promise.resolve({}) });
  const modals = { open: vi.fn((_screen: unknown, _options?: unknown) => opened(options.result)) };
  // The wallet closes with a refresh whatever `options.result` says. Only so does an empty list of
  // refreshes prove that its opener drops the result.
  const sheets = { openWalletDetails: vi.fn(async () => ({ refresh: true })), openPaymentCards: vi.fn(async (_inputs?: unknown) => options.result) };
  const http = { get: vi.fn(options.file ?? (() => of(FILE))) };
  // Refuses unless a test says otherwise, so the deletion stops at the question.
  const alerts = { confirm: vi.fn(async () => false) };
  return {
    modals,
    sheets,
    http,
    alerts,
    providers: [
      { provide: ModalService, useValue: modals },
      { provide: PaymentSheets, useValue: sheets },
      { provide: HttpClient, useValue: http },
      { provide: AlertService, useValue: alerts },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
    ],
  };
}

async function mountMenu(k: ReturnType<typeof kit>) {
  const menu = await mountScreen(InformationsAccountComponent, { inputs: { userId: 'u-1' }, state: InformationsAccountState, providers: k.providers });
  // Collected from after the mount on; an output doesn't replay what it emitted before the
  // subscription.
  const refreshes: boolean[] = [];
  menu.component.refreshData.subscribe((v) => refreshes.push(v));
  return { ...menu, refreshes, row: (component: string) => menu.el.querySelector<HTMLElement>(`[data-component="${component}"]`)! };
}

describe('InformationsAccountComponent', () => {
  it('reads the packaged file and lists its groups, then the sign-out, deletion and language rows', async () => {
    const k = kit();
    const menu = await mountMenu(k);
    expect(k.http.get).toHaveBeenCalledWith('assets/account-link.json');
    expect(menu.all('menu-group-title').map((e) => e.textContent)).toEqual(['profil', 'other']);
    // Three rows from the first group and two from the second, the unknown key's row among them.
    expect(menu.all('menu-link')).toHaveLength(5);
    expect(menu.q('menu-logout')).not.toBeNull();
    expect(menu.q('menu-delete-account')).not.toBeNull();
    expect(menu.q('select-locale')).not.toBeNull();
  });

  it('an unreadable file ends the placeholders with an error and a retry', async () => {
    // Read at each request, so the same kit fails the first read and answers the retry.
    let fail = true;
    const k = kit({ file: () => (fail ? throwError(() => new Error('404')) : of(FILE)) });
    const menu = await mountMenu(k);
    expect(menu.all('menu-loading')).toHaveLength(0);
    expect(menu.q('menu-error')).not.toBeNull();
    fail = false;
    await menu.click('menu-retry');
    expect(menu.all('menu-group')).toHaveLength(2);
  });

  it('shows four placeholder rows until the file is read', async () => {
    // An observable that neither emits nor ends holds the state at `loading`, so the placeholders
    // are still there once the mount has settled.
    const k = kit({ file: () => new Observable(() => undefined) });
    const menu = await mountMenu(k);
    expect(menu.all('menu-loading')).toHaveLength(4);
  });

  it.each([
    ['a refresh', { refresh: true }, [true]],
    ['no refresh', { refresh: false }, []],
    ['no data', undefined, []],
  ])('a screen closed with %s', async (_case, result, refreshes) => {
    const k = kit({ result });
    const menu = await mountMenu(k);
    menu.row('MyEventsComponent').click();
    await menu.stable();
    expect(k.modals.open).toHaveBeenCalledWith(expect.objectContaining({ name: 'myEvents' }), { inputs: { userId: 'u-1' } });
    // `goTo` emits only for a `refresh` that is exactly `true`; `{ refresh: false }` and
    // `undefined` both leave the list empty.
    expect(menu.refreshes).toEqual(refreshes);
  });

  it('the profile form opens with the player', async () => {
    const k = kit({ result: { refresh: true } });
    const menu = await mountMenu(k);
    menu.row('InformationsComponent').click();
    await menu.stable();
    const [key, options] = k.modals.open.mock.calls[0] as [{ name: string; comingSoon?: string }, unknown];
    expect([key.name, key.comingSoon, options]).toEqual(['informations', undefined, { inputs: { userId: 'u-1' } }]);
  });

  it('the wallet opens without inputs and its close reloads nothing', async () => {
    const k = kit();
    const menu = await mountMenu(k);
    menu.row('MyWalletsComponent').click();
    await menu.stable();
    // Without arguments this matcher demands an empty argument list, so handing the player's id
    // along would fail here.
    expect(k.sheets.openWalletDetails).toHaveBeenCalledWith();
    expect(menu.refreshes).toEqual([]);
  });

  it('the kept cards open with the player and reload on their refresh', async () => {
    const k = kit({ result: { refresh: true } });
    const menu = await mountMenu(k);
    menu.row('MyPaymentTypeComponent').click();
    await menu.stable();
    expect(k.sheets.openPaymentCards).toHaveBeenCalledWith({ userId: 'u-1' });
    expect(menu.refreshes).toEqual([true]);
  });

  it('a key the app does not know opens nothing', async () => {
    const k = kit();
    const menu = await mountMenu(k);
    menu.row('NoSuchComponent').click();
    // No row carries this key, hence the direct call. `toString` is inherited by plain objects, so
    // it shows that the lookup takes only the table's own keys.
    await menu.component.goTo('toString');
    await menu.stable();
    expect(k.modals.open).not.toHaveBeenCalled();
    expect(k.sheets.openWalletDetails).not.toHaveBeenCalled();
  });

  it('sign-out asks the page', async () => {
    const menu = await mountMenu(kit());
    let asked = 0;
    menu.component.logout.subscribe(() => asked++);
    await menu.click('menu-logout');
    expect(asked).toBe(1);
  });

  it.each([
    ['"no"', false, 0],
    ['"yes"', true, 1],
  ])('the deletion: %s in the alert', async (_case, yes, prompts) => {
    const k = kit();
    k.alerts.confirm.mockResolvedValue(yes);
    const menu = await mountMenu(k);
    await menu.click('menu-delete-account');
    await menu.stable();
    expect(k.alerts.confirm).toHaveBeenCalledWith({ header: 'title_alert_booking', message: 'message_alert_delete_account', confirm: 'yes', cancel: 'no' });
    expect(k.modals.open).toHaveBeenCalledTimes(prompts);
    // After a "yes" the one dialog opened is the password prompt, a sheet with the value `0.3`.
    // After a "no" there is no first call to read, hence the condition.
    if (prompts) expect(k.modals.open.mock.calls[0][1]).toEqual(expect.objectContaining({ sheet: 0.3 }));
  });
});
