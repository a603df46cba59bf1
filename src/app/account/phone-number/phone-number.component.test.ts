/*
 * Mounts the phone number dialog on a fake HTTP layer and drives it through its fields and
 * buttons, from the number typed to the PUT that writes it. The answers builder replies with
 * success by default, so a case overrides just the reply it is about. mountChange adds typing and
 * reading helpers to the mounted screen, and atStep2 takes it past the SMS request, which the code
 * cases need because the boxes appear only then. The assertions read the recorded calls, the
 * toasts, the store and the dialog's close.
 */
import { ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addUser } from '../../core/store/app.actions';
import { selectUser } from '../../core/store/app.selectors';
import { failed, FakeHttp, HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { readPhone } from '../../sign/phone-field/phone-field.embed';
import { PhoneNumberComponent } from './phone-number.component';
import { PhoneNumberState } from './phone-number.state';

/**
 * The user put in the store before mounting. Its one client is there to prove that the update
 * keeps the clients, and its number differs from NEW so that a read-back can tell the two apart.
 */
const ME = { '@id': '/user-clients/u-1', id: 'u-1', phoneNumber: '+33612345678', clients: [{ '@id': '/clubs/clients/c1', id: 'c1', club: '/clubs/p' }] };
/**
 * What "06 55 55 44 44" reads as with the field's starting country, fr: the leading 0 gives way to
 * +33.
 */
const NEW = '+33655554444';

/**
 * A step awaits several requests in a row, each resuming in a later microtask or timer, so one
 * wait isn't enough. Each round lets a timer pass and then waits for the fixture; the count is
 * fixed, so a longer chain of requests may need more rounds.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

/**
 * Replies by path, with a success wherever no override is given. The fallback uses ??, so passing
 * null for a key gives the default reply, not a null one; a failure is passed as EMPTY_RESULT or
 * failed(0).
 */
function answers(over: Partial<Record<'exists' | 'intent' | 'check' | 'put', unknown>> = {}) {
  return (call: HttpCall): unknown => {
    if (call.path === '/user-exists') return over.exists ?? { exist: false };
    if (call.path === '/phone-number-validation-intents') return over.intent ?? { '@id': '/phone-number-validation-intents/1' };
    if (call.path === '/phone-number-validation-check') return over.check ?? { token: 'proof-1' };
    // The reply carries clients as undefined on purpose: spread over the stored user it would wipe
    // the clients, unless the update puts them back afterwards.
    if (call.method === 'put') return over.put ?? { ...ME, phoneNumber: NEW, clients: undefined };
    return null;
  };
}

/**
 * The toasts and the loader are replaced by spies, so cases can count their calls. The two loader
 * methods return promises, like the calls the state starts without awaiting.
 */
async function mountChange(http: FakeHttp | ((call: HttpCall) => unknown)) {
  const toasts = { presentSuccess: vi.fn(), presentError: vi.fn(), presentInfo: vi.fn() };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const screen = await mountScreen(PhoneNumberComponent, {
    state: PhoneNumberState,
    http,
    dialog: true,
    settle,
    dispatch: [addUser({ payload: ME as never })],
    providers: [
      { provide: ToastService, useValue: toasts },
      { provide: LoaderService, useValue: loader },
      { provide: NavController, useValue: {} },
    ],
  });
  const type = async (text: string) => {
    const field = screen.q('phone-field-input') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await screen.stable();
  };
  // Box numbers count from 1 here, as in the test ids. The whole text is set before a single input
  // event, so "1234" in one box acts as a paste.
  const code = async (box: number, text: string) => {
    const field = screen.q(`phone-number-code${box}`) as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await screen.stable();
  };
  // Reads the inputs themselves and not the state's codes, so a box still showing a refused
  // character would be caught.
  const boxes = () => [1, 2, 3, 4].map((i) => (screen.q(`phone-number-code${i}`) as HTMLInputElement).value);
  return { ...screen, toasts, loader, type, code, boxes };
}

describe('PhoneNumberComponent', () => {
  // The phone library loads on first use: loaded here, so that a loaded machine doesn't outlast the screen's settling.
  beforeAll(() => readPhone('', 'fr'));

  // Both rows run with a server that says the number exists. "06 12" is refused while being read,
  // before a request is made, hence its empty list of paths; the second row stops after the check,
  // without asking for a code.
  it.each([
    ['a number the field refuses', '06 12', 'user_phone_not_valid', []],
    ['a number in use', '06 55 55 44 44', 'user_already_exist', ['/user-exists']],
  ])('%s: the message, no code', async (_case, typed, message, paths) => {
    const screen = await mountChange(answers({ exists: { exist: true } }));
    await screen.type(typed);
    await screen.click('phone-number-send');
    expect(screen.text('phone-number-error')).toBe(message);
    expect(screen.http.paths()).toEqual(paths);
    expect(screen.q('phone-number-code')).toBeNull();
  });

  it('a free number: the code is sent to it, step 2 shows', async () => {
    const screen = await mountChange(answers());
    await screen.type('06 55 55 44 44');
    await screen.click('phone-number-send');
    expect(screen.http.calls.map((c) => [c.path, c.body, c.auth])).toEqual([
      ['/user-exists', { phoneNumber: NEW }, false],
      ['/phone-number-validation-intents', { phoneNumber: NEW, whiteLabel: null }, false],
    ]);
    expect(screen.q('phone-number-code')).not.toBeNull();
    expect(screen.q('phone-number-error')).toBeNull();
    expect(screen.loader.dismiss).toHaveBeenCalled();
  });

  // EMPTY_RESULT stands for a failed request. It must not be taken for "number is free", so
  // sendPhone returns before the code request and showCode stays false.
  it('a failed check: step 1 stays, no code sent', async () => {
    const screen = await mountChange(answers({ exists: EMPTY_RESULT }));
    await screen.type('06 55 55 44 44');
    await screen.click('phone-number-send');
    expect(screen.http.paths()).toEqual(['/user-exists']);
    expect(screen.q('phone-number-code')).toBeNull();
    expect(screen.loader.dismiss).toHaveBeenCalled();
  });

  // Relies on the replies for /user-exists and the intent being successes; otherwise the code
  // boxes don't show and the helpers that look for them fail.
  async function atStep2(http: FakeHttp | ((call: HttpCall) => unknown)) {
    const screen = await mountChange(http);
    await screen.type('06 55 55 44 44');
    await screen.click('phone-number-send');
    return screen;
  }

  it('the code: the boxes joined, for the number it was sent to, and both tokens on the PUT; one toast, one close', async () => {
    const screen = await atStep2(answers());
    // Edited after the code was sent: the check and the update keep the first number.
    await screen.type('06 11 11 11 11');
    for (const [box, digit] of [[1, '1'], [2, '2'], [3, '3'], [4, '4']] as const) await screen.code(box, digit);
    await screen.click('phone-number-validate');
    // The first two calls are the number check and the code request made on the way to step 2, so
    // the slice leaves the code check and the PUT.
    const [check, put] = screen.http.calls.slice(2);
    expect([check.path, check.body]).toEqual(['/phone-number-validation-check', { phoneNumber: NEW, validationCode: '1234' }]);
    // The token returned by the code check travels as the confirmation token of a PUT that is
    // itself authenticated, and the body holds the number alone.
    expect([put.method, put.path, put.body, put.auth, put.confirmationToken]).toEqual(['put', '/user-clients/u-1', { phoneNumber: NEW }, true, 'proof-1']);
    expect(screen.toasts.presentSuccess).toHaveBeenCalledWith('update_phone_number_success', 'bottom');
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
    const user = await firstValueFrom(screen.store.select(selectUser));
    // One client is left although the PUT's reply had none.
    expect([user?.phoneNumber, user?.clients?.length]).toEqual([NEW, 1]);
    // Later changes of the store's user, or another tap, repeat nothing.
    screen.store.dispatch(addUser({ payload: { ...ME, firstName: 'Changed' } as never }));
    // The state's done flag is set, so this call returns false before any request, and the
    // component stops before the toast and the close.
    await screen.component.confirmTapeCode();
    await screen.stable();
    expect(screen.http.calls.filter((c) => c.method === 'put')).toHaveLength(1);
    expect(screen.toasts.presentSuccess).toHaveBeenCalledTimes(1);
    expect(screen.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a refused code keeps step 2 to type it again', async () => {
    const screen = await atStep2(answers({ check: EMPTY_RESULT }));
    // Four digits in box 1 fill all the boxes, so the code sent is complete and the refusal comes
    // from the server's reply.
    await screen.code(1, '9999');
    await screen.click('phone-number-validate');
    expect(screen.http.calls.filter((c) => c.method === 'put')).toHaveLength(0);
    expect(screen.q('phone-number-code')).not.toBeNull();
    expect(screen.boxes()).toEqual(['9', '9', '9', '9']);
    expect(screen.dismiss).not.toHaveBeenCalled();
  });

  // failed(0) is an outcome with status 0, meaning no answer came, so the state asks /me. With NEW
  // in that reply the change counts as done and the dialog closes; with the old number the failure
  // stands and the dialog stays open.
  it.each([
    ['written', { ...ME, phoneNumber: NEW }, true],
    ['not written', ME, false],
  ])('an update without an answer reads the number back: %s', async (_case, me, changed) => {
    const base = answers({ put: failed(0) });
    // The /me reply is set here, ahead of the builder, which would answer null for that path.
    const screen = await atStep2((call) => (call.path === '/me' ? me : base(call)));
    await screen.code(1, '1234');
    await screen.click('phone-number-validate');
    // The read-back comes straight after the PUT, is marked quiet, and the PUT isn't sent a second
    // time.
    expect(screen.http.calls.slice(-2).map((c) => [c.method, c.path, c.quiet ?? false])).toEqual([
      ['put', '/user-clients/u-1', false],
      ['get', '/me', true],
    ]);
    expect(screen.dismiss).toHaveBeenCalledTimes(changed ? 1 : 0);
  });

  it.each([
    ['"1234" pasted into box 1', 1, '1234', ['1', '2', '3', '4']],
    ['"1234" pasted into box 3', 3, '1234', ['1', '2', '3', '4']],
    ['"12a4" pasted', 1, '12a4', ['1', '2', '4', '']],
  ])('the code boxes: %s', async (_case, box, text, boxes) => {
    const screen = await atStep2(answers());
    await screen.code(box, text);
    // The input held "12a4" after the event; it shows "1" because the component writes the kept
    // digits back into each box. The state is compared too, since the code sent is joined from it.
    expect(screen.boxes()).toEqual(boxes);
    expect(screen.state.codes()).toEqual(boxes);
  });

  it('the code boxes: focus moves on with a digit and back with the delete key', async () => {
    const screen = await atStep2(answers());
    await screen.code(1, '5');
    expect(document.activeElement).toBe(screen.q('phone-number-code2'));
    await screen.code(2, '6');
    // Box 3 is empty, so its index 2 gives focus index 1, which is box 2, and the digits 5 and 6
    // stay.
    screen.q('phone-number-code3')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    await screen.stable();
    expect(document.activeElement).toBe(screen.q('phone-number-code2'));
    expect(screen.boxes()).toEqual(['5', '6', '', '']);
  });

  // Nothing was changed here, yet the result is the same as after a successful change.
  it('the back arrow closes with a refresh', async () => {
    const screen = await mountChange(answers());
    await screen.click('header-back');
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
