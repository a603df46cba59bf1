/*
 * Exercises the sign-up identity form through its rendered DOM: what it marks and shows, what it
 * posts, and how it carries on from account creation to sign-in. A host component passes the
 * inputs and counts the two outputs, while `render` builds a fresh test bed around fake services
 * and returns helpers for typing, leaving and submitting. The session service has no fake, so its
 * real code runs over the fake token store, auth, push and router. Several fakes push a label into
 * one shared `order` array, which lets the tests check the sequence across services. `submit` may
 * return before the automatic sign-in ends, so tests about its outcome wait on a host counter.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of, ReplaySubject, throwError, Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { ApiError, EMPTY_RESULT } from '../../core/http/http.types';
import { OneSignalService } from '../../core/notifications/one-signal.service';
import { UserTokenService } from '../../core/storage/user-token.service';
import { ADD_USER } from '../../core/store/app.actions';
import { UserClient } from '../../services/models/user';
import { AvatarPhoto, PhotoService } from '../../services/photo.service';
import { DEFAULT_AVATAR, NewUserFormComponent } from './new-user-form.component';

/**
 * Supplies the inputs as fixed attributes and turns each output into a count, so a test can tell
 * one emission from two and see that none happened.
 */
@Component({
  imports: [NewUserFormComponent],
  template: `<app-new-user-form phoneNumber="+33612345678" token="confirm-1" (signedIn)="signedIn = signedIn + 1" (goToSignIn)="toSignIn = toSignIn + 1" />`,
})
class HostComponent {
  signedIn = 0;
  toSignIn = 0;
}

/**
 * The same object answers the creation and the loading of the connected user, and it is the
 * payload expected in the store action.
 */
const CREATED: UserClient = { '@id': '/user-clients/u-9', '@type': 'UserClient', id: 'u-9', firstName: 'Zoé', lastName: 'Leroy' };
const TOKENS = { token: 'jwt-1', refresh_token: 'r-1' };

/**
 * Only the base64 text varies: it ends up in the image source, whereas the upload receives the
 * blob, name and format.
 */
const photo = (base64String: string): AvatarPhoto => ({ blob: new Blob(['x'], { type: 'image/jpeg' }), imageName: 'my-avatar', capturedPhotoFormat: 'jpeg', base64String });

/**
 * Mirrors what `handleFormError` reads: with a list the error holds `violations`, and without one
 * it is null, which sends the form down its toast branch instead.
 */
const refusal = (status: number, violations?: { propertyPath?: string; message?: string }[]): ApiError => ({
  status,
  error: violations ? { violations } : null,
});

/**
 * Passing `held` simulates a photo already kept by the photo service when the form opens. Fakes
 * succeed by default; a test overrides a single answer after rendering and before submitting.
 */
async function render(opts: { held?: AvatarPhoto } = {}) {
  // Filled by the fakes as they are called, so its content is the real call order. A fake given a
  // one-time answer skips its label for that call.
  const order: string[] = [];
  const auth = {
    signupUser: vi.fn((..._args: unknown[]) => of<unknown>(CREATED)),
    signInUser: vi.fn((..._args: unknown[]) => of<unknown>(TOKENS)),
    loadConnectedUser: vi.fn(() => (order.push('me'), of({ user: CREATED }))),
  };
  // The starting `url` matters: the success path is expected to navigate to `/account/me` and then
  // back to this address, giving `navigate /home` as the last label.
  const router = { url: '/home', navigateByUrl: vi.fn(async (url: string) => (order.push(`navigate ${url}`), true)) };
  const tokens = { add: vi.fn(async (..._args: unknown[]) => void order.push('tokens')) };
  // A buffer of one replays the latest photo synchronously to a new subscriber, the behaviour the
  // form's constructor has to filter out.
  const avatarAsBlob$ = new ReplaySubject<AvatarPhoto>(1);
  // Must happen before the component is created; emitted later, the photo would count as picked on
  // this form.
  if (opts.held) avatarAsBlob$.next(opts.held);
  const photos = {
    avatarAsBlob$,
    changeAvatar: vi.fn(async (..._args: unknown[]) => undefined),
    uploadPic: vi.fn(async (..._args: unknown[]) => void order.push('upload')),
  };
  const oneSignal = { addOnesignalIdUser: vi.fn(async () => void order.push('push')) };
  const store = { dispatch: vi.fn((action: { type: string }) => void order.push(action.type)) };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toast = { presentError: vi.fn(), presentInfo: vi.fn() };
  // Clears the previous configuration so that every render starts with new fakes and a new form.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: UserTokenService, useValue: tokens },
      { provide: PhotoService, useValue: photos },
      { provide: OneSignalService, useValue: oneSignal },
      { provide: Store, useValue: store },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toast },
      { provide: Router, useValue: router },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Must be in place before the component is created, because the form translates its validation
  // messages once, during construction.
  translate.setTranslation('en', {
    required_field: 'This field is required',
    password_min_characters: 'Password must be at least 8 characters long',
    validate: 'Validate',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(id: string) => el.querySelector<T>(`[data-testid="${id}"]`);
  const input = (field: string) => q<HTMLInputElement>(`new-user-${field}`)!;
  // Assigning `value` from script fires no event, so the `input` event is what makes Angular
  // update the control, mark it dirty and run its validators again.
  const type = async (field: string, text: string) => {
    input(field).value = text;
    input(field).dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  // The `blur` event marks the control as touched, which is enough for an existing error to show
  // without any typing.
  const leave = async (field: string) => {
    input(field).dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  };
  const submit = async () => {
    q('new-user-validate')!.click();
    await fixture.whenStable();
    // An invalid form never reaches the loader, so the timeout is swallowed and the test goes on
    // after 200 ms. On a refusal the marks are set before `dismiss`, so they can be checked
    // afterwards. On success the first `dismiss` comes before the sign-in, which may still be
    // running here.
    await vi.waitFor(() => expect(loader.dismiss).toHaveBeenCalled(), { timeout: 200 }).catch(() => undefined);
    await fixture.whenStable();
  };
  const fill = async (values: Partial<Record<'firstName' | 'lastName' | 'email' | 'password', string>> = {}) => {
    // The defaults make a valid form, since the e-mail validator accepts an empty string. Given
    // values override them: `{ email: 'zoe@' }` changes the e-mail alone.
    const all = { firstName: 'Zoé', lastName: 'Leroy', email: '', password: 'secret123', ...values };
    for (const [field, text] of Object.entries(all)) await type(field, text);
  };
  const messages = (field: string) => Array.from(el.querySelectorAll(`[data-testid="new-user-message-${field}"]`), (m) => m.textContent!.trim());
  const framed = (field: string) => q(`new-user-field-${field}`)!.classList.contains('form-input-error');
  const form = () => fixture.debugElement.children[0].componentInstance as NewUserFormComponent;
  return { fixture, host: fixture.componentInstance, el, q, type, leave, submit, fill, messages, framed, form, auth, tokens, photos, avatarAsBlob$, oneSignal, store, loader, toast, order };
}

describe('NewUserFormComponent, checks', () => {
  it('"Validate" on an empty form marks first name, last name and password as required and sends nothing', async () => {
    const { submit, messages, framed, auth } = await render();
    await submit();
    // E-mail is left out because it is optional. These fields are neither dirty nor touched, so
    // the submit attempt alone makes their errors visible.
    for (const field of ['firstName', 'lastName', 'password']) {
      expect(messages(field), field).toEqual(['This field is required']);
      expect(framed(field), field).toBe(true);
    }
    expect(framed('email')).toBe(false);
    expect(auth.signupUser).not.toHaveBeenCalled();
  });

  it('shows nothing before a change, a left field or a submit', async () => {
    const { el, leave, messages, framed } = await render();
    expect(el.querySelectorAll('.field-message')).toHaveLength(0);
    await leave('firstName');
    expect(messages('firstName')).toEqual(['This field is required']);
    expect(framed('lastName')).toBe(false);
  });

  it.each([
    { password: '', shown: ['This field is required'] },
    { password: '1234567', shown: ['Password must be at least 8 characters long'] },
    { password: '12345678', shown: [] },
  ])('a password "$password" shows $shown', async ({ password, shown }) => {
    const { type, leave, messages, framed } = await render();
    // Typing a character first makes the empty case a real change from `x` to nothing. The length
    // check ignores an empty value, so that case shows the required text alone; seven characters
    // fail the minimum of eight and eight pass.
    await type('password', 'x');
    await type('password', password);
    await leave('password');
    expect(messages('password')).toEqual(shown);
    expect(framed('password')).toBe(shown.length > 0);
  });

  it.each([
    { email: 'zoe@', sent: false },
    { email: 'zoé leroy@example.com', sent: false },
    { email: 'zoe@example.com', sent: true },
  ])('an e-mail "$email": sent $sent, no text under the field', async ({ email, sent }) => {
    const { fill, submit, framed, messages, auth } = await render();
    await fill({ email });
    await submit();
    // A malformed address gets the frame without text, as the e-mail field has no message keys;
    // its only possible text comes from the server.
    expect(framed('email')).toBe(!sent);
    expect(messages('email')).toEqual([]);
    expect(auth.signupUser).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('sends the body in order, an empty e-mail as null and names made of blanks as typed', async () => {
    const { fill, submit, auth, host } = await render();
    // The required check looks at length, so two blanks pass, and the body is built without
    // trimming: both names must arrive exactly as typed.
    await fill({ firstName: '  ', lastName: 'Leroy ' });
    await submit();
    // The sign-in that follows ends within the test.
    await vi.waitFor(() => expect(host.signedIn).toBe(1));
    expect(auth.signupUser).toHaveBeenCalledTimes(1);
    const [body, token] = auth.signupUser.mock.calls[0];
    // Checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(body as object)).toEqual(['id', 'email', 'firstName', 'lastName', 'phoneNumber', 'plainPassword']);
    expect(body).toEqual({ id: null, email: null, firstName: '  ', lastName: 'Leroy ', phoneNumber: '+33612345678', plainPassword: 'secret123' });
    expect(token).toBe('confirm-1');
  });
});

describe('NewUserFormComponent, violations by field', () => {
  it('puts the server message under the e-mail field; other named fields get the frame alone', async () => {
    const { fill, submit, auth, messages, framed, host } = await render();
    auth.signupUser.mockReturnValueOnce(
      throwError(() =>
        refusal(422, [
          { propertyPath: 'email', message: 'This email is already used.' },
          { propertyPath: 'lastName', message: 'This value should not be blank.' },
          { propertyPath: 'phoneNumber', message: 'This phone number is already used.' },
        ]),
      ),
    );
    await fill({ email: 'taken@example.com' });
    await submit();
    // This text comes from the server error stored on the control, not from the translated
    // messages.
    expect(messages('email')).toEqual(['This email is already used.']);
    expect(framed('email')).toBe(true);
    expect(framed('lastName')).toBe(true);
    // The server error makes the control invalid, hence the frame, but its kind is not among the
    // last name's message keys, so no text appears.
    expect(messages('lastName')).toEqual([]);
    // A violation naming no field (the phone number) marks nothing.
    expect(framed('firstName')).toBe(false);
    expect(framed('password')).toBe(false);
    expect(host.signedIn + host.toSignIn).toBe(0);
  });

  it('typing in a refused field removes its mark; the form can be sent again with the same token', async () => {
    const { fill, type, submit, auth, messages, framed, host } = await render();
    auth.signupUser.mockReturnValueOnce(throwError(() => refusal(422, [{ propertyPath: 'email', message: 'This value is not a valid email address.' }])));
    await fill({ email: 'zoe@example.com' });
    await submit();
    expect(framed('email')).toBe(true);
    // A new value runs the validators again, and their result replaces the errors set by hand,
    // including the server one.
    await type('email', 'zoe.leroy@example.com');
    expect(framed('email')).toBe(false);
    expect(messages('email')).toEqual([]);
    await submit();
    await vi.waitFor(() => expect(host.signedIn).toBe(1));
    expect(auth.signupUser).toHaveBeenCalledTimes(2);
    // A refusal leaves `created` null, so the second submit posts again, with the token as its
    // second argument.
    expect(auth.signupUser.mock.calls[1][1]).toBe('confirm-1');
  });

  // The HTTP service shows its toast by status and body; the form adds one only when it showed none.
  it.each([
    { status: 401, body: null, toasted: true },
    { status: 0, body: null, toasted: true },
    { status: 422, body: null, toasted: true },
    { status: 422, body: { errors: { message: 'Closed' } }, toasted: false },
    { status: 500, body: null, toasted: false },
  ])('a refusal of status $status without violations ($body): own toast $toasted', async ({ status, body, toasted }) => {
    const { fill, submit, auth, toast } = await render();
    auth.signupUser.mockReturnValueOnce(throwError((): ApiError => ({ status, error: body })));
    await fill();
    await submit();
    expect(toast.presentError).toHaveBeenCalledTimes(toasted ? 1 : 0);
    expect(auth.signInUser).not.toHaveBeenCalled();
  });
});

describe('NewUserFormComponent, a slow creation', () => {
  it('keeps "Validate" disabled until the creation answers, so the account is asked for once', async () => {
    const { fill, q, auth, fixture, loader } = await render();
    // Never answers by itself, which holds the request open for as long as the test needs.
    const answer = new Subject<unknown>();
    auth.signupUser.mockReturnValueOnce(answer);
    await fill();
    q('new-user-validate')!.click();
    await fixture.whenStable();
    // The overlay may close at its time limit: the button stays disabled all the same.
    await loader.dismiss();
    expect(q<HTMLButtonElement>('new-user-validate')!.disabled).toBe(true);
    q('new-user-validate')!.click();
    // Dispatching the event on the form bypasses the disabled button, so the busy check in
    // `onSubmit` must stop the second post.
    q('new-user-form')!.dispatchEvent(new Event('submit'));
    expect(auth.signupUser).toHaveBeenCalledTimes(1);
    // A failed creation must also free the button, otherwise the player could not try again.
    answer.error({ status: 0, error: null });
    await vi.waitFor(() => expect(q<HTMLButtonElement>('new-user-validate')!.disabled).toBe(false));
  });
});

describe('NewUserFormComponent, creation and sign-in', () => {
  it('creates, stores the user, signs in, stores the tokens, loads the player, registers push, reports signed in and enters the page again', async () => {
    const { fill, submit, auth, tokens, store, order, host, photos } = await render();
    await fill();
    await submit();
    await vi.waitFor(() => expect(host.signedIn).toBe(1));
    expect(store.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: ADD_USER, payload: CREATED }));
    expect(auth.signInUser).toHaveBeenCalledWith('+33612345678', 'secret123');
    expect(tokens.add).toHaveBeenCalledWith(TOKENS);
    expect(photos.uploadPic).not.toHaveBeenCalled();
    // Tokens come before the player is loaded and push is registered; with no photo picked, no
    // `upload` label appears between them.
    expect(order).toEqual([ADD_USER, 'tokens', 'me', 'push', 'navigate /account/me', 'navigate /home']);
    expect(host.toSignIn).toBe(0);
  });

  it('uploads a photo picked on the form after the tokens are stored, once', async () => {
    const { fill, submit, avatarAsBlob$, photos, order, host, q, fixture } = await render();
    const picked = photo('bmV3');
    // Emitted after the constructor has finished subscribing, so it is accepted as a photo picked
    // on this form.
    avatarAsBlob$.next(picked);
    await fixture.whenStable();
    expect(q<HTMLImageElement>('new-user-avatar-image')!.getAttribute('src')).toBe('data:image/jpeg;base64,bmV3');
    await fill();
    await submit();
    await vi.waitFor(() => expect(host.signedIn).toBe(1));
    expect(photos.uploadPic).toHaveBeenCalledTimes(1);
    expect(photos.uploadPic).toHaveBeenCalledWith(picked.blob, 'my-avatar', 'jpeg');
    // The upload runs once the tokens are stored and before the player is loaded.
    expect(order).toEqual([ADD_USER, 'tokens', 'upload', 'me', 'push', 'navigate /account/me', 'navigate /home']);
  });

  it('never uploads the photo the service held before the form opened', async () => {
    const { fill, submit, photos, host, q } = await render({ held: photo('b2xk') });
    // The held photo is dropped during construction, so it reaches neither the preview nor,
    // further down, the upload.
    expect(q<HTMLImageElement>('new-user-avatar-image')!.getAttribute('src')).toBe(DEFAULT_AVATAR);
    await fill();
    await submit();
    await vi.waitFor(() => expect(host.signedIn).toBe(1));
    expect(photos.uploadPic).not.toHaveBeenCalled();
  });

  it('a refused upload still registers push and reports signed in', async () => {
    const { fill, submit, avatarAsBlob$, photos, oneSignal, host } = await render();
    // `uploadPhoto` catches the rejection, so a lost avatar does not undo the sign-in.
    photos.uploadPic.mockRejectedValueOnce(new Error('avatar upload failed'));
    avatarAsBlob$.next(photo('bmV3'));
    await fill();
    await submit();
    await vi.waitFor(() => expect(host.signedIn).toBe(1));
    expect(oneSignal.addOnesignalIdUser).toHaveBeenCalledTimes(1);
  });

  it('a tap on the avatar asks the photo service with the sign-up origin', async () => {
    const { q, photos } = await render();
    q('new-user-avatar')!.click();
    expect(photos.changeAvatar).toHaveBeenCalledWith('signUp');
  });

  it.each([
    ['the empty result', () => of(EMPTY_RESULT)],
    ['an answer without token', () => of({ refresh_token: 'r' })],
    ['no answer at all', () => of()],
  ])('a sign-in that gives %s: told the account exists, taken to sign-in, never posted again', async (_case, answer) => {
    const { fill, submit, auth, tokens, toast, host, loader, oneSignal } = await render();
    // The three answers fail differently: the empty result counts as no tokens, the second has no
    // `token` string, and an observable that completes without a value falls back to the empty
    // result.
    auth.signInUser.mockReturnValue(answer() as never);
    await fill();
    await submit();
    await vi.waitFor(() => expect(host.toSignIn).toBe(1));
    expect(toast.presentInfo).toHaveBeenCalledWith('account_created_sign_in', 'top');
    expect(tokens.add).not.toHaveBeenCalled();
    expect(oneSignal.addOnesignalIdUser).not.toHaveBeenCalled();
    expect(loader.dismiss).toHaveBeenCalled();
    // The account is already remembered, so this submit skips the creation and only repeats the
    // notice and the output, taking `toSignIn` from 1 to 2.
    await submit();
    expect(auth.signupUser).toHaveBeenCalledTimes(1);
    expect(host.toSignIn).toBe(2);
    expect(host.signedIn).toBe(0);
  });

  it('tokens that cannot be stored count as a failed sign-in', async () => {
    const { fill, submit, tokens, host } = await render();
    // The session then reports `stored` as false, and the form falls back to the sign-in screen
    // just as it does for missing tokens.
    tokens.add.mockRejectedValueOnce(new Error('secure store unavailable'));
    await fill();
    await submit();
    await vi.waitFor(() => expect(host.toSignIn).toBe(1));
    expect(host.signedIn).toBe(0);
  });

  it('a second tap while the creation is under way posts nothing more', async () => {
    const { fill, q, fixture, auth, host } = await render();
    const answer = new ReplaySubject<UserClient>(1);
    auth.signupUser.mockReturnValueOnce(answer);
    await fill();
    q('new-user-validate')!.click();
    // Follows the first click without waiting for a render, so the test does not count on the
    // button having been redrawn as disabled.
    q('new-user-validate')!.click();
    await fixture.whenStable();
    answer.next(CREATED);
    answer.complete();
    await vi.waitFor(() => expect(host.signedIn).toBe(1));
    expect(auth.signupUser).toHaveBeenCalledTimes(1);
  });
});
