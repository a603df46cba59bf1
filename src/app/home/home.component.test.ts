/*
 * Renders the landing page under several edition hosts, with fakes behind it, and checks which
 * blocks appear and what their buttons do. Each test starts with render, which builds the store,
 * the fakes and the page and returns helpers to query and act on it. Then enter runs the page's
 * load, and tests that need a club in a given state dispatch the matching action to the store
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideFixedClock } from '../../testing/clock';
import { provideEdition } from '../../testing/edition';
import { FakeHttp, HttpCall, provideFakeHttp } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { myCreditsDialog, mySubscriptionsDialog, qrCodeDialog } from '../account/public';
import { PhotoViewer } from '../core/device/photo-viewer';
import { FakePhotoViewer } from '../core/device/photo-viewer.fake';
import { EDITION_CLUBS } from '../core/edition/edition-table';
import { EMPTY_RESULT } from '../core/http/http.types';
import { ModalService } from '../core/modal/modal.service';
import { loadClub, loadClubFailure } from '../core/store/club/club.actions';
import { PaymentSheets } from '../payment/public';
import { ClubIdStorageService } from '../services/club-id-storage.service';
import { Club } from '../services/models/club';
import { HomeClubChooser } from './actions/club-chooser';
import { HomeComponent } from './home.component';

const TEXTS = {
  title_choice_club: 'Find a club',
  mb_welcome_1: 'Hi',
  mb_welcome_3: 'What do you want to book ?',
  pictures: 'Pictures',
  my_account: 'My account',
  subscription: 'Subscription',
  credit: 'Credit',
  wallet: 'Wallet',
  home: { switch_club: 'Change club', club_load_error: 'Your club could not be loaded.', retry: 'Try again' },
};
/**
 * The "Alex" here is what the greeting test expects after "Hi", and the id is what the access-code
 * dialog must receive.
 */
const PLAYER = { '@id': '/user-clients/u-1', id: 'u-1', firstName: 'Alex' };
/**
 * Shapes a list as a Hydra collection, the form in which the home's lists are read.
 */
const page = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
/**
 * Two photos, so that order and the choice of the right one can be checked. There is no access
 * control service here; the QR test adds it.
 */
const PARIS = { id: EDITION_CLUBS.paris, name: 'Calmora Sports Paris', photos: [{ contentUrl: '/media/a.jpg' }, { contentUrl: '/media/b.jpg' }] } as Partial<Club>;

/**
 * Builds the page for one edition host. The player is signed out unless signedIn is passed, and
 * the page is created but not entered yet.
 */
async function render(host: string, opts: { signedIn?: boolean } = {}) {
  const http = new FakeHttp({
    answer: (call: HttpCall) => {
      // The answer to this call decides who is signed in: the player, or the empty result for
      // nobody. The other paths get an empty collection.
      if (call.path === '/me') return opts.signedIn ? PLAYER : EMPTY_RESULT;
      if (call.path.startsWith('/clubs/playgrounds/timetables/blocks/prices/categories')) return page([]);
      return page([]);
    },
  });
  // The result of open can be awaited like a promise and also carries a modal promise of its own,
  // so code may use either.
  const modals = { open: vi.fn(() => Object.assign(Promise.resolve(undefined), { modal: Promise.resolve({}) })), showClub: vi.fn(async () => undefined) };
  const sheets = { openWalletDetails: vi.fn(async () => undefined) };
  // By default the chooser gives null, as when no club is picked; a test that needs a pick
  // overrides it for one call.
  const chooser = { choose: vi.fn(async (): Promise<Club | null> => null) };
  const viewer = new FakePhotoViewer();
  // The fakes must all be registered before the first TestBed.inject below, because providers
  // can't be changed after that.
  TestBed.configureTestingModule({
    imports: [HomeComponent],
    providers: [
      provideTestStore(),
      provideTranslateService(),
      ...provideEdition({ host, form: 'phone-browser' }),
      ...provideFakeHttp(http),
      ...provideFixedClock('2025-03-10T09:15:30Z'),
      { provide: ClubIdStorageService, useValue: { getClubId: vi.fn(async () => EDITION_CLUBS.paris), choiceClubModal: vi.fn() } },
      { provide: ModalController, useValue: {} },
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
      { provide: ModalService, useValue: modals },
      { provide: PaymentSheets, useValue: sheets },
      { provide: HomeClubChooser, useValue: chooser },
      { provide: PhotoViewer, useValue: viewer },
    ],
  });
  // The generic header is a deferred block.
  await TestBed.compileComponents();
  const translate = TestBed.inject(TranslateService);
  // The texts are in place before the component is created, so its first render can already
  // translate.
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const store = TestBed.inject(Store);
  // The spy records the actions and still passes them on, so the store keeps changing as usual.
  const dispatched = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(HomeComponent);
  const el = fixture.nativeElement as HTMLElement;
  // Gives null for a block that isn't on the page, which the tests for absent blocks rely on.
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  // Runs a step, waits for its promise if it returns one, then lets the page render. Called
  // without a step it only lets the page settle.
  const act = async (fn: () => unknown = () => undefined) => {
    await fn();
    await fixture.whenStable();
  };
  /** The page entered: its load has run. */
  const enter = async () => {
    // The hook is called by hand, as no Ionic router outlet is there to fire it.
    await act(() => fixture.componentInstance.ionViewWillEnter());
    // The hook starts the load without returning its promise, so the end of the load is seen by
    // the bookings' loading mark being gone. The empty act after it renders what the load changed
    // last.
    await vi.waitFor(() => expect(q('home-bookings-loading')).toBeNull());
    await act();
  };
  return { http, store, dispatched, modals, sheets, chooser, viewer, fixture, el, q, all, act, enter };
}

describe('HomeComponent, the blocks of each composition', () => {
  // Each row holds the name, the host, whether a player is signed in, the blocks that must be
  // there and those that must not. The signed-in white-label row says nothing of the QR code,
  // which has its own test below.
  it.each<[string, string, boolean, string[], string[]]>([
    ['white label, signed out', 'calmora.localhost', false, ['home-banner', 'home-photos'], ['home-account', 'home-qr-code']],
    ['white label, signed in', 'calmora.localhost', true, ['home-banner', 'home-photos', 'home-account'], []],
    ['generic, signed out', 'explore.localhost', false, ['search-input-btn', 'home-logo'], ['home-banner', 'home-photos', 'home-account', 'home-qr-code']],
    ['generic, signed in', 'explore.localhost', true, ['search-input-btn'], ['home-banner', 'home-photos', 'home-account', 'home-qr-code']],
  ])('%s', async (_name, host, signedIn, present, absent) => {
    const { store, q, act, enter } = await render(host, { signedIn });
    await enter();
    // The club comes after the load, so the blocks that depend on it, such as the photos, have
    // something to show.
    await act(() => store.dispatch(clubLoaded(PARIS)));
    // The id is passed as the message, so a failure names the block concerned.
    for (const id of present) expect(q(id), id).not.toBeNull();
    for (const id of absent) expect(q(id), id).toBeNull();
  });

  it('the greeting: "Hi" alone signed out, "Hi" and the first name signed in', async () => {
    const out = await render('calmora.localhost');
    await out.enter();
    expect(out.q('home-welcome')!.textContent!.trim()).toBe('Hi');
    expect(out.q('home-welcome-name')).toBeNull();
    // A second page in the same test needs a fresh TestBed, since the first render has already
    // created its injector.
    TestBed.resetTestingModule();
    const signedIn = await render('calmora.localhost', { signedIn: true });
    await signedIn.enter();
    // The greeting and the name sit on separate template lines, so runs of white space are folded
    // into one space before comparing.
    expect(signedIn.q('home-welcome')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Hi Alex');
  });

  it('the club photos in their order, each opening the viewer; a club without photos shows no section', async () => {
    const { store, all, q, act, enter, viewer } = await render('calmora.localhost');
    await enter();
    await act(() => store.dispatch(clubLoaded(PARIS)));
    const photos = all('home-photo');
    // Checks the order and that relative paths became full addresses: a.jpg first, then b.jpg.
    expect(photos.map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual([expect.stringMatching(/^https?:\/\/.+\/media\/a\.jpg$/), expect.stringMatching(/\/media\/b\.jpg$/)]);
    // The second photo is clicked on purpose: a handler that passed the first address would fail
    // here.
    photos[1].click();
    // The viewer is called after a wait for the platform, so the result is polled.
    await vi.waitFor(() => expect(viewer.shown.at(-1)).toMatch(/\/media\/b\.jpg$/));
    // The same club with an empty list must take the whole section away, not leave an empty one.
    await act(() => store.dispatch(clubLoaded({ ...PARIS, photos: [] })));
    expect(q('home-photos')).toBeNull();
  });

  it('the QR button opens the access code with the player and the club id, closable by the backdrop', async () => {
    const { store, q, act, enter, modals } = await render('calmora.localhost', { signedIn: true });
    await enter();
    // The button needs both a signed-in player and a club that offers the code, so 'qrcode' is
    // among the check-in types here.
    await act(() => store.dispatch(clubLoaded({ ...PARIS, accessControlService: { checkinTypes: ['badge', 'qrcode'] } })));
    q('home-qr-code')!.click();
    // No wait is needed after the click, because openQrCode reaches modals.open before its first
    // await.
    expect(modals.open).toHaveBeenCalledWith(qrCodeDialog, {
      presentation: 'modal-qr-code',
      backdropDismiss: true,
      inputs: { userMe: expect.objectContaining({ id: 'u-1' }), clubId: EDITION_CLUBS.paris },
    });
  });

  it('the account shortcuts open subscriptions, credits and the wallet details', async () => {
    const { q, enter, modals, sheets } = await render('calmora.localhost', { signedIn: true });
    await enter();
    q('home-account-subscriptions')!.click();
    q('home-account-credits')!.click();
    q('home-account-wallet')!.click();
    // The wallet sits behind a dynamic import, so its call arrives later than the two dialogs and
    // is polled for.
    await vi.waitFor(() => expect(sheets.openWalletDetails).toHaveBeenCalledWith());
    // Compares the first argument of each call, in click order. Exactly two entries also shows
    // that the wallet didn't go through ModalService.
    expect(modals.open.mock.calls.map((c) => (c as unknown[])[0])).toEqual([mySubscriptionsDialog, myCreditsDialog]);
  });
});

describe('HomeComponent, a club that failed to load', () => {
  it('multi-club: a button with the club-choice text opens the chooser; a pick loads the page again', async () => {
    const { store, q, act, enter, chooser, http } = await render('duoclub.localhost');
    await enter();
    // A load that has started but not ended must not show the error yet; the failure is dispatched
    // separately below.
    await act(() => store.dispatch(loadClub({ clubId: EDITION_CLUBS.paris })));
    expect(q('home-club-error')).toBeNull();
    await act(() => store.dispatch(loadClubFailure({ error: 'Internal Server Error' })));
    expect(q('home-club-text')!.textContent).toBe('Find a club');
    // With no club name to show, the label starts with the club-choice text and keeps the action
    // after it.
    expect(q('home-club-name')!.getAttribute('aria-label')).toBe('Find a club, Change club');
    expect(q('home-club-error')!.textContent).toContain('Your club could not be loaded.');

    // Applies to the next call alone; after it the chooser gives null again.
    chooser.choose.mockResolvedValueOnce({ id: EDITION_CLUBS.reunion, name: 'Mirendal Tennis Club' } as Club);
    // Forgets the requests of the first load, so the '/me' found below can only come from the
    // reload after the pick.
    http.calls.length = 0;
    q('home-club-name')!.click();
    await vi.waitFor(() => expect(http.paths()).toContain('/me'));
    expect(chooser.choose).toHaveBeenCalledTimes(1);
  });

  it('the retry loads the edition club again', async () => {
    const { store, q, act, enter, dispatched } = await render('duoclub.localhost');
    await enter();
    await act(() => store.dispatch(loadClubFailure({ error: 'Internal Server Error' })));
    // Clears the actions recorded so far, so the expected loadClub has to come from the retry
    // button.
    dispatched.mockClear();
    q('home-club-retry')!.click();
    await vi.waitFor(() => expect(dispatched).toHaveBeenCalledWith(loadClub({ clubId: EDITION_CLUBS.paris })));
  });

  // The two flags are the expected presence of the club button and of the error, in that order.
  // Both editions receive the same failure action.
  it.each([
    ['a one-club edition shows the error without a club button', 'calmora.localhost', false, true],
    ['the generic edition loads no club: neither', 'explore.localhost', false, false],
  ])('%s', async (_name, host, button, error) => {
    const { store, q, act, enter } = await render(host);
    await enter();
    await act(() => store.dispatch(loadClubFailure({ error: 'Internal Server Error' })));
    // Comparing presence with the flag lets one body check both the shown and the hidden case.
    expect(q('home-club-name') !== null).toBe(button);
    expect(q('home-club-error') !== null).toBe(error);
  });
});
