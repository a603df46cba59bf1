import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EMPTY, Observable, of } from 'rxjs';
import { BookingService } from '../../services/booking.service';
import { MatchService } from '../../services/match.service';
import { Notification } from '../../services/models/notification';
import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';
import { AuthService } from '../auth/auth.service';
import { PreferencesStore } from '../device/preferences';
import { FakePreferencesStore } from '../device/preferences.fake';
import { PushService } from '../device/push';
import { FAKE_PUSH_PLAYER_ID, FakePushService } from '../device/push.fake';
import { EnvironmentService } from '../edition/environment.service';
import { EMPTY_RESULT } from '../http/http.types';
import { SHARED_SCREENS, SharedScreens, sharedScreenTable } from '../modal/shared-screens';
import { UserService } from '../storage/user.service';
import { notificationTarget, ONE_SIGNAL_TOKEN_KEY, OneSignalService } from './one-signal.service';

@Component({ selector: 'app-match-detail-stub', template: '' })
class MatchDetailStub {}
@Component({ selector: 'app-booking-detail-stub', template: '' })
class BookingDetailStub {}
@Component({ selector: 'app-club-detail-stub', template: '' })
class ClubDetailStub {}

const APP_ID = '0a1b2c3d-0000-4000-8000-000000000042';
const PLAYER = { '@id': '/user-clients/u1', id: 'u1' };

describe('OneSignalService', () => {
  let push: FakePushService;
  let preferences: FakePreferencesStore;
  let user: unknown;
  let matchAnswer: () => Observable<unknown>;
  let bookingAnswer: () => Observable<unknown>;
  let screens: SharedScreens;
  const created: Record<string, unknown>[] = [];
  const modals = { create: vi.fn(async (opts: Record<string, unknown>) => (created.push(opts), { present: vi.fn(async () => undefined) })) };
  const matches = { getMatch: vi.fn(() => matchAnswer()) };
  const bookings = { getBooking: vi.fn(() => bookingAnswer()) };
  const auth = { addUserNotificationPlayerid: vi.fn(() => of(null)) };

  const stubScreens = (): SharedScreens => ({
    ...sharedScreenTable([]),
    matchDetail: async () => MatchDetailStub,
    bookingDetail: async () => BookingDetailStub,
    clubDetail: async () => ClubDetailStub,
  });

  beforeEach(() => {
    push = new FakePushService();
    preferences = new FakePreferencesStore();
    user = null;
    matchAnswer = () => of({ '@id': '/clubs/matches/m1', id: 'm1', activity: { id: 'a1' } });
    bookingAnswer = () => of({ '@id': '/clubs/bookings/b1', id: 'b1' });
    screens = stubScreens();
    created.length = 0;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: push },
        { provide: PreferencesStore, useValue: preferences },
        { provide: EnvironmentService, useValue: { getEnvFile: () => ({ oneSignalAppId: APP_ID }) } },
        { provide: UserService, useValue: { get: () => of(user) } },
        { provide: AuthService, useValue: auth },
        { provide: MatchService, useValue: matches },
        { provide: BookingService, useValue: bookings },
        { provide: ModalController, useValue: modals },
        { provide: SHARED_SCREENS, useFactory: () => screens },
      ],
    });
  });

  const service = () => TestBed.inject(OneSignalService);

  describe('initOneSignal', () => {
    it('starts with the edition app id, prompts once, and stores the player id of each subscription change', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await service().initOneSignal();
      expect(push.startedWith).toEqual([APP_ID]);
      expect(push.permissionPrompts).toBe(1);
      await vi.waitFor(() => expect(preferences.data.get(ONE_SIGNAL_TOKEN_KEY)).toBe(FAKE_PUSH_PLAYER_ID));
      push.changePlayerId('fresh-player-id');
      await vi.waitFor(() => expect(preferences.data.get(ONE_SIGNAL_TOKEN_KEY)).toBe('fresh-player-id'));
      push.changePlayerId(null);
      await Promise.resolve();
      expect(preferences.data.get(ONE_SIGNAL_TOKEN_KEY)).toBe('fresh-player-id');
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('User accepted notifications: true'));
      log.mockRestore();
    });

    it.each<[string, Record<string, unknown>, string]>([
      ['its id', { notificationId: 'a1b2c3d4-0000-4000-8000-000000000001', title: 'Match', body: 'Alex joined', additionalData: { targetType: 'club', targetId: 'c1', phone: '+33612345678' } }, 'a1b2c3d4-0000-4000-8000-000000000001'],
      ['no id of the expected form', { notificationId: 'x\nforged line', title: 'Match' }, 'unknown'],
      ['no id at all', { title: 'Match' }, 'unknown'],
    ])('an opened push notification with %s writes only its id to the console and opens nothing', async (_name, notification, shown) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await service().initOneSignal();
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
      user = { ...PLAYER, oneSignalPlayerIds: [] };
      await service().addOnesignalIdUser();
      expect(auth.addUserNotificationPlayerid).not.toHaveBeenCalled();
    });
  });

  describe('routingNotification', () => {
    const note = (targetType: unknown, targetId: unknown) => ({ '@id': '/notifications/n1', viewed: false, targetType, targetId }) as Notification;
    type Opened = { component: Type<unknown>; props: Record<string, unknown>; cssClass?: string } | null;

    it.each<[unknown, unknown, Opened, string | null]>([
      ['match', 'm1', { component: MatchDetailStub, props: { matchId: 'm1', matchActivityId: 'a1' }, cssClass: 'match-details-class' }, 'match'],
      ['booking', 'b1', { component: BookingDetailStub, props: { bookingIri: '/clubs/bookings/b1' } }, 'booking'],
      ['club', 'c1a0f0e2-5b8a-4c51-9d0e-000000000001', { component: ClubDetailStub, props: { id: 'c1a0f0e2-5b8a-4c51-9d0e-000000000001' }, cssClass: 'club-details-class' }, null],
      ['club', 42, { component: ClubDetailStub, props: { id: '42' }, cssClass: 'club-details-class' }, null],
      ['event', 'e1', null, null],
      ['friend_request', 'u2', null, null],
      ['Match', 'm1', null, null],
      ['toString', 'm1', null, null],
      ['__proto__', 'm1', null, null],
      [undefined, 'm1', null, null],
      ['match', '../../me', null, null],
      ['booking', 'b1/../../user-clients', null, null],
      ['club', 'c1?x=1', null, null],
      ['club', 'c1#top', null, null],
      ['club', '', null, null],
      ['club', 'x'.repeat(65), null, null],
      ['match', -1, null, null],
      ['match', 1.5, null, null],
      ['booking', { id: 'b1' }, null, null],
      ['booking', null, null, null],
    ])('%s %o: opens %o, requests %s', async (type, id, opened, request) => {
      await service().routingNotification(note(type, id));
      expect(matches.getMatch).toHaveBeenCalledTimes(request === 'match' ? 1 : 0);
      expect(bookings.getBooking).toHaveBeenCalledTimes(request === 'booking' ? 1 : 0);
      if (request === 'match') expect(matches.getMatch).toHaveBeenCalledWith(id);
      if (request === 'booking') expect(bookings.getBooking).toHaveBeenCalledWith(id);
      if (!opened) {
        expect(modals.create).not.toHaveBeenCalled();
        return;
      }
      expect(created).toHaveLength(1);
      expect(created[0]['component']).toBe(opened.component);
      expect(created[0]['componentProps']).toEqual(opened.props);
      expect(created[0]['cssClass']).toBe(opened.cssClass);
      expect(created[0]['canDismiss']).toBe(true);
    });

    it.each<[string, () => Observable<unknown>]>([
      ['a failed match request', () => EMPTY],
      ['a match request that errors', () => new Observable((s) => s.error(new Error('offline')))],
    ])('%s opens nothing', async (_n, answer) => {
      matchAnswer = answer;
      await service().routingNotification(note('match', 'm1'));
      expect(modals.create).not.toHaveBeenCalled();
    });

    it.each<[string, unknown]>([
      ['a failed booking request', EMPTY_RESULT],
      ['a booking answer without an IRI', { id: 'b1' }],
      ['a booking answer without a body', null],
    ])('%s opens nothing', async (_n, answer) => {
      bookingAnswer = () => of(answer);
      await service().routingNotification(note('booking', 'b1'));
      expect(modals.create).not.toHaveBeenCalled();
    });

    it('a screen not built yet opens the placeholder with that screen title', async () => {
      screens = { ...stubScreens(), clubDetail: async () => ComingSoonComponent };
      await service().routingNotification(note('club', 'c1'));
      expect(created[0]).toMatchObject({ component: ComingSoonComponent, componentProps: { titleKey: 'coming_soon.titles.club_detail' } });
    });
  });

  it('notificationTarget accepts only the four kinds with a well-formed id', () => {
    expect(notificationTarget({ targetType: 'event', targetId: 'e1' })).toEqual({ type: 'event', id: 'e1' });
    expect(notificationTarget(null)).toBeNull();
    expect(notificationTarget({ targetType: 'club', targetId: 'a b' })).toBeNull();
  });
});
