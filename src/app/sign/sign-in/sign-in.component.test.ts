/*
 * Drives the sign-in screen through its rendered controls, with the services around it replaced by
 * recording fakes. Nearly all the fakes write a line to one shared events list, so a test can
 * compare the exact order of requests, toasts, storage and navigation. What the back end answers
 * is held in a replaceable table, and a Subject put there keeps a request open while the test
 * looks at the waiting screen. The groups follow the player's road: the steps themselves, the
 * number check, the password, then codes and new passwords. Since the work behind a tap is
 * asynchronous, its results are awaited by polling.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { map, Observable, of, Subject, throwError } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { provideFakeHttp } from '../../../testing/fake-http';
import { testToken } from '../../../testing/tokens';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { HttpOutcome } from '../../core/http/http.service';
import { ApiErrorBody, EMPTY_RESULT } from '../../core/http/http.types';
import { OneSignalService } from '../../core/notifications/one-signal.service';
import { UserTokenService } from '../../core/storage/user-token.service';
import { SignInComponent } from './sign-in.component';
import { SIGN_IN_STEPS, SignInStep } from './sign-in.steps';

const DEMO = '+33612345678';
const TOKENS = { token: 'jwt.access', refresh_token: 'refresh' };
/**
 * The new-password step takes the player id out of this token, so the userId here is what makes
 * the logged updates read "update u1".
 */
const CONFIRMATION = testToken({ userId: 'u1' });
const PLAYER = { '@id': '/user-clients/u1', id: 'u1', oneSignalPlayerIds: [] };

type Answer = Observable<unknown>;

const signedIn = (body: unknown): HttpOutcome<unknown> => ({ ok: true, body });
/**
 * A failed sign-in is an ordinary value on the stream, not a stream error: the screen reads status
 * and error from it to choose its message.
 */
const failed = (status: number, error: ApiErrorBody | null = null): HttpOutcome<never> => ({ ok: false, status, error, signIn: 'kept' });
/** The back end's answer to a wrong phone number or password. */
const CREDENTIALS_REFUSED = failed(401, { message: 'Invalid credentials.' });

/**
 * Mounts the screen on an edition host, "localhost" unless told otherwise, and returns the helpers
 * and fakes the tests share. The first step is already shown on return.
 */
function mount(opts: { host?: string } = {}) {
  const events: string[] = [];
  let overlay = false;
  // The fakes below call these functions at request time, so a test may replace an entry after
  // mounting and the next request gets the new answer.
  const answers = {
    exists: (): Answer => of({ exist: true, type: 'v3' }),
    signIn: (): Answer => of(signedIn(TOKENS)),
    code: (): Answer => of({ '@id': '/phone-number-validation-intents/1' }),
    verify: (): Answer => of({ token: CONFIRMATION }),
    update: (): Answer => of({ id: 'u1' }),
    me: (): Answer => of(PLAYER),
  };
  // Each logging fake uses a comma expression: the line is pushed first, then the answer is
  // returned, so the log shows calls in the order they were made and not the order they were
  // answered. For loadConnectedUser, a falsy player becomes { user: null, reason: 'unreachable' },
  // while an error from answers.me passes through map untouched.
  const auth = {
    checkIfUserExists: vi.fn((phone: string) => (events.push(`exists ${phone}`), answers.exists())),
    signIn: vi.fn((phone: string, password: string) => (events.push(`sign-in ${phone} ${password}`), answers.signIn())),
    getPhoneNumberValidationCode: vi.fn((phone: string) => (events.push(`sms ${phone}`), answers.code())),
    verifyPhoneNumberValidationCode: vi.fn((phone: string, code: string) => (events.push(`verify ${phone} ${code}`), answers.verify())),
    updatePasswordUser: vi.fn((id: string, body: unknown, token: string) => (events.push(`update ${id} ${JSON.stringify(body)} ${token}`), answers.update())),
    loadConnectedUser: vi.fn(() => (events.push('me'), answers.me().pipe(map((user) => (user ? { user } : { user: null, reason: 'unreachable' }))))),
    getEmailValidationCode: vi.fn(() => of(null)),
  };
  // The loader keeps a flag instead of writing to events, so the expected lists hold no overlay
  // lines; tests ask overlay() for its state.
  const loader = {
    presentLoading: vi.fn(async () => void (overlay = true)),
    dismiss: vi.fn(async () => void (overlay = false)),
  };
  // A toast without a position would leave a trailing space, which trim removes: "error toast
  // an_error_has_occured" against "error toast bad_password bottom".
  const toast = {
    presentError: vi.fn((key: string, position?: string) => void events.push(`error toast ${key} ${position ?? ''}`.trim())),
    presentSuccess: vi.fn((key: string, position?: string) => void events.push(`success toast ${key} ${position ?? ''}`.trim())),
  };
  const tokens = { add: vi.fn(async (record: unknown) => void events.push(`store ${JSON.stringify(record)}`)) };
  const oneSignal = { addOnesignalIdUser: vi.fn(async () => void events.push('push id')) };
  // The url is the page the player was on; after a sign-in the log must end with a navigation back
  // to this same /club/c1.
  const router = {
    url: '/club/c1',
    navigateByUrl: vi.fn(async (url: string, extras?: unknown) => (events.push(`navigate ${url} ${JSON.stringify(extras ?? {})}`), true)),
  };
  // The log writes a missing result as null, so "dismiss null" means the portal closed and handed
  // back nothing. The ModalController fake below logs nothing, so a close that went through it
  // would not show in events.
  const portal = { dismiss: vi.fn(async (data?: unknown) => (events.push(`dismiss ${JSON.stringify(data ?? null)}`), true)) };

  TestBed.configureTestingModule({
    imports: [SignInComponent],
    providers: [
      provideTranslateService(),
      ...provideEdition({ host: opts.host ?? 'localhost' }),
      { provide: AuthService, useValue: auth },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toast },
      { provide: UserTokenService, useValue: tokens },
      ...provideFakeHttp(),
      { provide: OneSignalService, useValue: oneSignal },
      { provide: Router, useValue: router },
      { provide: Store, useValue: { dispatch: vi.fn() } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: IonModalToken, useValue: portal },
    ],
  });
  const fixture = TestBed.createComponent(SignInComponent);
  let signUps = 0;
  fixture.componentInstance.event.subscribe(() => signUps++);
  // The first detectChanges runs ngOnInit, which shows "input_phone"; the sign-up subscription is
  // made before it so that no emission can be missed.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  const refresh = () => fixture.detectChanges();
  const q = <T extends HTMLElement = HTMLElement>(id: string) => el.querySelector<T>(`[data-testid="${id}"]`);
  // Throws with the current step's name when the control is absent, so a test that is on the wrong
  // step fails with a readable reason instead of a null error.
  const tap = async (id: string) => {
    const target = q(id);
    if (!target) throw new Error(`no ${id} on step ${screen.step()}`);
    target.click();
    refresh();
  };
  // Sends an input event as typing would, and with commit also a change event, as when an edit is
  // finished. The wrong-password test uses the latter to clear the error state.
  const fill = (id: string, text: string, commit = false) => {
    const field = q<HTMLInputElement>(id)!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    if (commit) field.dispatchEvent(new Event('change'));
    refresh();
  };
  /** Waits until the screen has settled on a step. */
  const settled = async (check: () => void) =>
    vi.waitFor(() => {
      // Change detection runs before each attempt, because the check reads the DOM and nothing
      // else here redraws it after a signal changes.
      refresh();
      check();
    });
  const confirmNumber = async (national: string) => {
    fill('phone-field-input', national);
    await tap('sign-in-confirm-phone');
  };
  // Puts one digit in each box and then validates. Four boxes are looked up, so a code may have at
  // most four digits: a fifth would index past the array and throw.
  const typeCode = async (code: string) => {
    const boxes = [1, 2, 3, 4].map((n) => q<HTMLInputElement>(`phone-code-code${n}`)!);
    [...code].forEach((digit, i) => {
      boxes[i].value = digit;
      boxes[i].dispatchEvent(new Event('input'));
    });
    refresh();
    await tap('phone-code-validate');
  };
  const typeNewPassword = async (first: string, second: string) => {
    fill('password-update-password', first);
    q('password-update-password')!.dispatchEvent(new Event('blur'));
    fill('password-update-repeat', second);
    // The submit event is dispatched on the form element itself, so no button is looked up or
    // clicked.
    q('password-update')!.dispatchEvent(new Event('submit'));
    refresh();
  };
  return {
    fixture,
    screen,
    el,
    q,
    tap,
    fill,
    settled,
    refresh,
    confirmNumber,
    typeCode,
    typeNewPassword,
    events,
    answers,
    auth,
    loader,
    toast,
    tokens,
    oneSignal,
    router,
    portal,
    // Given as functions because overlay and signUps are reassigned variables: a plain value would
    // be frozen at what it was when mount returned.
    overlay: () => overlay,
    signUps: () => signUps,
  };
}

/** The requests and effects a successful sign-in leaves, in order. */
const SIGNED_IN = (password: string) => [
  `sign-in ${DEMO} ${password}`,
  `store ${JSON.stringify(TOKENS)}`,
  'me',
  'push id',
  'dismiss null',
  'navigate /account/me {"skipLocationChange":true}',
  'navigate /club/c1 {}',
];

describe('SignInComponent, steps', () => {
  it('starts on "input_phone" with the welcome illustration, the titles and the phone card', () => {
    const { screen, q, el } = mount();
    expect(screen.step()).toBe('input_phone');
    expect(q('sign-in-title')!.textContent).toBe('happy_see_you');
    expect(q('sign-in-subtitle')!.textContent).toBe('enter_phone_number');
    expect(q('phone-field-input')).not.toBeNull();
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/images/illustrations_clubplayer/welcome.svg');
    expect(q('sign-in-signup')).not.toBeNull();
  });

  /** The controls a player can reach, by test id or element. */
  const CONTROLS = ['phone-field-input', 'sign-in-confirm-phone', 'sign-in-password', 'sign-in-validate', 'sign-in-forgotten', 'app-password-update', 'sign-in-send-code', 'app-phone-code'];
  // Each row gives the full set of listed controls a step shows, so a control that leaks into
  // another step fails too. "reset_password" is expected to show none of them.
  it.each<[SignInStep, string[]]>([
    ['input_phone', ['phone-field-input', 'sign-in-confirm-phone']],
    ['v3', ['sign-in-password', 'sign-in-validate', 'sign-in-forgotten']],
    ['v2', ['app-phone-code']],
    ['new_password', ['app-password-update']],
    ['confirm_reset_password', ['sign-in-send-code']],
    ['send_code_to_reset_password', ['app-phone-code']],
    ['reset_password', []],
  ])('step "%s" offers %j', (step, shown) => {
    const { screen, refresh, el } = mount();
    screen.showBlock(step);
    refresh();
    // Tries the name as a test id first and then as an element selector, since the list mixes both
    // kinds.
    const present = (control: string) => !!(el.querySelector(`[data-testid="${control}"]`) ?? el.querySelector(control));
    // filter keeps the order of CONTROLS, so the arrays in the table must be written in that order
    // as well.
    expect(CONTROLS.filter(present)).toEqual(shown);
  });

  // "constructor" is a property plain objects inherit, so a step check that simply looked the name
  // up in an object would wrongly accept it.
  it.each(['v4', '', null, 'constructor'])('showBlock(%j) changes nothing', (name) => {
    const { screen } = mount();
    // Moves off the starting step first; otherwise a showBlock that fell back to "input_phone" on
    // an unknown name would go unnoticed.
    screen.showBlock('v3');
    screen.showBlock(name);
    expect(screen.step()).toBe('v3');
  });

  it('the signup link is on every step and hands the portal over to sign-up', async () => {
    const { screen, refresh, tap, signUps } = mount();
    for (const step of SIGN_IN_STEPS) {
      screen.showBlock(step);
      refresh();
      await tap('sign-in-signup');
    }
    // One tap per step must give one emission per step, so both a missing link and a doubled event
    // would break the count.
    expect(signUps()).toBe(SIGN_IN_STEPS.length);
  });

  it('the generic edition takes the common illustrations; one that fails gives the app icon', () => {
    const { el, screen, refresh } = mount({ host: 'explore.localhost' });
    const img = () => el.querySelector('img')!;
    expect(img().getAttribute('src')).toBe('assets/images/illustrations/welcome.svg');
    // The welcome, password and forgotten pictures are separate signals, so replacing the failed
    // welcome picture with the icon leaves the picture of the "v2" step as it was.
    img().dispatchEvent(new Event('error'));
    refresh();
    expect(img().getAttribute('src')).toBe('assets/images/logos/icon_velk.png');
    screen.showBlock('v2');
    refresh();
    expect(img().getAttribute('src')).toBe('assets/images/illustrations/create_password.svg');
  });
});

describe('SignInComponent, the phone number', () => {
  it('a number that is not valid shows "user_phone_not_valid" and sends nothing', async () => {
    const { confirmNumber, settled, q, auth, loader, screen } = mount();
    // "06 12" reads as too short, and checkPhone returns before it opens the overlay or asks the
    // back end.
    await confirmNumber('06 12');
    await settled(() => expect(q('sign-in-message')?.textContent).toBe('user_phone_not_valid'));
    expect(q('sign-in-card')!.classList).toContain('has-error');
    expect(auth.checkIfUserExists).not.toHaveBeenCalled();
    expect(loader.presentLoading).not.toHaveBeenCalled();
    expect(screen.step()).toBe('input_phone');
  });

  it('an unknown number shows "user_not_found" and stays; the overlay is closed', async () => {
    const { confirmNumber, settled, q, answers, events, overlay, screen } = mount();
    answers.exists = () => of({ exist: false, type: null });
    await confirmNumber('06 12 34 56 78');
    await settled(() => expect(q('sign-in-message')?.textContent).toBe('user_not_found'));
    expect(q('sign-in-card')!.classList).toContain('has-error');
    // The lookup must be the sole line in the log: an unknown number gets neither a toast nor an
    // SMS code.
    expect(events).toEqual([`exists ${DEMO}`]);
    expect(overlay()).toBe(false);
    expect(screen.step()).toBe('input_phone');
  });

  it('a number confirmed again clears the message before asking', async () => {
    const { confirmNumber, settled, q, answers, screen } = mount();
    answers.exists = () => of({ exist: false });
    await confirmNumber('06 12 34 56 78');
    await settled(() => expect(q('sign-in-message')).not.toBeNull());
    // The "v3" branch sets no message state itself, so the empty message at the end comes from the
    // clearing that checkPhone does before its request.
    answers.exists = () => of({ exist: true, type: 'v3' });
    await confirmNumber('06 12 34 56 78');
    await settled(() => expect(screen.step()).toBe('v3'));
    expect(screen.errorPhoneMessage()).toBe('');
    expect(screen.errorPhone()).toBe(false);
  });

  // Three ways to stay on the step. An empty result returns silently, "v9" passes the shape check
  // but showBlock ignores it, and an answer without a boolean exist gets the general toast.
  it.each([
    ['a failed request', () => of(EMPTY_RESULT), []],
    ['an account of an unknown kind', () => of({ exist: true, type: 'v9' }), []],
    ['a malformed answer', () => of({ type: 'v3' }), ['error toast an_error_has_occured']],
  ])('%s leaves "input_phone" with no message and the overlay closed', async (_case, answer, toasts) => {
    const { confirmNumber, settled, answers, loader, overlay, screen, events } = mount();
    answers.exists = answer;
    await confirmNumber('06 12 34 56 78');
    // The step does not change in these cases, so the closing of the overlay is what tells that
    // the answer has been handled.
    await settled(() => expect(loader.dismiss).toHaveBeenCalled());
    expect(overlay()).toBe(false);
    expect(screen.step()).toBe('input_phone');
    expect(screen.errorPhoneMessage()).toBe('');
    expect(events.filter((e) => e.includes('toast'))).toEqual(toasts);
  });

  it('the overlay covers the existence check', async () => {
    const { confirmNumber, settled, answers, overlay, screen } = mount();
    // An unanswered Subject holds the check open, which lets the test see the overlay while the
    // request is still waiting.
    const answer = new Subject<unknown>();
    answers.exists = () => answer;
    await confirmNumber('06 12 34 56 78');
    await settled(() => expect(overlay()).toBe(true));
    answer.next({ exist: true, type: 'v3' });
    await settled(() => expect(screen.step()).toBe('v3'));
    expect(overlay()).toBe(false);
  });
});

describe('SignInComponent, the password', () => {
  // Goes through the real number check instead of calling showBlock, so phoneNumber holds the
  // normalised number that the sign-in sends.
  async function atPassword() {
    const view = mount();
    await view.confirmNumber('06 12 34 56 78');
    await view.settled(() => expect(view.screen.step()).toBe('v3'));
    // Emptied in place because the fakes hold this same array; a new array would leave them
    // writing to the old one. The lists compared afterwards therefore start at the sign-in.
    view.events.length = 0;
    return view;
  }

  it('shows the password card and the forgotten-password link', async () => {
    const { q } = await atPassword();
    expect(q('sign-in-subtitle')!.textContent).toBe('confirm_password');
    expect(q<HTMLInputElement>('sign-in-password')!.type).toBe('password');
    expect(q<HTMLInputElement>('sign-in-password')!.placeholder).toBe('******');
    expect(q('sign-in-forgotten')).not.toBeNull();
  });

  it('a wrong password shows "bad_password" at the bottom and keeps the step; editing clears the error; the right one signs in', async () => {
    const { fill, tap, settled, q, answers, events, screen, overlay } = await atPassword();
    answers.signIn = () => of(CREDENTIALS_REFUSED);
    fill('sign-in-password', 'wrong-one');
    await tap('sign-in-validate');
    await settled(() => expect(events).toEqual([`sign-in ${DEMO} wrong-one`, 'error toast bad_password bottom']));
    expect(q('sign-in-card')!.classList).toContain('has-error');
    // A refused password sets errorPhone but no message key: the card is marked and the words come
    // in the toast.
    expect(q('sign-in-message')).toBeNull();
    expect(screen.step()).toBe('v3');
    expect(overlay()).toBe(false);

    // The change event leads to the error state being cleared; the class is checked before the
    // next attempt, which would also clear it.
    fill('sign-in-password', 'demo1234', true);
    expect(q('sign-in-card')!.classList).not.toContain('has-error');
    events.length = 0;
    answers.signIn = () => of(signedIn(TOKENS));
    await tap('sign-in-validate');
    await settled(() => expect(events).toEqual(SIGNED_IN('demo1234')));
    expect(overlay()).toBe(false);
  });

  it('an empty password is sent as it is and refused the same way', async () => {
    const { tap, settled, answers, events } = await atPassword();
    answers.signIn = () => of(CREDENTIALS_REFUSED);
    await tap('sign-in-validate');
    // The space after the number is the empty password in the log template; sign-in lines are not
    // trimmed as the toast lines are.
    await settled(() => expect(events).toEqual([`sign-in ${DEMO} `, 'error toast bad_password bottom']));
  });

  // Only the credentials' refusal is a wrong password; any other failure keeps the password as
  // typed and gives one message: the HTTP service's when it showed one, else the screen's own.
  it.each<[string, HttpOutcome<never>, string[], boolean]>([
    ['credentials refused (401)', CREDENTIALS_REFUSED, ['error toast bad_password bottom'], true],
    ['service unavailable (503)', failed(503, { 'hydra:description': 'Service Unavailable' }), ['error toast error_toast.service_unavailable bottom'], false],
    ['no answer (status 0)', failed(0), ['error toast error_toast.service_unavailable bottom'], false],
    ['server failure (500): the HTTP service has shown its toast', failed(500, { 'hydra:description': 'Internal Server Error' }), [], false],
    ['a refused request (400) the HTTP service has reported', failed(400, { violations: [{ propertyPath: 'club', message: 'Item not found' }] }), [], false],
    ['a refusal nobody reported (403)', failed(403, { 'hydra:description': 'Access Denied.' }), ['error toast an_error_has_occured bottom'], false],
  ])('a sign-in that fails by %s', async (_case, outcome, toasts, wrongPassword) => {
    const { fill, tap, settled, q, answers, events, screen, overlay } = await atPassword();
    // signInFailure decides in order: 401 is a wrong password, an outcome already toasted gives no
    // second toast, and what is left is split by status. So 503 and 0 read as unavailable, 403
    // gets the general message, and 500, though also above the limit, stays silent because the
    // toasted check comes first.
    answers.signIn = () => of(outcome);
    fill('sign-in-password', 'demo1234');
    await tap('sign-in-validate');
    await settled(() => expect(events).toEqual([`sign-in ${DEMO} demo1234`, ...toasts]));
    expect(screen.errorPhone()).toBe(wrongPassword);
    expect(q('sign-in-card')!.classList.contains('has-error')).toBe(wrongPassword);
    expect(q<HTMLInputElement>('sign-in-password')!.value).toBe('demo1234');
    expect(screen.step()).toBe('v3');
    expect(overlay()).toBe(false);
  });

  it('a slow sign-in can not be sent twice, also once the overlay has closed at its time limit', async () => {
    const { fill, tap, settled, q, answers, auth, loader, refresh, events } = await atPassword();
    // Stays open through the second tap and the Enter key, so both arrive while the first sign-in
    // is still running.
    const answer = new Subject<HttpOutcome<unknown>>();
    answers.signIn = () => answer;
    fill('sign-in-password', 'demo1234');
    await tap('sign-in-validate');
    await settled(() => expect((q('sign-in-validate') as HTMLIonButtonElement).disabled).toBe(true));
    // The overlay gives up after 15 s; the request still runs.
    await loader.dismiss();
    refresh();
    expect((q('sign-in-validate') as HTMLIonButtonElement).disabled).toBe(true);
    await tap('sign-in-validate');
    // Enter in the password field is tried as a second way to send, since a disabled button alone
    // would not stop it.
    q('sign-in-password')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(auth.signIn).toHaveBeenCalledTimes(1);
    answer.next(CREDENTIALS_REFUSED);
    answer.complete();
    // The button comes back once the refusal has been handled, so the player can try again.
    await settled(() => expect((q('sign-in-validate') as HTMLIonButtonElement).disabled).toBe(false));
    expect(events.filter((e) => e.startsWith('sign-in'))).toHaveLength(1);
  });

  it('the push id is registered once the player has loaded, with no fixed wait', async () => {
    const { fill, tap, settled, answers, oneSignal, events } = await atPassword();
    const me = new Subject<unknown>();
    answers.me = () => me;
    fill('sign-in-password', 'demo1234');
    await tap('sign-in-validate');
    await settled(() => expect(events).toContain('me'));
    // A marker written between the request and its answer; comparing its index with that of "push
    // id" proves the order without any timing.
    events.push('player answers');
    me.next(PLAYER);
    await settled(() => expect(oneSignal.addOnesignalIdUser).toHaveBeenCalledTimes(1));
    // Registered only after the player's record came, never while it was awaited.
    expect(events.indexOf('push id')).toBeGreaterThan(events.indexOf('player answers'));
  });

  // The two failures differ in shape: of(null) becomes a result with no user, while throwError
  // reaches the caller as a stream error. Both must end in the same list, as the tokens are
  // already stored and the sign-in itself stands.
  it.each([
    ['a player that fails to load', () => of(null)],
    ['a player request that fails', () => throwError(() => new Error('offline'))],
  ])('%s: the portal closes and the page is entered again, no push id is registered', async (_case, me) => {
    const { fill, tap, settled, answers, events, overlay } = await atPassword();
    answers.me = me;
    fill('sign-in-password', 'demo1234');
    await tap('sign-in-validate');
    await settled(() => expect(events).toEqual(SIGNED_IN('demo1234').filter((e) => e !== 'push id')));
    expect(overlay()).toBe(false);
  });

  it('tokens that can not be stored: the overlay closes, nothing else happens', async () => {
    const { fill, tap, settled, tokens, events, overlay, portal } = await atPassword();
    // The rejection replaces the fake's own body for one call, so no "store" line is logged and
    // the expected list ends at the sign-in request.
    tokens.add.mockRejectedValueOnce(new Error('secure store unavailable'));
    fill('sign-in-password', 'demo1234');
    await tap('sign-in-validate');
    // Waiting for the store call comes first because overlay() is also false before the sign-in
    // begins; checked alone, it could pass too early.
    await settled(() => expect(tokens.add).toHaveBeenCalled());
    // The overlay closing is the sign-in's last step.
    await settled(() => expect(overlay()).toBe(false));
    expect(events).toEqual([`sign-in ${DEMO} demo1234`]);
    expect(portal.dismiss).not.toHaveBeenCalled();
  });

  it('the password is not kept once signed in', async () => {
    const { fill, tap, settled, portal, screen } = await atPassword();
    fill('sign-in-password', 'demo1234');
    await tap('sign-in-validate');
    await settled(() => expect(portal.dismiss).toHaveBeenCalled());
    // Read without a further wait: the secrets are cleared in the callback for stored tokens, so
    // they must be gone by the time the portal closes.
    expect(screen.password()).toBe('');
  });
});

describe('SignInComponent, codes and new passwords', () => {
  it('the reset road: send the code at once, a wrong code keeps the entry, the right one leads to the new password, then signs in with it', async () => {
    const view = mount();
    const { confirmNumber, settled, tap, q, screen, events, answers, typeCode, typeNewPassword, overlay } = view;
    await confirmNumber('06 12 34 56 78');
    await settled(() => expect(screen.step()).toBe('v3'));
    await tap('sign-in-forgotten');
    expect(screen.step()).toBe('confirm_reset_password');
    expect(q('sign-in-title')!.textContent).toBe('forgotten_password');
    expect(q('sign-in-number')!.textContent).toBe(DEMO);
    expect(q('sign-in-card')).toBeNull();

    const sms = new Subject<unknown>();
    answers.code = () => sms;
    events.length = 0;
    await tap('sign-in-send-code');
    // The code entry shows before the code request has answered.
    expect(screen.step()).toBe('send_code_to_reset_password');
    expect(q('phone-code')).not.toBeNull();
    expect(events).toEqual([`sms ${DEMO}`]);
    // The answer to the code request is ignored by the screen, so an empty result here leaves the
    // code entry in place.
    sms.next(EMPTY_RESULT);

    answers.verify = () => of(EMPTY_RESULT);
    await typeCode('9999');
    // The request is awaited before the overlay, which is closed beforehand as well and would
    // otherwise satisfy the next wait at once.
    await settled(() => expect(events).toContain(`verify ${DEMO} 9999`));
    await settled(() => expect(overlay()).toBe(false));
    expect(screen.step()).toBe('send_code_to_reset_password');
    expect(q('phone-code')).not.toBeNull();

    answers.verify = () => of({ token: CONFIRMATION });
    events.length = 0;
    // No digit is typed again: the entry still holds 9999 after the refusal, which is why the
    // second check in the log below carries the same code.
    await tap('phone-code-validate');
    await settled(() => expect(screen.step()).toBe('new_password'));
    expect(screen.token()).toBe(CONFIRMATION);
    // The code is wiped as soon as it has been exchanged for the token, which alone is needed by
    // the next step.
    expect(screen.phoneCode()).toBe('');
    expect(q('password-update')).not.toBeNull();

    await typeNewPassword('Nouveau2024', 'Nouveau2024');
    // The whole road from the second check to the return to the page. The sign-in begins after the
    // update's request has ended, since both go through the same one-at-a-time guard, and it uses
    // the password just set without asking for it.
    await settled(() =>
      expect(events).toEqual([
        `verify ${DEMO} 9999`,
        `update u1 {"id":"u1","plainPassword":"Nouveau2024"} ${CONFIRMATION}`,
        'success toast new_password_update_success bottom',
        ...SIGNED_IN('Nouveau2024'),
      ]),
    );
    expect(screen.token()).toBe('');
    expect(screen.password()).toBe('');
  });

  it('a "v2" account goes straight to the code entry, its code requested, then sets its password', async () => {
    const { confirmNumber, settled, screen, events, answers, typeCode, typeNewPassword, el } = mount();
    answers.exists = () => of({ exist: true, type: 'v2' });
    await confirmNumber('06 12 34 56 78');
    await settled(() => expect(screen.step()).toBe('v2'));
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/images/illustrations_clubplayer/create_password.svg');
    // The SMS request follows the lookup with no tap in between: checkPhone asks for the code
    // itself when the account type is "v2".
    expect(events).toEqual([`exists ${DEMO}`, `sms ${DEMO}`]);
    await typeCode('1234');
    await settled(() => expect(screen.step()).toBe('new_password'));
    events.length = 0;
    await typeNewPassword('Camille2024', 'Camille2024');
    await settled(() => expect(events.at(-1)).toBe('navigate /club/c1 {}'));
    expect(events[0]).toBe(`update u1 {"id":"u1","plainPassword":"Camille2024"} ${CONFIRMATION}`);
  });

  it('a code being checked can not be sent again until it is answered', async () => {
    const { screen, refresh, settled, answers, auth, typeCode, q, tap } = mount();
    // Starts in the middle of the road, so the number that the earlier steps would have confirmed
    // has to be set by hand for the check to send it.
    screen.phoneNumber.set(DEMO);
    screen.showBlock('send_code_to_reset_password');
    refresh();
    const answer = new Subject<unknown>();
    answers.verify = () => answer;
    await typeCode('1234');
    await settled(() => expect((q('phone-code-validate') as HTMLIonButtonElement).disabled).toBe(true));
    // typeCode has already tapped once, so this is the second attempt, made while the first check
    // is unanswered.
    await tap('phone-code-validate');
    expect(auth.verifyPhoneNumberValidationCode).toHaveBeenCalledTimes(1);
    answer.next(EMPTY_RESULT);
    answer.complete();
    await settled(() => expect((q('phone-code-validate') as HTMLIonButtonElement).disabled).toBe(false));
  });

  it('a refused password update keeps the form and signs nobody in', async () => {
    const { screen, settled, answers, typeNewPassword, events, q, refresh } = mount();
    screen.token.set(CONFIRMATION);
    screen.showBlock('new_password');
    refresh();
    // Here the failure is a stream error; confirmUpdatePassword catches it and turns it into an
    // empty result, which counts as not saved.
    answers.update = () => throwError(() => ({ status: 422, error: null }));
    await typeNewPassword('Nouveau2024', 'Nouveau2024');
    // A single line means that neither a success toast nor a sign-in followed the refused update.
    await settled(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatch(/^update u1/);
    expect(screen.step()).toBe('new_password');
    expect(q('password-update')).not.toBeNull();
  });

  it('a confirmation token without a player id is not sent', async () => {
    const { screen, settled, typeNewPassword, events, refresh, auth } = mount();
    // No player id can be read from this text, so the screen stops before the request. Its toast
    // is called without a position, hence no "bottom" in the expected line.
    screen.token.set('unreadable');
    screen.showBlock('new_password');
    refresh();
    await typeNewPassword('Nouveau2024', 'Nouveau2024');
    await settled(() => expect(events).toEqual(['error toast an_error_has_occured']));
    expect(auth.updatePasswordUser).not.toHaveBeenCalled();
  });

  it('the password, the code and the token are cleared when the screen goes', () => {
    const { screen, fixture } = mount();
    screen.password.set('demo1234');
    screen.phoneCode.set('1234');
    screen.token.set(CONFIRMATION);
    // Destroying the fixture runs the callback the constructor registered; the signals can still
    // be read afterwards, which is how the clearing is observed.
    fixture.destroy();
    expect([screen.password(), screen.phoneCode(), screen.token()]).toEqual(['', '', '']);
  });
});
