/*
 * Mounts the inbox over a fake HTTP layer that answers every request with an empty page, so the
 * recorded paths tell which list was built and when it asked again. The mount helper hands each
 * test a pull and a tab function, which fire the Ionic events the templates listen to and then
 * wait for the screen to settle.
 */
import { FakeHttp } from '../../../testing/fake-http';
import { StandInObserver } from '../../../testing/intersection-observer';
import { mountScreen, settleOnFakeTimers } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { ReceiptComponent } from './receipt.component';

const settle = settleOnFakeTimers;

describe('ReceiptComponent', () => {
  beforeEach(() => {
    // Must run before the mount, so that the component's timeouts land on the fake clock.
    vi.useFakeTimers();
    StandInObserver.install();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  async function mount() {
    const http = new FakeHttp({ answer: () => ({ 'hydra:member': [], 'hydra:totalItems': 0 }) });
    const screen = await mountScreen(ReceiptComponent, { http, dispatch: [clubLoaded({ id: 'c-1', timezone: 'Europe/Paris' })], settle });
    const pull = async () => {
      const complete = vi.fn(async () => undefined);
      const refresher = screen.q('receipt-refresher')!;
      // The component calls complete on the event's target, so the spy has to sit on the element
      // that dispatches.
      Object.assign(refresher, { complete });
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await screen.stable();
      return complete;
    };
    const tab = async (value: string) => {
      const segment = screen.q('receipt-tabs')!;
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await screen.stable();
    };
    return { screen, http, pull, tab };
  }

  it('opens on the notifications; the tabs build only the list chosen, anew each time', async () => {
    const { screen, http, tab } = await mount();
    // One request, although the tabs also emit their view on init: setting the signal to the same
    // value rebuilds nothing.
    expect(http.paths()).toEqual(['/notifications?exists[userClientRequester]=false&exists[clubWhiteLabel]=false']);
    expect([!!screen.q('notifications'), !!screen.q('invits')]).toEqual([true, false]);
    await tab('INVITS');
    expect([!!screen.q('notifications'), !!screen.q('invits')]).toEqual([false, true]);
    await tab('NOTIFICATIONS');
    expect(http.paths()).toEqual([
      '/notifications?exists[userClientRequester]=false&exists[clubWhiteLabel]=false',
      '/notifications?exists[userClientRequester]=true&exists[clubWhiteLabel]=false',
      '/notifications?exists[userClientRequester]=false&exists[clubWhiteLabel]=false',
    ]);
  });

  // Two requests either way: the first page plus its repeat, or one per tab visited and none for
  // the pull.
  it.each<[string, boolean, number]>([
    ['on the notifications: their first page again', false, 2],
    ['on the invitations: nothing', true, 2],
  ])('a pull %s; the spinner closes 800 ms after', async (_name, invits, requests) => {
    const { http, pull, tab } = await mount();
    if (invits) await tab('INVITS');
    const complete = await pull();
    expect(http.calls).toHaveLength(requests);
    await vi.advanceTimersByTimeAsync(799);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
