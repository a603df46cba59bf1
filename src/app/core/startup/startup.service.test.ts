/*
 * Runs the app's start-up with its collaborators faked and checks what it does, in which order,
 * and how it goes on when one of them fails. The setup function wraps the fakes so that calls to
 * them land in one shared journal, next to the store's dispatches and the preference reads and
 * writes. Order is checked by comparing positions in that journal, and results through the fakes
 * themselves. Host, platform form and stored preferences choose the case. Time is faked
 * throughout, so delays pass only when a test advances the clock.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { Observable, of, throwError } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { GeolocationService } from '../device/geolocation.service';
import { PreferencesStore } from '../device/preferences';
import { FakePreferencesStore } from '../device/preferences.fake';
import { SplashScreenService } from '../device/splash';
import { FakeSplashScreenService } from '../device/splash.fake';
import { StatusBarService } from '../device/status-bar';
import { FakeStatusBarService } from '../device/status-bar.fake';
import { EditionSettings, EditionTable } from '../edition/edition-settings';
import { EDITION_TABLE } from '../edition/edition-table';
import { NotifService } from '../notifications/notif.service';
import { OneSignalService } from '../notifications/one-signal.service';
import { SessionService } from '../session/session.service';
import { PlatformForm } from '../platform/platform-info';
import { LocaleService } from '../storage/locale.service';
import { ADD_SELECTED_DATE } from '../store/app.actions';
import { UpdateCheckService } from '../update/update-check.service';
import { NOTIFICATIONS_DELAY_MS, StartupService } from './startup.service';
import { TAG_MANAGER_SCRIPT_ID, TAG_MANAGER_SETTINGS } from './tag-manager';

const duo = EDITION_TABLE.rows['duoclub'];
/**
 * The white-label row must list at least two clubs: the tests tell "the stored one" (second) from
 * "the fallback" (first).
 */
const [FIRST, SECOND] = duo.marqueBlanche.clubIds;
const generic = EDITION_TABLE.rows['explore'];
const tarnova = EDITION_TABLE.rows['tarnova'];

/** Web hosts pick their row by label; the installed app runs the default row (here the two-club one). */
const TABLE: EditionTable = { rows: { duo, explore: generic, tarnova }, defaultRow: duo };

/** Everything the start-up asks of its collaborators, in order. */
class Journal {
  readonly calls: string[] = [];
  add(call: string): void {
    this.calls.push(call);
  }
  /**
   * Matches by prefix because entries carry their arguments: "splash.show" is found whatever
   * follows it.
   */
  has(prefix: string): boolean {
    return this.calls.some((c) => c.startsWith(prefix));
  }
  /**
   * Gives the first matching position, or -1 when there is none, so an order check needs a
   * separate check that the call happened.
   */
  index(prefix: string): number {
    return this.calls.findIndex((c) => c.startsWith(prefix));
  }
}

class JournalPreferences extends FakePreferencesStore {
  constructor(
    private readonly journal: Journal,
    initial: Record<string, string>,
  ) {
    super(initial);
  }
  override async get(key: string) {
    // Noted before the read is passed on, so a read that then fails still shows in the journal.
    this.journal.add(`prefs.get ${key}`);
    return super.get(key);
  }
  override async set(key: string, value: string) {
    this.journal.add(`prefs.set ${key}=${value}`);
    return super.set(key, value);
  }
}

interface Options {
  host?: string;
  form?: PlatformForm;
  stored?: Record<string, string>;
  preferencesFail?: boolean;
  menu?: Observable<unknown>;
  pushFails?: boolean;
}

/**
 * Defaults to the two-club edition on a desktop browser with nothing stored; a test names only
 * what differs.
 */
function setup(opts: Options = {}) {
  const journal = new Journal();
  const preferences = new JournalPreferences(journal, opts.stored ?? {});
  preferences.failing = !!opts.preferencesFail;
  const splash = new FakeSplashScreenService();
  const statusBar = new FakeStatusBarService();
  // Returns a proxy that notes each method call by name and arguments and then runs it. A call
  // with one text argument reads `geolocation.getCurrentPosition "APP_COMPONENT"`, one without
  // arguments just `platform.ready`.
  const wrap = <T extends object>(name: string, target: T): T =>
    new Proxy(target, {
      get: (obj, prop, receiver) => {
        const value = Reflect.get(obj, prop, receiver);
        return typeof value === 'function'
          ? (...args: unknown[]) => {
              journal.add(`${name}.${String(prop)}${args.length ? ' ' + args.map((a) => JSON.stringify(a)).join(' ') : ''}`);
              // Runs on the original object and not on the proxy, so calls a fake makes to its own
              // methods are left out of the journal.
              return value.apply(obj, args);
            }
          : value;
      },
    });
  const dispatched: { type: string; [k: string]: unknown }[] = [];
  // Keeps the full action for checks of its payload, while the journal gets only the type, for
  // checks of order.
  const store = { dispatch: (action: { type: string }) => (dispatched.push(action), journal.add(`dispatch ${action.type}`)) };
  const session = { restore: vi.fn(async () => undefined) };
  // The rejection is created inside the async function, so the failure arises when push is started
  // and not during setup.
  const oneSignal = { initOneSignal: vi.fn(async () => (opts.pushFails ? Promise.reject(new Error('no plug-in')) : undefined)) };
  const notifications = { getAllNotifications: vi.fn(() => of([])) };
  const locale = { setLanguage: vi.fn() };
  const http = { get: vi.fn(() => opts.menu ?? of({ menu: [] })) };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEdition({ host: opts.host ?? 'duo.example', form: opts.form ?? 'desktop', table: TABLE }),
      { provide: PreferencesStore, useValue: preferences },
      { provide: Store, useValue: store },
      { provide: Platform, useValue: wrap('platform', { ready: async () => 'dom' }) },
      { provide: HttpClient, useValue: wrap('http', http) },
      { provide: SplashScreenService, useValue: wrap('splash', splash) },
      { provide: StatusBarService, useValue: wrap('statusBar', statusBar) },
      { provide: OneSignalService, useValue: wrap('push', oneSignal) },
      { provide: GeolocationService, useValue: wrap('geolocation', { getCurrentPosition: async () => ({ latitude: 48.85, longitude: 2.35 }) }) },
      { provide: SessionService, useValue: wrap('session', session) },
      { provide: UpdateCheckService, useValue: wrap('update', { checkForUpdate: async () => false }) },
      { provide: NotifService, useValue: wrap('notifications', notifications) },
      { provide: LocaleService, useValue: wrap('locale', locale) },
      { provide: TAG_MANAGER_SETTINGS, useValue: { scriptUrl: 'https://tags.example/gtm.js', containerId: 'GTM-TEST', frameUrl: 'https://tags.example/ns.html' } },
    ],
  });
  const service = TestBed.inject(StartupService);
  // These are the unwrapped objects. Calls made through the injector reach the same mocks, but a
  // test that calls them directly leaves no trace in the journal.
  return { service, journal, preferences, splash, statusBar, dispatched, session, oneSignal, notifications, locale, http };
}

/** Lets pending promises (preferences, platform ready) settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('StartupService', () => {
  // The fake clock must be in place before setup and start run, as the delay of the notifications
  // and the current date both come from it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // The push starter is loaded on demand: let it land while this test's injector still lives.
    await vi.dynamicImportSettled();
    // Settling advances the fake clock, so it has to happen before real timers are restored.
    await settle();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The document is shared between tests, and a script element left behind would make the next
    // "not added" case fail.
    document.getElementById(TAG_MANAGER_SCRIPT_ID)?.remove();
  });

  describe('club pre-selection of a white-label edition', () => {
    // An unknown club and an empty value are treated like no value: the first club of the edition
    // is taken.
    it.each<[string, Record<string, string>, string]>([
      ['a stored club of the edition stays current', { clubId: SECOND }, SECOND],
      ['a stored club the edition no longer has gives the first', { clubId: 'c-gone' }, FIRST],
      ['nothing stored gives the first', {}, FIRST],
      ['an empty stored value gives the first', { clubId: '' }, FIRST],
    ])('%s, loaded and stored again', async (_name, stored, expected) => {
      const { service, dispatched, preferences } = setup({ stored });
      await service.start();
      // Comparing the whole filtered list also proves that the club is loaded just once.
      expect(dispatched.filter((a) => a.type === '[Club] LoadClub')).toEqual([{ type: '[Club] LoadClub', clubId: expected }]);
      expect(preferences.data.get('clubId')).toBe(expected);
    });

    it('runs before the device and data start, which waits for the dispatch only', async () => {
      const { service, journal } = setup({ stored: { clubId: SECOND } });
      // Not awaited, to look at the moment when the preferences have been asked but have not
      // answered.
      const started = service.start();
      // Until the preferences answer, nothing of the rest has run.
      expect(journal.has('splash.show')).toBe(false);
      await started;
      const order = ['prefs.get clubId', 'dispatch [Club] LoadClub', `prefs.set clubId=${SECOND}`, 'splash.show', 'update.checkForUpdate', `dispatch ${ADD_SELECTED_DATE}`];
      // The positions equal their own sorted copy only when they already ascend: 0, 1, 2, 5
      // passes, 0, 2, 1, 5 does not.
      expect(order.map((c) => journal.index(c))).toEqual([...order.map((c) => journal.index(c))].sort((a, b) => a - b));
      // Needed beside the order check, because a missing first call has position -1 and would
      // still count as sorted.
      expect(order.every((c) => journal.has(c))).toBe(true);
    });

    it('unreadable preferences: reported, the first club is loaded and the start goes on', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With reads failing there is no stored club to compare, so the start falls back to the
      // first one instead of stopping.
      const { service, dispatched, journal } = setup({ preferencesFail: true });
      await service.start();
      expect(error).toHaveBeenCalled();
      expect(dispatched.find((a) => a.type === '[Club] LoadClub')).toEqual({ type: '[Club] LoadClub', clubId: FIRST });
      expect(journal.has('splash.show')).toBe(true);
    });

    it('the generic edition reads no club and starts the device and data at once', () => {
      const { service, journal, dispatched } = setup({ host: 'explore.example', form: 'desktop' });
      // The promise is left alone on purpose: the checks below must hold before any awaited step
      // has had a chance to run.
      void service.start();
      expect(journal.has('prefs.get clubId')).toBe(false);
      expect(dispatched.some((a) => a.type === '[Club] LoadClub')).toBe(false);
      // Synchronously, during the call.
      expect(journal.has('splash.show')).toBe(true);
      expect(journal.has(`dispatch ${ADD_SELECTED_DATE}`)).toBe(true);
    });
  });

  // The two edges of the day guard against a plain conversion to UTC. At UTC+1, 00:05 on 10 March
  // is still 23:05 on 9 March in UTC; west of Greenwich the late evening slips into the next day
  // instead.
  describe('selected date', () => {
    it.each<[string, Date, string]>([
      ['just after midnight', new Date(2025, 2, 10, 0, 5), '2025-03-10T00:00:00.000Z'],
      ['late in the evening', new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T00:00:00.000Z'],
      ['on a leap day', new Date(2024, 1, 29, 12, 0), '2024-02-29T00:00:00.000Z'],
    ])('%s it is the local date at 00:00 UTC', async (_name, now, expected) => {
      vi.setSystemTime(now);
      const { service, dispatched } = setup();
      await service.start();
      expect(dispatched.filter((a) => a.type === ADD_SELECTED_DATE)).toEqual([{ type: ADD_SELECTED_DATE, payload: expected }]);
    });
  });

  it('the notifications are fetched once, 1000 ms after the device and data start', async () => {
    // This edition reads no club first, so the delay starts counting within the call to start.
    const { service, notifications } = setup({ host: 'explore.example', form: 'desktop' });
    void service.start();
    // Stops one millisecond short of the delay, so the next single step pins the exact moment.
    await vi.advanceTimersByTimeAsync(NOTIFICATIONS_DELAY_MS - 1);
    expect(notifications.getAllNotifications).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(notifications.getAllNotifications).toHaveBeenCalledTimes(1);
    expect(notifications.getAllNotifications).toHaveBeenCalledWith();
    // Ten more seconds without a second call show that this is a single delay and not a repeating
    // timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notifications.getAllNotifications).toHaveBeenCalledTimes(1);
  });

  describe('when the platform is ready', () => {
    // Push and the hiding of the splash belong to the installed apps. The status bar is set in
    // phone browsers too, and only iOS lets it overlay the page.
    it.each<[PlatformForm, { push: boolean; statusBar: string[]; hide: boolean }]>([
      ['native-ios', { push: true, statusBar: ['overlay:true', 'style:LIGHT'], hide: true }],
      ['native-android', { push: true, statusBar: ['overlay:false', 'style:LIGHT'], hide: true }],
      ['phone-browser', { push: false, statusBar: ['overlay:false', 'style:LIGHT'], hide: false }],
      ['desktop', { push: false, statusBar: [], hide: false }],
    ])('%s: push %s, status bar and splash', async (form, expected) => {
      const { service, oneSignal, statusBar, splash, journal } = setup({ form, host: 'duo.example' });
      await service.start();
      await settle();
      // The push starter arrives through a dynamic import, which settling promises alone may not
      // cover, so this one is polled.
      if (expected.push) await vi.waitFor(() => expect(oneSignal.initOneSignal).toHaveBeenCalledTimes(1));
      else expect(oneSignal.initOneSignal).not.toHaveBeenCalled();
      expect(statusBar.calls).toEqual(expected.statusBar);
      expect(splash.calls).toEqual(expected.hide ? ['show', 'hide'] : ['show']);
      expect(journal.has('geolocation.getCurrentPosition "APP_COMPONENT"')).toBe(true);
      // The platform-ready part follows the synchronous items of the start.
      expect(journal.index('platform.ready')).toBeLessThan(journal.index('update.checkForUpdate'));
      // The platform is asked early, but what depends on its answer runs later; the stored sign-in
      // is therefore restored after the date has been dispatched.
      expect(journal.index('session.restore')).toBeGreaterThan(journal.index(`dispatch ${ADD_SELECTED_DATE}`));
    });

    it('restores the stored sign-in once, through the session', async () => {
      const { service, session } = setup();
      await service.start();
      await settle();
      expect(session.restore).toHaveBeenCalledTimes(1);
    });

    it('a push start that fails is reported and the rest goes on', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, statusBar, session } = setup({ form: 'native-ios', pushFails: true });
      await service.start();
      await settle();
      // Expects one text argument that holds both the label and the reason; the `s` flag lets the
      // pattern cross line breaks in it.
      await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringMatching(/^error init OneSignal : .*no plug-in/s)));
      expect(statusBar.calls).toEqual(['overlay:true', 'style:LIGHT']);
      expect(session.restore).toHaveBeenCalled();
    });

    it('a refused position is only a console warning', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, session } = setup();
      // The injected object is the proxy, which has no handler for writes, so the assignment
      // replaces the method on the object beneath and the start-up then calls the refusing one. It
      // must come before start.
      TestBed.inject(GeolocationService).getCurrentPosition = () => Promise.reject({ title: 'Geolocation deactivated', text: '' });
      await service.start();
      await settle();
      expect(warn).toHaveBeenCalled();
      expect(session.restore).toHaveBeenCalled();
    });
  });

  describe('tag manager', () => {
    // Both the edition and the form decide: the same edition gets the script in a browser and not
    // in the installed app.
    it.each<[string, string, PlatformForm, boolean]>([
      ['the web app of its edition', 'tarnova.example', 'desktop', true],
      ['its edition in a phone browser', 'tarnova.example', 'phone-browser', true],
      ['the installed app, never', 'tarnova.example', 'native-ios', false],
      ['another edition on the web', 'duo.example', 'desktop', false],
    ])('%s', async (_name, host, form, added) => {
      const { service } = setup({ host, form });
      await service.start();
      expect(!!document.getElementById(TAG_MANAGER_SCRIPT_ID)).toBe(added);
    });
  });

  describe('menu and language', () => {
    // An entry with `show: false` is well formed and stays in the list, so hiding it is not this
    // step's job. The entry with a climbing icon path and a script link is dropped.
    it('the menu file becomes the entries; malformed entries are left out', async () => {
      const menu = of({
        menu: [
          { name: 'home', icon: 'home.svg', link: '/home', show: true },
          { name: 'evil', icon: '../x.svg', link: 'javascript:alert(1)', show: true },
          { name: 'shop', icon: 'shop.svg', link: '/shop', show: false },
        ],
      });
      const { service, http } = setup({ menu });
      // The faked file answers synchronously, so the entries can be read right after the call.
      service.loadMenuAndLanguage();
      expect(http.get).toHaveBeenCalledWith('assets/app-menu.json');
      expect(service.appPages().map((p) => p.name)).toEqual(['home', 'shop']);
    });

    it('a menu file that fails leaves no entries', () => {
      const { service } = setup({ menu: throwError(() => new Error('404')) });
      service.loadMenuAndLanguage();
      expect(service.appPages()).toEqual([]);
    });

    it.each<[string, Record<string, string>, EditionSettings, string]>([
      ['the stored language', { locale: 'en-GB' }, duo, 'en-GB'],
      ["the edition's default without one", {}, tarnova, 'nl'],
    ])('%s is set', async (_name, stored, row, expected) => {
      // Compares the row object itself, which works because the table in this test holds the same
      // objects.
      const host = row === tarnova ? 'tarnova.example' : 'duo.example';
      const { service, locale } = setup({ stored, host, form: 'desktop' });
      service.loadMenuAndLanguage();
      // The stored language comes from the preferences asynchronously, so it is not set yet when
      // the call returns.
      await settle();
      expect(locale.setLanguage).toHaveBeenCalledWith(expected);
    });
  });
});
