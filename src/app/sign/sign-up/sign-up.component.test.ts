/*
 * Drives the sign-up screen inside a small host component, from the phone number through the code
 * entry to the identity form, with its services replaced by stubs. `render` builds a fresh test
 * module and returns the stubs together with helpers that act on one shared fixture. A test swaps
 * a stub's answer before the action that asks for it, then moves the screen on with the helpers.
 * The order matters: the code entry exists only after the phone step has succeeded, so
 * `toCodeStep` comes before `enterCode`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, ReplaySubject, Subject } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { OneSignalService } from '../../core/notifications/one-signal.service';
import { UserTokenService } from '../../core/storage/user-token.service';
import { PhotoService } from '../../services/photo.service';
import { NewUserFormComponent } from '../new-user-form/new-user-form.component';
import { PhoneCodeComponent } from '../phone-code/phone-code.component';
import { FALLBACK_ILLUSTRATION, SignUpComponent } from './sign-up.component';

@Component({
  imports: [SignUpComponent],
  template: `<app-sign-up (event)="toSignIn = toSignIn + 1" (signedIn)="signedIn = signedIn + 1" />`,
})
class HostComponent {
  /**
   * Counters rather than booleans, so a test also notices an output that fires twice.
   */
  toSignIn = 0;
  signedIn = 0;
}

/**
 * Loaded as the 'en' translations and compared with the rendered text, so an expectation fails if
 * the screen picks another key.
 */
const TEXTS = {
  welcome: 'Welcome',
  phone_input_code: 'A code will be sent to you by SMS to validate your account',
  email_input_code: 'A code will be sent to you by email to validate your account',
  user_phone_not_valid: 'Please set a valid phone number',
  phone_number_already_used: 'This phone number is already linked to an existing account',
  confirm_phone: 'Validate my number',
  signin: 'Sign in',
};

/**
 * Wide on purpose: the same stub can answer with a record, `EMPTY_RESULT` or a `Subject` that has
 * not emitted yet.
 */
type Answer = Observable<unknown>;

/**
 * Without options the screen runs on 'explore.example' with no secondary colour set on the root
 * element. Both options must be given here, because the component reads its edition and its colour
 * once, while it is being constructed.
 */
async function render(opts: { host?: string; secondary?: string } = {}) {
  // The root element outlives each test, so a colour set by an earlier one is removed before the
  // next screen is created.
  document.documentElement.style.removeProperty('--ion-color-secondary');
  if (opts.secondary !== undefined) document.documentElement.style.setProperty('--ion-color-secondary', opts.secondary);
  // The default answers let the whole path succeed: the number is free, the code is sent and the
  // check returns the token 'confirm-1'. A test therefore overrides just the answer it is about.
  const auth = {
    checkIfUserExists: vi.fn((..._args: unknown[]): Answer => of({ exist: false, type: null })),
    getPhoneNumberValidationCode: vi.fn((..._args: unknown[]): Answer => of({ '@id': '/phone-number-validation-intents/1' })),
    verifyPhoneNumberValidationCode: vi.fn((..._args: unknown[]): Answer => of({ token: 'confirm-1' })),
    getEmailValidationCode: vi.fn((..._args: unknown[]): Answer => of({})),
    signupUser: vi.fn(),
    signInUser: vi.fn(),
  };
  // The overlay's state: opened and closed as the real loader does, so a test can see one left open.
  let open = false;
  const loader = {
    presentLoading: vi.fn(async () => void (open = true)),
    dismiss: vi.fn(async () => void (open = false)),
    // A function, so it reads the current value at each call instead of the one from when `render`
    // returned.
    isOpen: () => open,
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideTranslateService(),
      ...provideEdition({ host: opts.host ?? 'explore.example' }),
      { provide: AuthService, useValue: auth },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: { presentError: vi.fn(), presentInfo: vi.fn() } },
      { provide: PhotoService, useValue: { avatarAsBlob$: new ReplaySubject(1), changeAvatar: vi.fn(), uploadPic: vi.fn() } },
      { provide: OneSignalService, useValue: { addOnesignalIdUser: vi.fn() } },
      { provide: UserTokenService, useValue: { add: vi.fn() } },
      { provide: Store, useValue: { dispatch: vi.fn() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are in place before the component exists, since error messages are translated once,
  // at the moment they are set.
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Searches the page anew at each call and gives null for an absent element, which is how the
  // tests tell which step is shown.
  const q = <T extends HTMLElement = HTMLElement>(id: string) => el.querySelector<T>(`[data-testid="${id}"]`);
  const screen = () => fixture.debugElement.query(By.directive(SignUpComponent)).componentInstance as SignUpComponent;
  const settle = async () => {
    await fixture.whenStable();
    await fixture.whenStable();
  };
  // Sends both events a keystroke causes: `input` carries the text, `keyup` stands for the
  // released key that clears an error message. The key is the last character, '8' for '06 12 34 56
  // 78', or Backspace for an empty text.
  const typePhone = async (text: string) => {
    const field = q<HTMLInputElement>('phone-field-input')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace' }));
    await fixture.whenStable();
  };
  // Meant for the first press in a test: the wait is for any dismissal so far, and the call count
  // is not reset in between.
  const confirmPhone = async () => {
    q('sign-up-confirm-phone')!.click();
    await vi.waitFor(() => expect(loader.dismiss).toHaveBeenCalled());
    await settle();
  };
  const toCodeStep = async () => {
    await typePhone('06 12 34 56 78');
    await confirmPhone();
    // The overlay is first dismissed after the existence check, before the code is requested, so
    // that alone does not prove the code entry is there.
    await vi.waitFor(() => expect(q('phone-code')).not.toBeNull());
  };
  // Emits the entry's output directly instead of typing digits, so it needs the code entry on
  // screen.
  const enterCode = async (code: string) => {
    fixture.debugElement.query(By.directive(PhoneCodeComponent)).componentInstance.setPhoneCode.emit(code);
    await vi.waitFor(() => expect(loader.dismiss.mock.calls.length).toBeGreaterThan(1));
    await settle();
  };
  // Gives undefined while the identity form is not shown, which tests use to prove the step has
  // not been reached.
  const form = () => fixture.debugElement.query(By.directive(NewUserFormComponent))?.componentInstance as NewUserFormComponent | undefined;
  return { fixture, host: fixture.componentInstance, el, q, screen, auth, loader, typePhone, confirmPhone, toCodeStep, enterCode, form, settle };
}

describe('SignUpComponent, phone step', () => {
  it('starts on the phone step with its title, subtitle and button', async () => {
    const { q } = await render();
    expect(q('sign-up-title')!.textContent!.trim()).toBe('Welcome');
    expect(q('sign-up-subtitle')!.textContent!.trim()).toBe(TEXTS.phone_input_code);
    expect(q('sign-up-confirm-phone')!.textContent!.trim()).toBe('Validate my number');
    expect(q('phone-code')).toBeNull();
  });

  // Nothing is typed, so the number reads as an empty string and the request ends before the
  // existence check.
  it('an empty field: "Please set a valid phone number", nothing sent, no overlay left open', async () => {
    const { confirmPhone, q, auth, loader } = await render();
    await confirmPhone();
    expect(q('sign-up-phone-error')!.textContent!.trim()).toBe(TEXTS.user_phone_not_valid);
    expect(q<HTMLButtonElement>('sign-up-confirm-phone')!.disabled).toBe(true);
    expect(auth.checkIfUserExists).not.toHaveBeenCalled();
    expect(loader.isOpen()).toBe(false);
  });

  // Both account kinds end the same way, because the component looks at `exist` and not at `type`.
  it.each(['v2', 'v3'])('a number of an existing account (%s) is refused until the next key', async (type) => {
    const { typePhone, confirmPhone, q, auth, loader } = await render();
    auth.checkIfUserExists.mockReturnValueOnce(of({ exist: true, type }));
    await typePhone('06 12 34 56 78');
    await confirmPhone();
    // The spaces and the leading 0 are gone and the country prefix is added: '06 12 34 56 78'
    // becomes '+33612345678'.
    expect(auth.checkIfUserExists).toHaveBeenCalledWith('+33612345678');
    expect(q('sign-up-phone-error')!.textContent!.trim()).toBe(TEXTS.phone_number_already_used);
    expect(q<HTMLButtonElement>('sign-up-confirm-phone')!.disabled).toBe(true);
    expect(auth.getPhoneNumberValidationCode).not.toHaveBeenCalled();
    expect(loader.isOpen()).toBe(false);
    // One digit short, yet the button is enabled again: a key clears the message, and the number
    // is judged only at the next press.
    await typePhone('06 12 34 56 7');
    expect(q('sign-up-phone-error')).toBeNull();
    expect(q<HTMLButtonElement>('sign-up-confirm-phone')!.disabled).toBe(false);
  });

  // An empty result is not a record, so the component stops without claiming the number is taken
  // or invalid, and no code is requested.
  it('a failed existence check keeps the phone step with no text under the field', async () => {
    const { typePhone, confirmPhone, q, auth, loader } = await render();
    auth.checkIfUserExists.mockReturnValueOnce(of(EMPTY_RESULT));
    await typePhone('06 12 34 56 78');
    await confirmPhone();
    expect(q('sign-up-phone-error')).toBeNull();
    expect(q('sign-up-phone-card')).not.toBeNull();
    expect(auth.getPhoneNumberValidationCode).not.toHaveBeenCalled();
    expect(loader.isOpen()).toBe(false);
  });

  it('a refused code request shows "Please set a valid phone number"', async () => {
    const { typePhone, confirmPhone, q, auth } = await render();
    // The existence check still succeeds here, so the message can only come from the refused code
    // request.
    auth.getPhoneNumberValidationCode.mockReturnValueOnce(of(EMPTY_RESULT));
    await typePhone('06 12 34 56 78');
    await confirmPhone();
    expect(q('sign-up-phone-error')!.textContent!.trim()).toBe(TEXTS.user_phone_not_valid);
    expect(q('phone-code')).toBeNull();
  });

  it('a free number has the code sent in E.164 and moves to the code entry without title', async () => {
    const { toCodeStep, q, auth, loader } = await render();
    await toCodeStep();
    expect(auth.getPhoneNumberValidationCode).toHaveBeenCalledWith('+33612345678');
    expect(q('sign-up-phone-card')).toBeNull();
    expect(q('sign-up-title')).toBeNull();
    expect(loader.isOpen()).toBe(false);
  });
});

describe('SignUpComponent, slow answers', () => {
  it('the code request and the code check can not be sent twice while they run, overlay or not', async () => {
    const { typePhone, q, auth, loader, fixture, settle } = await render();
    // A `Subject` keeps the request pending until the test emits, which leaves time for a second
    // press.
    const sent = new Subject<unknown>();
    auth.getPhoneNumberValidationCode.mockReturnValueOnce(sent);
    await typePhone('06 12 34 56 78');
    q('sign-up-confirm-phone')!.click();
    await vi.waitFor(() => expect(auth.getPhoneNumberValidationCode).toHaveBeenCalledTimes(1));
    // Takes the overlay out of play, so that what blocks the second press is the component's own
    // busy state.
    await loader.dismiss();
    await fixture.whenStable();
    expect(q<HTMLButtonElement>('sign-up-confirm-phone')!.disabled).toBe(true);
    q('sign-up-confirm-phone')!.click();
    sent.next({ '@id': '/phone-number-validation-intents/1' });
    sent.complete();
    await vi.waitFor(() => expect(q('phone-code')).not.toBeNull());
    // The existence check is the first call of a code request, so a count of one shows that the
    // second press started nothing.
    expect(auth.checkIfUserExists).toHaveBeenCalledTimes(1);

    const checked = new Subject<unknown>();
    auth.verifyPhoneNumberValidationCode.mockReturnValueOnce(checked);
    const entry = fixture.debugElement.query(By.directive(PhoneCodeComponent)).componentInstance as PhoneCodeComponent;
    entry.setPhoneCode.emit('1234');
    await settle();
    expect((q('phone-code-validate') as HTMLIonButtonElement).disabled).toBe(true);
    // Called on the instance, which goes past the disabled button and tests that the second check
    // itself is held back.
    entry.confirm();
    expect(auth.verifyPhoneNumberValidationCode).toHaveBeenCalledTimes(1);
    // A refused code keeps the entry on screen, so its button can be seen enabled again; an
    // accepted one would replace it with the form.
    checked.next(EMPTY_RESULT);
    checked.complete();
    await vi.waitFor(() => expect((q('phone-code-validate') as HTMLIonButtonElement).disabled).toBe(false));
  });
});

describe('SignUpComponent, code steps', () => {
  it('an accepted code opens the identity form with the number and the token', async () => {
    const { toCodeStep, enterCode, auth, form, q, loader } = await render();
    await toCodeStep();
    await enterCode('1234');
    expect(auth.verifyPhoneNumberValidationCode).toHaveBeenCalledWith('+33612345678', '1234');
    expect(form()).toBeDefined();
    // The number was stored when the code was requested, the token when the code was accepted; the
    // form needs both.
    expect(form()!.phoneNumber()).toBe('+33612345678');
    expect(form()!.token()).toBe('confirm-1');
    expect(q('phone-code')).toBeNull();
    expect(loader.isOpen()).toBe(false);
  });

  it('a refused code keeps the code entry for another try', async () => {
    const { toCodeStep, enterCode, auth, form, q, loader } = await render();
    // Can be set this early because reaching the code step does not call the code check.
    auth.verifyPhoneNumberValidationCode.mockReturnValueOnce(of(EMPTY_RESULT));
    await toCodeStep();
    await enterCode('9999');
    expect(form()).toBeUndefined();
    expect(q('phone-code')).not.toBeNull();
    expect(loader.isOpen()).toBe(false);
  });

  it('the e-mail road keeps the same code entry, shows the e-mail subtitle and checks the code for the same number', async () => {
    const { toCodeStep, enterCode, fixture, q, auth, form, settle } = await render();
    await toCodeStep();
    // Kept to compare identity after the switch: the same element must remain, not a new one that
    // merely looks alike.
    const entry = q('phone-code');
    fixture.debugElement.query(By.directive(PhoneCodeComponent)).componentInstance.sendToEmail.emit();
    await settle();
    expect(q('phone-code')).toBe(entry);
    expect(q('sign-up-title')!.textContent!.trim()).toBe('Welcome');
    expect(q('sign-up-subtitle')!.textContent!.trim()).toBe(TEXTS.email_input_code);
    await enterCode('1234');
    // The e-mail road changes how the code arrives, but the check still goes by the phone number.
    expect(auth.verifyPhoneNumberValidationCode).toHaveBeenCalledWith('+33612345678', '1234');
    expect(form()).toBeDefined();
  });
});

describe('SignUpComponent, outputs', () => {
  // Asking for sign-in emits an output and leaves the step as it is, so the same screen can go on
  // to the code step. One click on each step gives 2.
  it('"Sign in" asks the portal for sign-in on the phone and code steps', async () => {
    const { q, host, toCodeStep, fixture } = await render();
    q('sign-up-signin')!.click();
    await toCodeStep();
    q('sign-up-signin')!.click();
    await fixture.whenStable();
    expect(host.toSignIn).toBe(2);
  });

  // Each row pairs an output of the form with the host counter it must raise.
  it.each([
    ['goToSignIn', 'toSignIn'],
    ['signedIn', 'signedIn'],
  ] as const)('the form’s %s is handed to the portal', async (output, counter) => {
    const { toCodeStep, enterCode, form, host } = await render();
    await toCodeStep();
    await enterCode('1234');
    form()![output].emit();
    expect(host[counter]).toBe(1);
    // The sum shows that the other output stayed silent.
    expect(host.toSignIn + host.signedIn).toBe(1);
  });
});

describe('SignUpComponent, edition look', () => {
  it.each([
    ['explore.example', 'assets/images/illustrations/welcome.svg'],
    ['brendo.example', 'assets/images/illustrations_brendo/welcome.svg'],
  ])('on %s the illustration is %s, the app icon when it fails', async (host, src) => {
    const { q, fixture } = await render({ host });
    const image = q<HTMLImageElement>('sign-up-illustration')!;
    expect(image.getAttribute('src')).toBe(src);
    // The failure is simulated by dispatching the event, so the test does not depend on images
    // being loaded.
    image.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(image.getAttribute('src')).toBe(FALLBACK_ILLUSTRATION);
  });

  // The comparison is by exact text, so '#FFFFFF' and 'white' do not count although CSS shows the
  // same colour for them.
  it.each([
    ['#ffffff', true],
    ['#FFFFFF', false],
    ['white', false],
    ['#1f6feb', false],
  ])('a secondary colour %s outlines the button: %s', async (secondary, outlined) => {
    const { q } = await render({ secondary });
    expect(q('sign-up-confirm-phone')!.classList.contains('outlined')).toBe(outlined);
  });
});
