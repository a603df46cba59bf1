/*
 * Checks the requests and results of FriendService and LevelService, and the avatar flow of
 * PhotoService. The first part runs the services over a fake HTTP layer, with a club loaded in the
 * store because some paths take their club id or country from it. The second part replaces the
 * camera, dialogs, account, sign-in and loader with fakes that record what they are given. Its
 * tests then call the service, or press a recorded button, and compare what was published,
 * uploaded or reloaded.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, Observable, of, toArray } from 'rxjs';
import { FakeHttp, failed, provideFakeHttp } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { provideEditionRow } from '../../testing/edition';
import { AuthService } from '../core/auth/auth.service';
import { CameraService } from '../core/device/camera';
import { FakeCameraService } from '../core/device/camera.fake';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { LoaderService } from '../core/feedback/loader.service';
import { EMPTY_RESULT } from '../core/http/http.types';
import { UserService } from '../core/storage/user.service';
import { UserClient } from './models/user';
import { AccountService } from './account.service';
import { FriendService } from './friend.service';
import { LevelService } from './level.service';
import { AvatarPhoto, PhotoService } from './photo.service';

const generic = EDITION_TABLE.rows['explore'];
/**
 * This row carries a white-label id, which the friend request sent from such an edition has to
 * name.
 */
const withWhiteLabel = EDITION_TABLE.rows['calmora'];

function setup(row: EditionSettings = generic) {
  const http = new FakeHttp();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...provideEditionRow(row), ...provideFakeHttp(http), provideTestStore()] });
  // The club must be in the store before a service is called: "club-1" ends up in the player
  // search and "FR" in the levels request.
  TestBed.inject(Store).dispatch(clubLoaded({ '@id': '/clubs/club-1', id: 'club-1', country: 'FR' }));
  return { http, friends: TestBed.inject(FriendService), levels: TestBed.inject(LevelService) };
}

/**
 * Unlike the path alone, these rows also hold the body and whether the token is sent, in the order
 * the expectations use.
 */
const rows = (http: FakeHttp) => http.calls.map((c) => [c.method, c.path, c.body, c.auth]);

describe('FriendService and LevelService requests', () => {
  // Each row gives a name, the call, the method, the path and the body. Free text is encoded, so
  // "a&b" is sent as "a%26b", while links such as the next page are passed on unchanged. In the
  // player search, a white-label id takes the place of the current club's id.
  it.each<[string, (s: ReturnType<typeof setup>) => Observable<unknown>, string, string, unknown]>([
    ['friend requests', (s) => s.friends.getFriendRequests(), 'get', '/user-clients/friend-requests', undefined],
    ['one request', (s) => s.friends.getFriendRequest('fr-1'), 'get', '/user-clients/friend-requests/fr-1', undefined],
    ['cancel a request', (s) => s.friends.cancelInvit('/user-clients/friend-requests/fr-1'), 'delete', '/user-clients/friend-requests/fr-1', undefined],
    ['end a friendship', (s) => s.friends.removeFriendShip('f-1'), 'delete', '/user-clients/friendships/f-1', undefined],
    ['friends', (s) => s.friends.getFriends(), 'get', '/user-clients/friends', undefined],
    ['friends by text, encoded', (s) => s.friends.getFriends(null, 'Zoé & co'), 'get', '/user-clients/friends?search=Zo%C3%A9%20%26%20co', undefined],
    ['friends with their level', (s) => s.friends.getFriends('act-1'), 'get', '/user-clients/friends?showActivityLevelOn=act-1', undefined],
    ['friends with level and text', (s) => s.friends.getFriends('act-1', 'luc'), 'get', '/user-clients/friends?showActivityLevelOn=act-1&search=luc', undefined],
    ['club customers by text', (s) => s.friends.getCustomerBySearch('club-1', 'a&b'), 'get', '/clubs/clients?club.id=club-1&search=a%26b', undefined],
    ['players of the current club', (s) => s.friends.findUser('emma'), 'get', '/user-clients?search=emma&club.id[]=club-1', undefined],
    ['players of a white label', (s) => s.friends.findUser('emma?x=1', 'wl-1'), 'get', '/user-clients?search=emma%3Fx%3D1&clubWhiteLabel.id=wl-1', undefined],
    ['more players', (s) => s.friends.loadMoreUsers('/user-clients?search=emma&page=2'), 'get', '/user-clients?search=emma&page=2', undefined],
    ['my sports', (s) => s.levels.get(), 'get', '/user-clients/related-activities', undefined],
    ['add a sport', (s) => s.levels.addUserLevel({ activity: '/activities/a-1' }), 'post', '/user-clients/related-activities', { activity: '/activities/a-1' }],
    ['change a level', (s) => s.levels.updUserLevel('/user-clients/related-activities/r-1', { activityLevels: [] }), 'put', '/user-clients/related-activities/r-1', { activityLevels: [] }],
    ['levels of an activity in the club country', (s) => s.levels.getActivityLevels('act-1'), 'get', '/activities/levels?activity.id=act-1&country=FR', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    const s = setup();
    // An empty collection suits both the calls that unwrap members and those that return the
    // answer as it is.
    s.http.answer = () => ({ 'hydra:member': [], 'hydra:totalItems': 0 });
    await firstValueFrom(call(s).pipe(toArray()));
    // The token flag is the same for the whole table: these requests concern the signed-in
    // player's own data or other players, and go out authenticated.
    expect(rows(s.http)).toEqual([[method, path, body, true]]);
  });

  it.each<[string, EditionSettings, unknown]>([
    ['a white-label edition names its white label', withWhiteLabel, `/clubs/white-labels/${withWhiteLabel.marqueBlanche.whiteLabelId}`],
    ['the generic edition does not', generic, undefined],
  ])('sendInvit: %s', (_name, row, clubWhiteLabel) => {
    const { http, friends } = setup(row);
    const request = { requesterUser: '/user-clients/me', receiverUser: '/user-clients/u-2' };
    friends.sendInvit(request).subscribe();
    // The white label is added as a path to its record, not as a bare id, and the key is left out
    // for the generic edition.
    expect(rows(http)).toEqual([['post', '/user-clients/friend-requests', { ...request, ...(clubWhiteLabel ? { clubWhiteLabel } : {}) }, true]]);
    // The caller's object must stay as it was; the service has to add the white label to a copy.
    expect(request).toEqual({ requesterUser: '/user-clients/me', receiverUser: '/user-clients/u-2' });
  });

  // Only a 404 means that the request is gone. Another error, a missing sign-in or an unusable
  // body counts as a failed load, so a passing problem is not shown as a deleted request.
  it.each<[string, unknown, unknown]>([
    ['a request that exists', { '@id': '/user-clients/friend-requests/fr-1', acceptedDate: null }, { kind: 'found', request: { '@id': '/user-clients/friend-requests/fr-1', acceptedDate: null } }],
    ['one that no longer exists (404)', failed(404), { kind: 'gone' }],
    ['a failed load (500)', failed(500), { kind: 'failed' }],
    ['no sign-in', EMPTY_RESULT, { kind: 'failed' }],
    ['an answer that is no record', 'oops', { kind: 'failed' }],
  ])('getFriendRequestOutcome: %s', async (_name, answer, outcome) => {
    const { http, friends } = setup();
    http.answer = () => answer;
    // The id holds a space on purpose: the same run shows that it reaches the path as "%20".
    expect(await firstValueFrom(friends.getFriendRequestOutcome('fr 1'))).toEqual(outcome);
    expect(http.calls.map((c) => [c.method, c.path])).toEqual([['get', '/user-clients/friend-requests/fr%201']]);
  });

  it('acceptInvit sends the device time to the minute', () => {
    // Only the date is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The date is built in local time, which keeps the
    // expected text the same in any time zone; the 42 seconds are cut off, not rounded up to
    // 18:08.
    vi.setSystemTime(new Date(2025, 2, 10, 18, 7, 42));
    try {
      const { http, friends } = setup();
      friends.acceptInvit('/user-clients/friend-requests/fr-1').subscribe();
      expect(rows(http)).toEqual([['put', '/user-clients/friend-requests/fr-1', { acceptedDate: '2025-03-10 18:07' }, true]]);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would run with the frozen
      // date.
      vi.useRealTimers();
    }
  });

  it('lists come back as members; a failure stays empty, or gives no levels', async () => {
    const { http, friends, levels } = setup();
    http.answer = () => ({ 'hydra:member': [{ id: 'f-1' }], 'hydra:totalItems': 1 });
    expect(await firstValueFrom(friends.getFriends())).toEqual([{ id: 'f-1' }]);
    expect(await firstValueFrom(levels.getActivityLevels('a'))).toEqual([{ id: 'f-1' }]);
    // A body without members is an empty list, which differs from the failure tested next.
    http.answer = () => ({});
    expect(await firstValueFrom(friends.getFriends())).toEqual([]);
    http.answer = () => EMPTY_RESULT;
    // `toBe` checks for the very same object, so callers can recognise a failure by comparing with
    // EMPTY_RESULT.
    expect(await firstValueFrom(friends.getFriends())).toBe(EMPTY_RESULT);
    // The levels stream completes without emitting after a failure, hence `toArray`: the empty
    // list here means no emission, not an emitted empty list.
    expect(await firstValueFrom(levels.getActivityLevels('a').pipe(toArray()))).toEqual([]);
  });
});

describe('PhotoService', () => {
  // Builds PhotoService with fakes whose default answers let an upload or a deletion succeed; a
  // test overrides the one answer it is about.
  function photoSetup() {
    const camera = new FakeCameraService();
    // Keeps the options each action sheet was created with, so a test can read the buttons without
    // any sheet being shown.
    const sheets: { buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
    const alerts: { header: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
    const user = new BehaviorSubject<Partial<UserClient> | null>({ '@id': '/user-clients/u-1', id: 'u-1' });
    const account = { sendAvatar: vi.fn(() => of({ '@id': '/user-clients/avatars/av-2' })), deleteAvatar: vi.fn(() => of(null)) };
    const auth = { getConnectedUser: vi.fn(() => of({ '@id': '/user-clients/u-1' })) };
    const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CameraService, useValue: camera },
        { provide: ActionSheetController, useValue: { create: async (o: (typeof sheets)[0]) => (sheets.push(o), { present: async () => undefined }) } },
        { provide: AlertController, useValue: { create: async (o: (typeof alerts)[0]) => (alerts.push(o), { present: async () => undefined }) } },
        { provide: AccountService, useValue: account },
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: { get: () => user } },
        { provide: LoaderService, useValue: loader },
      ],
    });
    const service = TestBed.inject(PhotoService);
    const published: AvatarPhoto[] = [];
    // Subscribed before the test acts, so a photo published during the test is recorded.
    service.avatarAsBlob$.subscribe((p) => published.push(p));
    return { camera, sheets, alerts, account, auth, loader, service, published };
  }

  // The third column lists the buttons in order. Deleting is offered only when there is an avatar,
  // and "cancel" stays last in both cases.
  it.each([
    ['without an avatar: no delete button', null, ['action_sheet_pick_pic', 'action_sheet_take_pic', 'cancel']],
    ['with an avatar: a delete button', '/user-clients/avatars/av-1', ['action_sheet_pick_pic', 'action_sheet_take_pic', 'action_sheet_delete_pic', 'cancel']],
  ])('changeAvatar %s', async (_name, avatar, texts) => {
    const { service, sheets } = photoSetup();
    await service.changeAvatar('profile', avatar);
    // No translations are loaded, so the button texts are the translation keys themselves.
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(texts);
  });

  it('a photo from the sign-up form is published, not uploaded', async () => {
    const { service, camera, account, published } = photoSetup();
    await service.addPic('photos', 'signUp');
    // The sign-up form asks for a photo without the editing step, whereas the profile asks with
    // it.
    expect(camera.requests).toEqual([{ source: 'photos', allowEditing: false, width: 500, height: 500, quality: 80, correctOrientation: true, saveToGallery: false, direction: 'front' }]);
    // The blob's size follows from the base64 text: eight characters make six bytes, less one for
    // the single "=" of padding, so five.
    expect(published.map((p) => [p.imageName, p.capturedPhotoFormat, p.base64String, p.blob.type, p.blob.size])).toEqual([['my-avatar', 'jpeg', 'aGVsbG8=', 'image/jpeg', 5]]);
    expect(account.sendAvatar).not.toHaveBeenCalled();
  });

  it('a photo from the profile is uploaded for the signed-in player, who is then reloaded', async () => {
    const { service, camera, account, auth } = photoSetup();
    await service.addPic('camera', 'profile');
    expect(camera.requests[0].allowEditing).toBe(true);
    // The owner comes from the stored player, not from the caller, who passes only the source and
    // the screen.
    expect(account.sendAvatar).toHaveBeenCalledWith(expect.any(Blob), 'my-avatar', 'jpeg', '/user-clients/u-1');
    expect(auth.getConnectedUser).toHaveBeenCalledTimes(1);
  });

  it('a cancelled photo gives nothing', async () => {
    const { service, camera, published, account, loader } = photoSetup();
    // A null photo is how the camera fake reports that the player backed out.
    camera.next = null;
    await service.addPic('camera', 'profile');
    expect(published).toEqual([]);
    expect(account.sendAvatar).not.toHaveBeenCalled();
    // The loader is dismissed even though there was nothing to process, so it cannot stay over the
    // screen.
    expect(loader.dismiss).toHaveBeenCalled();
  });

  it('a failed upload rejects uploadPic and does not reload the player', async () => {
    const { service, account, auth } = photoSetup();
    // The failure arrives as an ordinary value and not as an error, so the service has to
    // recognise it and reject by itself. The cast is needed because the mock is typed for a
    // successful answer.
    account.sendAvatar.mockReturnValueOnce(of(EMPTY_RESULT) as never);
    await expect(service.uploadPic(new Blob(['x']), 'my-avatar', 'jpeg')).rejects.toThrow();
    expect(auth.getConnectedUser).not.toHaveBeenCalled();
  });

  it('deleting asks first; "ok" deletes and reloads the player', async () => {
    const { service, alerts, account, auth, loader } = photoSetup();
    await service.deleteAvatar('/user-clients/avatars/av-1');
    expect(alerts[0].header).toBe('picture_deletion_alert_title');
    // Opening the alert must not delete anything yet; that is left to the "ok" button.
    expect(account.deleteAvatar).not.toHaveBeenCalled();
    // Presses the button by hand. The handler's type returns nothing, so the test cannot await the
    // deletion through it.
    alerts[0].buttons.find((b) => b.text === 'ok')!.handler!();
    // Dismissing the loader serves as the sign that the deletion has run its course; checking the
    // calls before that could be too early.
    await vi.waitFor(() => expect(loader.dismiss).toHaveBeenCalled());
    expect(account.deleteAvatar).toHaveBeenCalledWith('/user-clients/avatars/av-1');
    // The fake deletion answers null, and the player is still reloaded: a null answer counts as
    // done here.
    expect(auth.getConnectedUser).toHaveBeenCalled();
  });
});
