/*
 * Tests the deletion prompt from confirmPassword down to the recorded HTTP calls, with the
 * gateway, the navigation and the toasts faked. kit builds the fakes, and mountPrompt mounts the
 * component on them with a user in the store and a password already typed. Navigation, closing and
 * toasts write into one shared order list, so the tests can compare their sequence as well as
 * their presence.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addUser } from '../../core/store/app.actions';
import { selectUser } from '../../core/store/app.selectors';
import { failed, FakeHttp, HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { PasswordModalComponent } from './password-modal.component';
import { PasswordModalState } from './password-modal.state';

const ME = { '@id': '/user-clients/u-1', id: 'u-1', firstName: 'Alex' };

/**
 * The answer function decides what each request gets back, so a test describes its back end by
 * method and path alone.
 */
function kit(answer: (call: HttpCall) => unknown) {
  const order: string[] = [];
  const nav = { navigateRoot: vi.fn(async (url: string) => order.push(`home ${url}`)) };
  const toasts = { presentSuccess: vi.fn((key: string) => order.push(`success ${key}`)), presentError: vi.fn((key: string) => order.push(`error ${key}`)) };
  const http = new FakeHttp({ answer });
  return { order, nav, toasts, http };
}

async function mountPrompt(k: ReturnType<typeof kit>) {
  const prompt = await mountScreen(PasswordModalComponent, {
    state: PasswordModalState,
    http: k.http,
    dialog: true,
    dispatch: [addUser({ payload: ME })],
    providers: [
      { provide: NavController, useValue: k.nav },
      { provide: ToastService, useValue: k.toasts },
    ],
  });
  // The comma expression records the close in the shared list and still resolves to true.
  prompt.dismiss!.mockImplementation(async () => (k.order.push('closed'), true));
  prompt.state.password.set('my-password');
  // Reads the store when called, so it shows the sign-in as it stands after the attempt.
  const signedIn = async () => !!(await firstValueFrom(prompt.store.select(selectUser)));
  return { ...prompt, signedIn };
}

const CHECK = '/check-credential';
const DELETE = '/user-clients/u-1';

describe('PasswordModalComponent', () => {
  it('a valid password: the account is deleted, then home, the prompt closed, the toast and the sign-out', async () => {
    const k = kit((call) => (call.path === CHECK ? { isPasswordValid: true } : null));
    const prompt = await mountPrompt(k);
    await prompt.component.confirmPassword();
    expect(k.http.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['post', CHECK, { password: 'my-password' }],
      ['delete', DELETE, undefined],
    ]);
    // The sign-out leaves no entry in this list; it is checked through the store below.
    expect(k.order).toEqual(['home /home', 'closed', 'success account_deleted']);
    expect(k.toasts.presentSuccess).toHaveBeenCalledWith('account_deleted', 'top');
    expect(prompt.dismiss).toHaveBeenCalledWith();
    expect(await prompt.signedIn()).toBe(false);
  });

  // Each row gives the check's answer, the expected screen events and the number of requests. A
  // wrong password is told by the prompt's own toast, while an empty result makes the state return
  // before it reaches that toast, so the list stays empty.
  it.each([
    ['a wrong password', () => ({ isPasswordValid: false }), ['error bad_password'], 1],
    ['a failed check', () => EMPTY_RESULT, [], 1],
  ])('%s: the prompt stays, nothing is deleted', async (_case, check, order, calls) => {
    const k = kit((call) => (call.path === CHECK ? check() : null));
    const prompt = await mountPrompt(k);
    await prompt.component.confirmPassword();
    // One request means the check went out alone, with no DELETE after it.
    expect(k.http.calls).toHaveLength(calls);
    expect(k.order).toEqual(order);
    expect(prompt.dismiss).not.toHaveBeenCalled();
    expect(await prompt.signedIn()).toBe(true);
    expect(prompt.state.password()).toBe('my-password');
  });

  it('a refused deletion: still signed in, the prompt open', async () => {
    // A 500 is a definite answer, so the state returns false without reading the account back: two
    // requests, no third.
    const k = kit((call) => (call.path === CHECK ? { isPasswordValid: true } : failed(500)));
    const prompt = await mountPrompt(k);
    await prompt.component.confirmPassword();
    expect(k.http.calls.map((c) => c.method)).toEqual(['post', 'delete']);
    expect(k.order).toEqual([]);
    expect(await prompt.signedIn()).toBe(true);
  });

  // Status 0 on the DELETE leaves its result unknown, so the account is read back. A 401 there
  // counts as gone and the whole success sequence runs; ME coming back means the account still
  // exists, and the screen does nothing.
  it.each([
    ['gone', failed(401), ['home /home', 'closed', 'success account_deleted']],
    ['still there', ME, []],
  ])('a deletion without an answer reads back the account: %s', async (_case, readBack, order) => {
    const k = kit((call) => (call.path === CHECK ? { isPasswordValid: true } : call.method === 'delete' ? failed(0) : call.path === '/me' ? readBack : null));
    const prompt = await mountPrompt(k);
    await prompt.component.confirmPassword();
    // The third column shows that only the read-back is sent quiet; a call without the flag counts
    // as false.
    expect(k.http.calls.map((c) => [c.method, c.path, c.quiet ?? false])).toEqual([
      ['post', CHECK, false],
      ['delete', DELETE, false],
      ['get', '/me', true],
    ]);
    expect(k.order).toEqual(order);
  });

  it('"validate" sends no second check while one runs', async () => {
    const k = kit(() => null);
    // Requests now stay unanswered, which holds the first attempt at its password check with busy
    // still true.
    k.http.pending = true;
    const prompt = await mountPrompt(k);
    // Neither call is awaited, as the first cannot finish. It sets busy before its first await, so
    // the second finds it set and returns without a request.
    void prompt.component.confirmPassword();
    void prompt.component.confirmPassword();
    await prompt.stable();
    expect(k.http.calls).toHaveLength(1);
    expect((prompt.q('password-modal-validate') as HTMLIonButtonElement).disabled).toBe(true);
  });
});
