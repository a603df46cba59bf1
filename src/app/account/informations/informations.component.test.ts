/*
 * Mounts the profile form with fake HTTP, camera, toasts and action sheet, and drives it through
 * its buttons and its state. The user `ME` is dispatched to the store at mounting, and the tests
 * then compare three things that may differ: the entries typed, the request sent and the user
 * stored. They cover saving, a failed or doubled save, a new picture, the latest birth date
 * offered and closing.
 */
import { ComponentFixture } from '@angular/core/testing';
import { CameraService } from '../../core/device/camera';
import { FakeCameraService } from '../../core/device/camera.fake';
import { ActionSheetService } from '../../core/feedback/action-sheet.service';
import type { OverlayButton } from '../../core/feedback/alert.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addUser } from '../../core/store/app.actions';
import { selectUser } from '../../core/store/app.selectors';
import type { UserClient } from '../../services/models/user';
import { HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { InformationsComponent } from './informations.component';
import { InformationsState } from './informations.state';

const ME: UserClient = {
  '@id': '/user-clients/u-1',
  id: 'u-1',
  firstName: 'Alex',
  lastName: 'Martin',
  email: 'alex@example.com',
  birthDate: '1992-04-18',
  city: 'Paris',
  zipCode: '75011',
  address: ['1 rue A'],
  avatar: null,
};

/**
 * Each round lets a timer turn pass, which runs the promise callbacks already queued, then waits
 * for Angular to be stable. Eight rounds leave room for chains where one answer starts the next
 * request.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

/**
 * `answer` gives the reply to each HTTP call, null unless told otherwise, and `clock` sets the
 * current time. The action sheet fake draws nothing: it keeps the buttons it was given, so a test
 * can run their handlers itself.
 */
async function mount(answer: (call: HttpCall) => unknown = () => null, clock?: string) {
  const toasts = { presentSuccess: vi.fn(), presentError: vi.fn(), presentInfo: vi.fn() };
  const sheets = { buttons: [] as OverlayButton[], present: vi.fn(async (buttons: OverlayButton[]) => void (sheets.buttons = [...buttons])) };
  const camera = new FakeCameraService();
  const screen = await mountScreen(InformationsComponent, {
    state: InformationsState,
    dialog: true,
    settle,
    clock,
    http: answer,
    dispatch: [addUser({ payload: ME })],
    providers: [
      { provide: ToastService, useValue: toasts },
      { provide: ActionSheetService, useValue: sheets },
      { provide: CameraService, useValue: camera },
    ],
  });
  return { ...screen, toasts, sheets, camera };
}

describe('InformationsComponent', () => {
  it('saves the whole form in one PUT, puts the answer in the store and closes with refresh', async () => {
    const saved = { ...ME, firstName: 'Alexis', city: 'Lyon' };
    const screen = await mount((call) => (call.method === 'put' ? saved : null));
    screen.state.set('firstName', 'Alexis');
    screen.state.set('city', 'Lyon');
    // An emptied address is still sent: the body below holds `address` as an array with one empty
    // string, in place of the stored "1 rue A".
    screen.state.set('addressTmp', '');
    await screen.click('informations-validate');
    const puts = screen.http.calls.filter((c) => c.method === 'put');
    expect(puts).toHaveLength(1);
    expect(puts[0].path).toBe('/user-clients/u-1');
    expect(puts[0].body).toEqual({
      firstName: 'Alexis',
      lastName: 'Martin',
      email: 'alex@example.com',
      birthDate: '1992-04-18',
      city: 'Lyon',
      zipCode: '75011',
      addressTmp: '',
      imageAvatar: null,
      avatarName: 'AM',
      address: [''],
    });
    // The stored user changes once the PUT has answered, and `saved` is that answer.
    expect(screen.store.selectSignal(selectUser)()?.firstName).toBe('Alexis');
    expect(screen.toasts.presentSuccess).toHaveBeenCalledWith('update_user_success', 'bottom');
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('a failed save keeps the page open with the entries typed', async () => {
    const screen = await mount((call) => (call.method === 'put' ? EMPTY_RESULT : null));
    screen.state.set('lastName', 'Durand');
    await screen.click('informations-validate');
    expect(screen.dismiss).not.toHaveBeenCalled();
    expect(screen.toasts.presentSuccess).not.toHaveBeenCalled();
    // The typed name remains in the form's data while the store keeps "Martin", so the form must
    // not edit the stored user directly.
    expect(screen.state.data()?.lastName).toBe('Durand');
    expect(screen.store.selectSignal(selectUser)()?.lastName).toBe('Martin');
  });

  it('a second "validate" while the save runs sends nothing more', async () => {
    const screen = await mount((call) => (call.method === 'put' ? ME : null));
    screen.http.pending = true;
    // Both calls are made in the same turn, without awaiting the first, so the guard must be set
    // before `confirm` first waits for anything.
    void screen.state.confirm();
    void screen.state.confirm();
    await screen.stable();
    expect(screen.http.calls.filter((c) => c.method === 'put')).toHaveLength(1);
  });

  it('an uploaded picture changes the avatar and keeps what was typed; initials stay those of the stored names', async () => {
    const withAvatar = { ...ME, avatar: { '@id': '/user-clients/avatars/a-1', contentUrl: '/media/avatars/a-1.jpeg' } };
    // The replies are chosen by path: the upload returns the new avatar, and `/me` returns the
    // user carrying it. That user is still named Alex, so copying the whole answer into the form
    // would lose the "Zoé" typed below.
    const screen = await mount((call) => {
      if (call.path === '/user-clients/avatars') return withAvatar.avatar;
      if (call.path === '/me') return withAvatar;
      if (call.path.startsWith('/clubs/clients')) return { 'hydra:member': [], 'hydra:totalItems': 0 };
      return null;
    });
    expect(screen.q('informations-avatar-img')?.getAttribute('src')).toContain('name=AM');
    screen.state.set('firstName', 'Zoé');
    await screen.click('informations-avatar');
    expect(screen.sheets.buttons.map((b) => b.text)).toEqual(['action_sheet_pick_pic', 'action_sheet_take_pic', 'cancel']);
    // The first button is the one that picks an existing picture. Its handler is called directly
    // because the sheet is a fake, and the wait after it lets the upload and the reads that follow
    // finish.
    screen.sheets.buttons[0].handler?.();
    await screen.stable();
    expect(screen.camera.requests).toHaveLength(1);
    expect(screen.http.calls.some((c) => c.method === 'post' && c.path === '/user-clients/avatars')).toBe(true);
    // Initials taken from the typed name would be ZM; AM shows that they come from the stored Alex
    // Martin.
    expect(screen.state.data()).toMatchObject({ firstName: 'Zoé', imageAvatar: '/media/avatars/a-1.jpeg', avatarName: 'AM' });
    expect(screen.q('informations-avatar-img')?.getAttribute('src')).toMatch(/\/media\/avatars\/a-1\.jpeg$/);
  });

  // The limit is ten years before the current day. 29 February 2024 has no counterpart in 2014, so
  // it falls back to the 28th.
  it.each([
    ['2025-03-12T08:00:00Z', '2015-03-12'],
    ['2024-02-29T12:00:00Z', '2014-02-28'],
  ])('at %s no birth date after %s is offered', async (now, day) => {
    const screen = await mount(() => null, now);
    expect(screen.state.maxDate.slice(0, 10)).toBe(day);
    // The limit must also carry a UTC offset or Z, not just a local date and time.
    expect(screen.state.maxDate).toMatch(/[+-]\d{2}:\d{2}$|Z$/);
  });

  // Closing asks for a refresh even though nothing was saved, and it sends no PUT.
  it('the back control closes with refresh, saved or not', async () => {
    const screen = await mount();
    screen.component.close();
    await screen.stable();
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
    expect(screen.http.calls.filter((c) => c.method === 'put')).toHaveLength(0);
  });
});
