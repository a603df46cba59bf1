/*
 * Sends inbox entries through OneSignalService with the match, booking and club targets
 * registered, and checks which modal opens and which lookup is made. A match or booking entry is
 * fetched first and the modal's props draw on the answer, while a club entry opens straight from
 * its id. An unknown type, an unfit id or a failed lookup opens nothing. The services and the
 * modal controller are fakes shared by the tests and reset before each one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EMPTY, Observable, of } from 'rxjs';
import { bookingPushTarget } from './booking/public';
import { BookingDetailComponent } from './booking/booking-detail/booking-detail.component';
import { ClubDetailComponent } from './club/club-detail/club-detail.component';
import { clubPushTarget } from './club/public';
import { PushService } from './core/device/push';
import { FakePushService } from './core/device/push.fake';
import { AuthService } from './core/auth/auth.service';
import { EMPTY_RESULT } from './core/http/http.types';
import { Notification } from './core/notifications/notification';
import { OneSignalService } from './core/notifications/one-signal.service';
import { providePushTarget } from './core/notifications/push-targets';
import { UserService } from './core/storage/user.service';
import { MatchDetailComponent } from './matches/match-detail/match-detail.component';
import { matchPushTarget } from './matches/public';
import { BookingService } from './services/booking.service';
import { MatchService } from './services/match.service';

// A tapped inbox entry, through the targets the features register in the app config.
describe('the screen a tapped inbox entry opens', () => {
  // The fakes call these functions at request time, so a test can still swap the answer after the
  // module has been configured.
  let matchAnswer: () => Observable<unknown>;
  let bookingAnswer: () => Observable<unknown>;
  const created: Record<string, unknown>[] = [];
  // The comma expression first records the options and then returns the modal. onDidDismiss never
  // settles, so the modal counts as open for the whole test and nothing that waits for its closing
  // runs.
  const modals = { create: vi.fn(async (opts: Record<string, unknown>) => (created.push(opts), { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise(() => undefined) })) };
  const matches = { getMatch: vi.fn(() => matchAnswer()) };
  const bookings = { getBooking: vi.fn(() => bookingAnswer()) };

  beforeEach(() => {
    matchAnswer = () => of({ '@id': '/clubs/matches/m1', id: 'm1', activity: { id: 'a1' } });
    bookingAnswer = () => of({ '@id': '/clubs/bookings/b1', id: 'b1' });
    // Emptied in place because the modal fake holds on to this same array. clearAllMocks then
    // drops the recorded calls but keeps the implementations passed to vi.fn.
    created.length = 0;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: new FakePushService() },
        { provide: UserService, useValue: { get: () => of(null) } },
        { provide: AuthService, useValue: {} },
        { provide: MatchService, useValue: matches },
        { provide: BookingService, useValue: bookings },
        { provide: ModalController, useValue: modals },
        providePushTarget('match', async () => matchPushTarget),
        providePushTarget('booking', async () => bookingPushTarget),
        providePushTarget('club', async () => clubPushTarget),
      ],
    });
  });

  // Injects on call, since the module is not configured until beforeEach has run.
  const service = () => TestBed.inject(OneSignalService);

  describe('routingNotification', () => {
    // Both values are taken as unknown and cast, so rows can hold types and ids that the
    // Notification model may not allow.
    const note = (targetType: unknown, targetId: unknown) => ({ '@id': '/notifications/n1', viewed: false, targetType, targetId }) as Notification;
    type Opened = { component: Type<unknown>; props: Record<string, unknown>; cssClass?: string } | null;

    it.each<[unknown, unknown, Opened, string | null]>([
      ['match', 'm1', { component: MatchDetailComponent, props: { matchId: 'm1', matchActivityId: 'a1' }, cssClass: 'match-details-class' }, 'match'],
      ['booking', 'b1', { component: BookingDetailComponent, props: { bookingIri: '/clubs/bookings/b1' } }, 'booking'],
      ['club', 'c1a0f0e2-5b8a-4c51-9d0e-000000000001', { component: ClubDetailComponent, props: { id: 'c1a0f0e2-5b8a-4c51-9d0e-000000000001' }, cssClass: 'club-details-class' }, null],
      ['club', 42, { component: ClubDetailComponent, props: { id: '42' }, cssClass: 'club-details-class' }, null],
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
      // Counted for the refused rows too: null as the request means zero calls to both services,
      // so a bad id has to be turned down before the lookup, not after it.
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
      // The booking row names no class, so undefined is expected there.
      expect(created[0]['cssClass']).toBe(opened.cssClass);
      expect(created[0]['canDismiss']).toBe(true);
    });

    // The first answer completes without a value, the second errors. In both cases
    // routingNotification has to resolve, because a rejection would fail the test at its await.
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
  });
});
