/*
 * Tests the password change through the rendered screen: fields are filled in the state, the
 * button is clicked, and the messages, requests and closing are checked. answers plays the back
 * end and lets a test choose what the write returns, while mountForm mounts the screen on it and
 * adds the helpers attempt and messages. The cases cover the order of the checks, the length
 * limit, and writes that are refused or get no answer.
 */
import { ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastService } from '../../core/feedback/toast.service';
import { failed, HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { PasswordComponent } from './password.component';
import { PasswordState } from './password.state';

const ME = { '@id': '/user-clients/u-1', id: 'u-1' };
const CURRENT = 'demo1234';

/**
 * One attempt awaits several requests in turn, so a single wait could stop halfway. Each round
 * lets a timer turn pass, which drains the promise callbacks due by then, and then waits for the
 * fixture to be stable.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

/**
 * Only CURRENT passes the credential check. The default write answer is the user record, which
 * stands for success; a test passes failed(...) to change the write alone.
 */
function answers(put: unknown = ME) {
  return (call: HttpCall): unknown => {
    if (call.path === '/me') return ME;
    if (call.path.startsWith('/clubs/clients')) return { 'hydra:member': [] };
    if (call.path === '/check-credential') return { isPasswordValid: (call.body as { password: string }).password === CURRENT };
    if (call.method === 'put') return put;
    return null;
  };
}

async function mountForm(answer: (call: HttpCall) => unknown = answers()) {
  const toasts = { presentSuccess: vi.fn(), presentError: vi.fn() };
  const screen = await mountScreen(PasswordComponent, {
    state: PasswordState,
    http: answer,
    dialog: true,
    settle,
    providers: [
      { provide: ToastService, useValue: toasts },
      { provide: NavController, useValue: {} },
    ],
  });
  // The fields are set on the state rather than typed. The wait before the click matters: the
  // button is disabled until the screen has rendered all three values.
  const attempt = async (old: string, next: string, confirmation: string) => {
    screen.state.oldPassword.set(old);
    screen.state.newPassword.set(next);
    screen.state.confirmPassword.set(confirmation);
    await screen.stable();
    await screen.click('password-update');
  };
  // Counts the rendered elements for each problem, so a message shown in two places counts as 2.
  const messages = () => ({
    old: screen.all('password-error-old').length,
    matching: screen.all('password-error-matching').length,
    length: screen.all('password-error-length').length,
  });
  return { ...screen, toasts, attempt, messages };
}

describe('PasswordComponent', () => {
  // The rows follow the order of the checks. In the first, the new passwords differ too, but the
  // wrong current password ends the attempt earlier, so matching stays 0. In the last, seven77
  // matches itself but has 7 characters, one below the minimum of 8.
  it.each([
    ['a wrong current password alone, though the new ones differ', 'wrong-one', 'newpass12', 'other-one', { old: 1, matching: 0, length: 0 }],
    ['differing new passwords', CURRENT, 'newpass12', 'newpass13', { old: 0, matching: 2, length: 0 }],
    ['7 characters', CURRENT, 'seven77', 'seven77', { old: 0, matching: 0, length: 2 }],
  ])('%s: its message, nothing written', async (_case, old, next, confirmation, messages) => {
    const form = await mountForm();
    await form.attempt(old, next, confirmation);
    expect(form.messages()).toEqual(messages);
    expect(form.http.calls.filter((c) => c.method === 'put')).toHaveLength(0);
    expect(form.dismiss).not.toHaveBeenCalled();
  });

  it('8 characters are written: the PUT, the toast at the top, the close with a refresh', async () => {
    const form = await mountForm();
    await form.attempt(CURRENT, 'eight888', 'eight888');
    const put = form.http.calls.find((c) => c.method === 'put')!;
    expect([put.path, put.body, put.auth]).toEqual(['/user-clients/u-1', { plainPassword: 'eight888' }, true]);
    expect(form.toasts.presentSuccess).toHaveBeenCalledWith('new_password_update_success', 'top');
    expect(form.dismiss).toHaveBeenCalledWith({ refresh: true });
    // Cleared as the screen goes.
    form.fixture.destroy();
    // Destroying the fixture runs the state's destroy callback, which empties the fields.
    expect(form.state.newPassword()).toBe('');
  });

  it('no stale message: each attempt starts clean', async () => {
    const form = await mountForm();
    await form.attempt(CURRENT, 'newpass12', 'newpass13');
    expect(form.messages()).toEqual({ old: 0, matching: 2, length: 0 });
    // The new passwords still differ here, yet matching drops back to 0: confirm clears the three
    // flags first and then stops at the wrong current password.
    await form.attempt('wrong-one', 'newpass12', 'newpass13');
    expect(form.messages()).toEqual({ old: 1, matching: 0, length: 0 });
  });

  it('the button waits for the three fields', async () => {
    const form = await mountForm();
    const button = () => (form.q('password-update') as HTMLIonButtonElement).disabled;
    expect(button()).toBe(true);
    form.state.oldPassword.set('x');
    form.state.newPassword.set('y');
    await form.stable();
    // Two fields of three are filled, which is not enough.
    expect(button()).toBe(true);
    form.state.confirmPassword.set('z');
    await form.stable();
    expect(button()).toBe(false);
  });

  it('a failed write keeps the screen open', async () => {
    // A 500 is a definite refusal, so confirm returns false and neither the toast nor the close is
    // reached.
    const form = await mountForm(answers(failed(500)));
    await form.attempt(CURRENT, 'eight888', 'eight888');
    expect(form.dismiss).not.toHaveBeenCalled();
    expect(form.toasts.presentSuccess).not.toHaveBeenCalled();
  });

  it('a write without an answer asks the back end whether the new password holds', async () => {
    const base = answers(failed(0));
    // The basic answers accept only CURRENT, so this wrapper also accepts eight888, like a back
    // end that stored the new password although its reply was lost.
    const form = await mountForm((call) => (call.path === '/check-credential' && (call.body as { password: string }).password === 'eight888' ? { isPasswordValid: true } : base(call)));
    await form.attempt(CURRENT, 'eight888', 'eight888');
    // The first check is for the current password before the write, the second for the new one
    // after it.
    expect(form.http.calls.filter((c) => c.path === '/check-credential').map((c) => c.body)).toEqual([{ password: CURRENT }, { password: 'eight888' }]);
    expect(form.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
