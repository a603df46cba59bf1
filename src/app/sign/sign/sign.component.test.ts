/*
 * Renders the sign portal with its real child screens and stubs for the services around it, then
 * drives it by clicks or by calling its methods. The mount helper builds the test bed, renders
 * once and hands back lookups by data-testid; the mode shown is read from the data-mode attribute.
 * A secondary colour is set on the document's root element, which outlives a test, so it is
 * removed after each one.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { provideFakeHttp } from '../../../testing/fake-http';
import { AuthService } from '../../core/auth/auth.service';
import { PreferencesStore } from '../../core/device/preferences';
import { FakePreferencesStore } from '../../core/device/preferences.fake';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { SessionService } from '../../core/session/session.service';
import { LocaleService } from '../../core/storage/locale.service';
import { ConfigService } from '../../shared/config.service';
import { SignComponent } from './sign.component';

const LOGO = 'http://localhost:3100/media/logos/calmora.svg';
const ICON = 'assets/images/logos/icon_velk.png';

/**
 * An omitted logo gives LOGO, while an empty string is passed on as it is; that is why the stub
 * compares with undefined instead of testing for a truthy value.
 */
function mount(opts: { host?: string; logo?: string; secondary?: string | null } = {}) {
  // Has to come before the component is created: secondaryColorIsWhite is worked out once, in a
  // field initializer, and would miss a later change.
  if (opts.secondary) document.documentElement.style.setProperty('--ion-color-secondary', opts.secondary);
  // Both return promises because ngOnInit chains a catch on the result of dismiss, which would
  // throw on a plain undefined.
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  // The guest test expects the close to arrive at this object, provided as IonModalToken, and not
  // at the ModalController stub.
  const portal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SignComponent],
    providers: [
      provideTranslateService(),
      ...provideEdition({ host: opts.host ?? 'localhost' }),
      { provide: LoaderService, useValue: loader },
      { provide: ConfigService, useValue: { getLogoUrl: () => (opts.logo === undefined ? LOGO : opts.logo) } },
      { provide: IonModalToken, useValue: portal },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: PreferencesStore, useValue: new FakePreferencesStore() },
      { provide: LocaleService, useValue: { getLocale: () => 'fr', setLanguage: vi.fn() } },
      { provide: AuthService, useValue: { checkIfUserExists: () => of({ exist: true, type: 'v3' }) } },
      { provide: ToastService, useValue: { presentError: vi.fn(), presentSuccess: vi.fn() } },
      ...provideFakeHttp(),
      { provide: SessionService, useValue: { signIn: vi.fn(async () => ({ stored: true, player: null })) } },
    ],
  });
  const fixture = TestBed.createComponent(SignComponent);
  // The first change detection runs ngOnInit, so the loader's dismiss has already been called when
  // mount returns.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the element up afresh on each call, so a screen that has been replaced gives null and
  // not a stale element.
  const q = <T extends HTMLElement = HTMLElement>(id: string) => el.querySelector<T>(`[data-testid="${id}"]`);
  const refresh = () => fixture.detectChanges();
  // A missing element makes the click throw, which fails the test. The refresh is needed because
  // the new mode reaches the DOM only with the next change detection.
  const tap = (id: string) => {
    q(id)!.click();
    refresh();
  };
  const mode = () => q('sign-portal')?.getAttribute('data-mode');
  return { fixture, el, q, tap, refresh, mode, loader, portal, portalScreen: fixture.componentInstance };
}

// Without this a colour would leak into the next test, as mount leaves the property alone when no
// colour is given.
afterEach(() => document.documentElement.style.removeProperty('--ion-color-secondary'));

describe('SignComponent', () => {
  it('closes the loading overlay when it opens', () => {
    const { loader } = mount();
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
  });

  // The expected texts are translation keys: no translations are loaded, so the pipe gives back
  // the key itself.
  it('the landing of a white-label edition: the club logo, no illustration, the texts and the language chooser', () => {
    const { q, mode } = mount();
    expect(mode()).toBe('sign');
    expect(q('sign-logo')!.getAttribute('src')).toBe(LOGO);
    expect(q('sign-logo')!.getAttribute('alt')).toBe('application logo');
    expect(q('sign-illustration')).toBeNull();
    expect(q('sign-text')!.textContent).toBe('connect_account_text');
    expect(q('sign-guest')!.textContent).toBe('continue_as_a_guest');
    expect(q('sign-go-signin')!.textContent).toBe('i_have_an_account');
    expect(q('sign-go-signup')!.textContent).toBe('signup');
    expect(q('select-locale')).not.toBeNull();
  });

  it('the generic edition adds its illustration', () => {
    const { q } = mount({ host: 'explore.localhost' });
    expect(q('sign-illustration')!.getAttribute('src')).toBe('assets/images/illustrations/login-bg-app.png');
  });

  // The component's ?? replaces null and undefined but not an empty string, so logoUrl holds ''
  // here and the icon comes in only on rendering.
  it('no club logo yet: the app icon stands in its place', () => {
    const { q } = mount({ logo: '' });
    expect(q('sign-logo')!.getAttribute('src')).toBe(ICON);
  });

  // The error event is dispatched by hand on one picture; updateUrlLogo then sets both signals, so
  // the logo changes too.
  it('a picture that fails to load: both pictures take the app icon', () => {
    const { q, refresh } = mount({ host: 'explore.localhost' });
    q('sign-illustration')!.dispatchEvent(new Event('error'));
    refresh();
    expect(q('sign-logo')!.getAttribute('src')).toBe(ICON);
    expect(q('sign-illustration')!.getAttribute('src')).toBe(ICON);
  });

  // The colours carry a leading # while the component's list of whites has none, so these rows
  // also cover its removal.
  it.each([
    ['#ffffff', true],
    ['#FFFFFF', true],
    ['white', true],
    ['#3880ff', false],
  ])('a secondary colour of %j counts as white: %s', (secondary, white) => {
    const { portalScreen, q } = mount({ secondary });
    expect(portalScreen.secondaryColorIsWhite).toBe(white);
    expect(q('sign-bar-right')!.classList.contains('primary')).toBe(white);
  });

  it('"continue_as_a_guest" closes the portal without data', () => {
    const { tap, portal } = mount();
    tap('sign-guest');
    // The empty argument list is the point: dismiss must receive no data at all.
    expect(portal.dismiss).toHaveBeenCalledWith();
  });

  it('"I have an account" shows the sign-in alone; its signup link shows the sign-up entry', () => {
    const { tap, q, mode } = mount();
    tap('sign-go-signin');
    expect(mode()).toBe('signin');
    expect(q('sign-in')!.getAttribute('data-step')).toBe('input_phone');
    expect(q('sign-logo')).toBeNull();
    expect(q('select-locale')).toBeNull();
    tap('sign-in-signup');
    expect(mode()).toBe('signup');
    expect(q('sign-in')).toBeNull();
  });

  it('"signup" on the landing shows the sign-up entry', () => {
    const { tap, mode, q } = mount();
    tap('sign-go-signup');
    expect(mode()).toBe('signup');
    expect(q('sign-logo')).toBeNull();
  });

  it('coming back to sign-in starts again at the phone number, with nothing typed', () => {
    const { tap, q, refresh, portalScreen } = mount();
    tap('sign-go-signin');
    const field = q<HTMLInputElement>('phone-field-input')!;
    field.value = '06 12 34 56 78';
    // Setting value from code fires no input event, so the field would not learn of the text
    // without this.
    field.dispatchEvent(new Event('input'));
    refresh();
    portalScreen.goToSignUp();
    // This render takes the sign-in out of the page. Without it the two mode changes would
    // collapse into 'signin' again and the old instance, with its typed number, would stay.
    refresh();
    portalScreen.goToSignIn();
    refresh();
    expect(q('sign-in')!.getAttribute('data-step')).toBe('input_phone');
    expect(q<HTMLInputElement>('phone-field-input')!.value).toBe('');
  });

  it('any other mode shows an empty sheet', () => {
    const { portalScreen, refresh, el, mode } = mount();
    // The signal's type accepts any string, so an unknown mode can be set without a cast.
    portalScreen.portal.set('elsewhere');
    refresh();
    expect(mode()).toBe('elsewhere');
    expect(el.querySelector('[data-testid="sign-portal"]')!.children).toHaveLength(0);
  });
});
