/*
 * Runs the push start, the registration of the device's player id and the opening of tapped inbox
 * entries against fakes, with no device or server. Before a test the shared state is renewed: fake
 * push and preferences, no signed-in player, an empty `opened` list. The tests then set that
 * state, get the instance through `service()`, call it, and read the outcome from the preferences,
 * the `auth` mock, the console spy or `opened`. The state has to be set before the call, because
 * the service reads it while the call runs.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { Notification } from './notification';
import { AuthService } from '../auth/auth.service';
import { PreferencesStore } from '../device/preferences';
import { FakePreferencesStore } from '../device/preferences.fake';
import { PushService } from '../device/push';
import { FAKE_PUSH_PLAYER_ID, FakePushService } from '../device/push.fake';
import { EnvironmentService } from '../edition/environment.service';
import { UserService } from '../storage/user.service';
import { notificationTarget, ONE_SIGNAL_TOKEN_KEY, OneSignalService } from './one-signal.service';
import { providePushTarget, PUSH_TARGETS, PushTarget } from './push-targets';

/**
 * The targets below close over this array, so it is emptied between tests and not replaced.
 */
const opened: string[] = [];
/** A kind's target that writes down what it was asked to open. */
const target = (type: string): PushTarget => async (id) => void opened.push(`${type} ${id}`);

const APP_ID = '0a1b2c3d-0000-4000-8000-000000000042';
/**
 * Has no `oneSignalPlayerIds` on purpose: the cases add the list themselves, since a missing list
 * and an empty one give different results.
 */
const PLAYER = { '@id': '/user-clients/u1', id: 'u1' };

describe('OneSignalService', () => {
  let push: FakePushService;
  let preferences: FakePreferencesStore;
  let user: unknown;
  const modals = { create: vi.fn() };
  const auth = { addUserNotificationPlayerid: vi.fn(() => of(null)) };

  beforeEach(() => {
    push = new FakePushService();
    preferences = new FakePreferencesStore();
    user = null;
    opened.length = 0;
    vi.clearAllMocks();
    // Targets are registered for "match" and "club" alone, which leaves "booking" and "event" as
    // known kinds with nothing to open. `UserService.get` reads `user` when called, so a test can
    // still assign it after this setup.
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: push },
        { provide: PreferencesStore, useValue: preferences },
        { provide: EnvironmentService, useValue: { getEnvFile: () => ({ oneSignalAppId: APP_ID }) } },
        { provide: UserService, useValue: { get: () => of(user) } },
        { provide: AuthService, useValue: auth },
        { provide: ModalController, useValue: modals },
        providePushTarget('match', async () => target('match')),
        providePushTarget('club', async () => target('club')),
      ],
    });
  });

  // Injects on call, not in `beforeEach`: the constructor builds the target table, and a test must
  // be able to override providers before that happens.
  const service = () => TestBed.inject(OneSignalService);

  describe('initOneSignal', () => {
    it('starts with the edition app id, prompts once, and stores the player id of each subscription change', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await service().initOneSignal();
      expect(push.startedWith).toEqual([APP_ID]);
      expect(push.permissionPrompts).toBe(1);
      // `initOneSignal` does not wait for the write to the preferences, so the value is polled.
      await vi.waitFor(() => expect(preferences.data.get(ONE_SIGNAL_TOKEN_KEY)).toBe(FAKE_PUSH_PLAYER_ID));
      push.changePlayerId('fresh-player-id');
      await vi.waitFor(() => expect(preferences.data.get(ONE_SIGNAL_TOKEN_KEY)).toBe('fresh-player-id'));
      push.changePlayerId(null);
      // Gives a write, had the null id started one, a turn to land before the old id is checked.
      await Promise.resolve();
      expect(preferences.data.get(ONE_SIGNAL_TOKEN_KEY)).toBe('fresh-player-id');
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('User accepted notifications: true'));
      log.mockRestore();
    });

    // The id must match `/^[\w-]{1,64}$/`. The line break in the second row fails that, so
    // "unknown" is logged and no second console line can be forged.
    it.each<[string, Record<string, unknown>, string]>([
      ['its id', { notificationId: 'a1b2c3d4-0000-4000-8000-000000000001', title: 'Match', body: 'Alex joined', additionalData: { targetType: 'club', targetId: 'c1', phone: '+33612345678' } }, 'a1b2c3d4-0000-4000-8000-000000000001'],
      ['no id of the expected form', { notificationId: 'x\nforged line', title: 'Match' }, 'unknown'],
      ['no id at all', { title: 'Match' }, 'unknown'],
    ])('an opened push notification with %s writes only its id to the console and opens nothing', async (_name, notification, shown) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await service().initOneSignal();
      // Drops what the start itself logged, so the exact comparison below covers the tap alone and
      // would fail if title, body or phone number were written too.
      log.mockClear();
      push.openNotification(notification);
      expect(log.mock.calls).toEqual([[`notificationOpenedCallback: ${shown}`]]);
      expect(modals.create).not.toHaveBeenCalled();
      log.mockRestore();
    });

    it('rejects when the push service cannot start', async () => {
      push.failing = true;
      await expect(service().initOneSignal()).rejects.toThrow();
    });
  });

  describe('addOnesignalIdUser', () => {
    // The last column tells whether a registration is sent. An empty list is an array without
    // "p1", so it is sent; a missing list fails `Array.isArray`, so nothing is.
    it.each([
      ['a player lacking the stored id is registered', 'p1', { ...PLAYER, oneSignalPlayerIds: ['other'] }, true],
      ['a player with an empty list is registered', 'p1', { ...PLAYER, oneSignalPlayerIds: [] }, true],
      ['a player already holding the id is not', 'p1', { ...PLAYER, oneSignalPlayerIds: ['p1'] }, false],
      ['a player record without the list is not', 'p1', { ...PLAYER }, false],
      ['without a stored id nothing is sent', null, { ...PLAYER, oneSignalPlayerIds: [] }, false],
      ['without a signed-in player nothing is sent', 'p1', null, false],
      ['a player without an IRI is not', 'p1', { id: 'u1', oneSignalPlayerIds: [] }, false],
    ])('%s', async (_n, stored, player, registers) => {
      if (stored) preferences.data.set(ONE_SIGNAL_TOKEN_KEY, stored);
      user = player;
      await service().addOnesignalIdUser();
      if (registers) expect(auth.addUserNotificationPlayerid).toHaveBeenCalledExactlyOnceWith({ user: '/user-clients/u1', reference: 'p1' });
      else expect(auth.addUserNotificationPlayerid).not.toHaveBeenCalled();
    });

    it('unreadable preferences send nothing', async () => {
      preferences.failing = true;
      // This player would qualify, so the failed read, which the service turns into a null id, is
      // what stops the request.
      user = { ...PLAYER, oneSignalPlayerIds: [] };
      await service().addOnesignalIdUser();
      expect(auth.addUserNotificationPlayerid).not.toHaveBeenCalled();
    });
  });

  describe('routingNotification', () => {
    const note = (targetType: unknown, targetId: unknown) => ({ '@id': '/notifications/n1', viewed: false, targetType, targetId }) as Notification;

    // "booking" and "event" pass the check but find no registered target. "Match" and "__proto__"
    // fail the exact comparison with the known kinds, and "../../me" and the empty id are refused
    // as ids. The number 42 reaches its target as text.
    it.each<[unknown, unknown, string | null]>([
      ['match', 'm1', 'match m1'],
      ['club', 42, 'club 42'],
      ['booking', 'b1', null],
      ['event', 'e1', null],
      ['Match', 'm1', null],
      ['__proto__', 'm1', null],
      ['match', '../../me', null],
      ['club', '', null],
    ])('%s %o goes to the target registered for its kind: %s', async (type, id, reached) => {
      await service().routingNotification(note(type, id));
      expect(opened).toEqual(reached ? [reached] : []);
    });

    it('two targets for one kind are a wiring fault', () => {
      TestBed.overrideProvider(PUSH_TARGETS, { useValue: [{ type: 'club', load: async () => target('club') }, { type: 'club', load: async () => target('club') }] });
      // The duplicate is found while the service is constructed, so the injection itself is
      // wrapped for `toThrow`.
      expect(() => service()).toThrow('push target "club" registered twice');
    });
  });

  it('notificationTarget accepts only the four kinds with a well-formed id', () => {
    // "event" is accepted here although routing opens nothing for it: this function checks the
    // form, and the target table decides what opens.
    expect(notificationTarget({ targetType: 'event', targetId: 'e1' })).toEqual({ type: 'event', id: 'e1' });
    expect(notificationTarget(null)).toBeNull();
    expect(notificationTarget({ targetType: 'club', targetId: 'a b' })).toBeNull();
  });
});
