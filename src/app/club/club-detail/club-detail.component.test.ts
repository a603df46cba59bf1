/*
 * Mounts the club detail dialog with its real state and store, and checks it through the page, the
 * requests sent and the calls made on stubbed modals and navigation. `render` seeds the store,
 * answers HTTP from the options of the case and returns the screen with filters over the recorded
 * calls. The stubs and the `steps` log are shared by all cases, so they are cleared before each
 * one. The cases cover the choice of club, the tabs per edition, the favourite heart and the way
 * to booking.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeHttp, HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { signPortalDialog } from '../../sign/public';
import { addGeolocation, addUser } from '../../core/store/app.actions';
import { selectUser } from '../../core/store/app.selectors';
import { Club } from '../../services/models/club';
import { UserClient } from '../../services/models/user';
import { aClub, anActivityPage } from '../club.testing';
import { ClubDetailComponent } from './club-detail.component';

/**
 * The bare id of the store's current club, unless a case passes another one. Requests and
 * favourites use the IRI form, `/clubs/` followed by this id.
 */
const PARIS = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
const A = '/clubs/c-a';
const C = '/clubs/c-c';
/**
 * A signed-in player with just the fields these cases need, hence the cast through unknown.
 */
const player = (preferredClubs: string[]): UserClient => ({ '@id': '/user-clients/u-1', id: 'u-1', firstName: 'Alex', lastName: 'Martin', preferredClubs }) as unknown as UserClient;

const SignStub = signPortalDialog;

/**
 * Leaving `current` out loads the Paris club into the store, while null loads none. `clubs` is
 * keyed by bare id, and an id missing from it is answered as unreadable. `pending` holds back the
 * answers until a case replies by hand.
 */
interface Setup {
  host?: string;
  id?: string;
  view?: string;
  current?: Club | null;
  clubs?: Record<string, Club>;
  activities?: unknown;
  user?: UserClient | null;
  pending?: boolean;
}

describe('ClubDetailComponent', () => {
  const modals = { signModal: vi.fn(async () => ({})), showClub: vi.fn(), open: vi.fn() };
  const own = { dismiss: vi.fn(async () => true) };
  // Navigation and closing both write here, so that their order can be compared and not just the
  // fact that they happened.
  const steps: string[] = [];
  const nav = { navigateForward: vi.fn(async () => (steps.push('navigated'), true)), back: vi.fn() };

  beforeEach(() => {
    steps.length = 0;
    // `mockClear` forgets the recorded calls but keeps the implementations, so navigation still
    // logs its step and returns true.
    for (const fn of [modals.signModal, own.dismiss, nav.navigateForward]) fn.mockClear();
    own.dismiss.mockImplementation(async () => (steps.push('closed'), true));
  });

  async function render(opts: Setup = {}) {
    const http = new FakeHttp({
      pending: opts.pending,
      // Answers by path, and the order matters: activities first, then single club records, then a
      // club's services, which share the `/clubs/` prefix and are therefore excluded from the
      // second test.
      answer: (call: HttpCall) => {
        if (call.path.startsWith('/activities')) return opts.activities ?? anActivityPage();
        if (call.method === 'get' && call.path.startsWith('/clubs/') && !call.path.endsWith('/services')) {
          // `/clubs/c-9` splits into an empty string, `clubs` and `c-9`, so index 2 is the bare
          // id.
          const id = call.path.split('/')[2];
          return opts.clubs?.[id] ?? EMPTY_RESULT;
        }
        if (call.path.endsWith('/services')) return { 'hydra:member': [] };
        // Echoes the player with the sent body laid over it, as a successful update would, so the
        // store ends up with the list that was sent.
        if (call.method === 'put') return { ...(opts.user ?? {}), ...(call.body as object) };
        return EMPTY_RESULT;
      },
    });
    // Put in the store for the mount, because the state compares the requested id with the current
    // club when it starts.
    const dispatch = [
      ...(opts.current !== null ? [clubLoaded(opts.current ?? aClub({ id: PARIS, name: 'Calmora Sports Paris' }))] : []),
      ...(opts.user ? [addUser({ payload: opts.user })] : []),
    ];
    // The modal token and the controller's topmost modal are the same `own` object, so a close
    // shows up on `own.dismiss` through either of them.
    const screen = await mountScreen(ClubDetailComponent, {
      inputs: { id: opts.id, selectedView: opts.view },
      http,
      dispatch,
      edition: { host: opts.host ?? 'explore.localhost', form: 'phone-browser' },
      providers: [
        { provide: ModalService, useValue: modals },
        { provide: ModalController, useValue: { getTop: async () => own } },
        { provide: IonModalToken, useValue: own },
        { provide: NavController, useValue: nav },
      ],
    });
    const gets = () => http.calls.filter((c) => c.method === 'get').map((c) => c.path);
    const puts = () => http.calls.filter((c) => c.method === 'put');
    return { ...screen, gets, puts };
  }

  describe('which club', () => {
    it.each([
      { name: 'no id: the current club, followed', id: undefined, shown: 'Calmora Sports Paris', read: false },
      { name: 'the current club’s id: the current club, followed', id: PARIS, shown: 'Calmora Sports Paris', read: false },
      { name: 'another id: that club, read once', id: 'c-9', shown: 'Tennis Club du Parc', read: true },
    ])('$name', async ({ id, shown, read }) => {
      const view = await render({ id, clubs: { 'c-9': aClub({ id: 'c-9', name: 'Tennis Club du Parc', city: 'Lyon', zipCode: '69006' }) } });
      expect(view.el.querySelector('[data-testid="avatar-title"]')?.textContent?.trim()).toBe(shown);
      // Services requests are filtered out, so only reads of a club record count. Following the
      // current club must cause none.
      expect(view.gets().filter((p) => p.startsWith('/clubs/') && !p.endsWith('/services'))).toEqual(read ? ['/clubs/c-9'] : []);
      // Renaming the current club tells the two modes apart: a followed club takes the new name,
      // while a club read once keeps the one it was read with.
      view.store.dispatch(clubLoaded(aClub({ id: PARIS, name: 'Calmora Sports Paris, renamed' })));
      await view.fixture.whenStable();
      expect(view.el.querySelector('[data-testid="avatar-title"]')?.textContent?.trim()).toBe(read ? shown : 'Calmora Sports Paris, renamed');
    });

    // `c-404` is not in the answers, so the state's club stays null and everything that depends on
    // it must cope with that.
    it('a club that can’t be read: the default banner, no address, no tab content, “book now” off; the back arrow closes', async () => {
      const view = await render({ id: 'c-404' });
      expect(view.q('club-banner-photo')!.getAttribute('src')).toBe('assets/images/banner_default.png');
      expect([view.q('club-identity'), view.el.querySelector('app-information-club'), view.el.querySelector('app-match-club')]).toEqual([null, null, null]);
      expect((view.q('club-book-now') as HTMLIonButtonElement).disabled).toBe(true);
      await view.click('actions-back');
      await vi.waitFor(() => expect(own.dismiss).toHaveBeenCalledWith());
    });

    it('the address line and the first photo of the club shown; its activities as chips', async () => {
      const view = await render({ id: 'c-9', clubs: { 'c-9': aClub({ id: 'c-9', address: ['3 quai Perrache', 'Bât. B'], zipCode: '69002', city: 'Lyon' }) } });
      // Only the first address line is used: `Bât. B` is dropped, and the postcode and city
      // follow, joined by commas.
      expect(view.el.querySelector('[data-testid="avatar-subtitle"]')?.textContent?.trim()).toBe('3 quai Perrache, 69002, Lyon');
      expect(view.q('club-banner-photo')!.getAttribute('src')).toBe('http://localhost:3100/media/clubs/paris-1.svg');
      expect(view.all('activity-name').map((n) => n.textContent?.trim())).toEqual(['Padel', 'Tennis']);
      // A bare id gives the single filter `club.id=`; the white-label case without an id gives the
      // list form `club.id[]=`.
      expect(view.gets()).toContain('/activities?type[]=sport&type[]=leisure&club.id=c-9');
    });
  });

  describe('tabs per edition', () => {
    it.each([
      { host: 'explore.localhost', view: undefined, bar: true, tab: 'app-information-club' },
      { host: 'explore.localhost', view: 'matchs', bar: true, tab: 'app-match-club' },
      { host: 'brendo.localhost', view: undefined, bar: false, tab: 'app-information-club' },
      { host: 'brendo.localhost', view: 'matchs', bar: false, tab: 'app-match-club' },
    ])('$host opened on $view: tab bar $bar, shows $tab', async ({ host, view: selected, bar, tab }) => {
      const view = await render({ host, view: selected });
      expect(!!view.q('club-tabs')).toBe(bar);
      expect(view.el.querySelector(tab)).not.toBeNull();
      // Exactly one tab is in the page at a time; the other is absent, not merely hidden.
      expect(view.el.querySelectorAll('app-information-club, app-match-club')).toHaveLength(1);
    });

    it('the tab bar switches the content', async () => {
      const view = await render();
      // Calls the handler directly, so the case does not depend on the tab bar's markup.
      view.component.changeView('matchs');
      await view.fixture.whenStable();
      expect(view.el.querySelector('app-match-club')).not.toBeNull();
      expect(view.el.querySelector('app-information-club')).toBeNull();
    });

    it('without an id in a white-label edition, the activities are those of the edition’s clubs', async () => {
      const view = await render({ host: 'brendo.localhost' });
      expect(view.gets()).toContain(`/activities?type[]=sport&type[]=leisure&club.id[]=${PARIS}`);
    });
  });

  describe('the heart', () => {
    const B = `/clubs/${PARIS}`;

    // `before` is the player's list at the start, `sent` the whole new list expected in the
    // request, and `red` the heart afterwards. The update replaces the list, so A and C must be
    // sent along when B is removed.
    it.each([
      { name: 'un-preferring B of A, B and C sends A and C', before: [A, B, C], sent: [A, C], red: false },
      { name: 'preferring the club appends it', before: [A], sent: [A, B], red: true },
      { name: 'a list holding the club twice loses both', before: [B, A, B], sent: [A], red: false },
    ])('$name', async ({ before, sent, red }) => {
      const view = await render({ user: player(before) });
      // The heart's first state follows from the starting list, so a wrong initial colour fails
      // before the tap.
      expect(view.q('actions-heart')!.classList.contains('preferred')).toBe(before.includes(B));
      await view.click('actions-heart');
      expect(view.puts().map((c) => [c.path, c.body, c.auth])).toEqual([['/user-clients/u-1', { preferredClubs: sent }, true]]);
      // The store must hold the new list too, because the heart is computed from the store's
      // player and not from the tap.
      expect(view.store.selectSignal(selectUser)()?.preferredClubs).toEqual(sent);
      expect(view.q('actions-heart')!.classList.contains('preferred')).toBe(red);
    });

    it('signed out: the sign portal, and nothing sent', async () => {
      const view = await render({ user: null });
      await view.click('actions-heart');
      await vi.waitFor(() => expect(modals.signModal).toHaveBeenCalledWith(SignStub));
      expect(view.puts()).toEqual([]);
    });

    it('a failed update changes nothing', async () => {
      const view = await render({ user: player([B]) });
      // Swapped after mounting, so the screen loads normally and only the update comes back empty.
      view.http.answer = () => EMPTY_RESULT;
      await view.click('actions-heart');
      expect(view.puts()).toHaveLength(1);
      expect(view.store.selectSignal(selectUser)()?.preferredClubs).toEqual([B]);
      expect(view.q('actions-heart')!.classList.contains('preferred')).toBe(true);
    });

    // The second tap must wait for the first answer. Starting from an empty list, the first sends
    // [B]; its answer contains B, so the second removes it and sends an empty list. Built from the
    // list at tap time, both would send [B].
    it('taps while an update is on its way queue up: each goes out once the one before is answered, built from its answer', async () => {
      const view = await render({ user: player([]), pending: true, activities: anActivityPage() });
      // Answers the requests made on opening, so that the ones left waiting below are the heart's
      // updates.
      for (const call of view.http.unanswered()) view.http.reply(call, call.path.startsWith('/activities') ? anActivityPage() : EMPTY_RESULT);
      await view.click('actions-heart');
      await view.click('actions-heart');
      // Two taps, yet one request: the second is held until the first is answered.
      expect(view.puts()).toHaveLength(1);
      view.http.reply(view.puts()[0], { ...player([B]) });
      await vi.waitFor(() => expect(view.puts()).toHaveLength(2));
      view.http.reply(view.puts()[1], { ...player([]) });
      await view.fixture.whenStable();
      expect(view.puts().map((c) => c.body)).toEqual([{ preferredClubs: [B] }, { preferredClubs: [] }]);
      expect(view.q('actions-heart')!.classList.contains('preferred')).toBe(false);
    });

    it('activities that can’t be read: no chips, but the distance and the heart still work', async () => {
      const view = await render({ user: player([B]), activities: EMPTY_RESULT });
      // The device position arrives after mounting, so the distance has to appear from a later
      // store change.
      view.store.dispatch(addGeolocation({ payload: { latitude: 48.85, longitude: 2.35 } }));
      await view.fixture.whenStable();
      expect(view.all('activity-name')).toEqual([]);
      // Checks the form, one decimal and the unit, and not the figure itself.
      expect(view.text('club-distance')).toMatch(/^\d+\.\d km$/);
      expect(view.q('actions-heart')!.classList.contains('preferred')).toBe(true);
    });
  });

  it('“book now” goes to the court booking page of the club shown, then closes', async () => {
    const view = await render({ id: 'c-9', clubs: { 'c-9': aClub({ id: 'c-9', name: 'Tennis Club du Parc' }) } });
    await view.click('club-book-now');
    // The handler awaits the navigation before closing, so both steps land after the click has
    // returned; the exact order is the point.
    await vi.waitFor(() => expect(steps).toEqual(['navigated', 'closed']));
    expect(nav.navigateForward).toHaveBeenCalledWith(['/select-booking'], { queryParams: { name: 'Tennis Club du Parc', guid: 'c-9' } });
  });

  it('a refused navigation keeps the dialog open', async () => {
    const view = await render();
    // Replaces a single call: the router's false means that the page was not reached, and the
    // dialog must then stay.
    nav.navigateForward.mockImplementationOnce(async () => false);
    await view.click('club-book-now');
    await view.fixture.whenStable();
    expect(own.dismiss).not.toHaveBeenCalled();
  });
});
