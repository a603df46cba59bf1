import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { Notification } from './notification';
import { EnvironmentService } from '../edition/environment.service';
import { EMPTY_RESULT } from '../http/http.types';
import { NotifService } from './notif.service';

const entry = (n: number, viewed: boolean): Notification => ({ '@id': `/notifications/n${n}`, viewed, targetType: 'club', targetId: 'c1' });
const page = (entries: Notification[], next?: string) => ({
  'hydra:member': entries,
  'hydra:totalItems': 99,
  'hydra:view': { '@id': '/notifications?page=1', ...(next ? { 'hydra:next': next } : {}) },
});
/** `unread` entries with viewed false among `size`. */
const entries = (size: number, unread: number, from = 0) => Array.from({ length: size }, (_, i) => entry(from + i, i < size - unread));

const GENERIC = { useMb: false, marqueBlanche: { whiteLabelId: 'a7d1c0de-0000-4000-8000-00000000c001' } };
const WHITE_LABEL = { useMb: true, marqueBlanche: { whiteLabelId: 'a7d1c0de-0000-4000-8000-00000000c001' } };
const WHITE_LABEL_NO_ID = { useMb: true, marqueBlanche: { whiteLabelId: '' } };

describe('NotifService', () => {
  let answers: Map<string, unknown>;
  let settings: unknown;
  let http: FakeHttp;

  beforeEach(() => {
    answers = new Map();
    settings = GENERIC;
    // Answers by "method path"; anything else fails.
    http = new FakeHttp({ answer: ({ method, path }) => (answers.has(`${method} ${path}`) ? answers.get(`${method} ${path}`) : EMPTY_RESULT) });
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeHttp(http),
        { provide: EnvironmentService, useValue: { getEnvFile: () => settings } },
      ],
    });
  });

  const service = () => TestBed.inject(NotifService);
  const counter = (s: NotifService) => firstValueFrom(s.counter$);
  const FIRST = '/notifications?exists[userClientRequester]=false&exists[clubWhiteLabel]=false';

  it.each([
    ['generic edition, other entries', GENERIC, false, FIRST],
    ['generic edition, from players', GENERIC, true, '/notifications?exists[userClientRequester]=true&exists[clubWhiteLabel]=false'],
    ['white-label edition', WHITE_LABEL, false, '/notifications?exists[userClientRequester]=false&clubWhiteLabel.id=a7d1c0de-0000-4000-8000-00000000c001'],
    ['white-label edition without id', WHITE_LABEL_NO_ID, true, '/notifications?exists[userClientRequester]=true&exists[clubWhiteLabel]=false'],
  ])('%s asks the first page at its path, authenticated', (_n, edition, fromPlayers, path) => {
    settings = edition;
    service().getAllNotifications(fromPlayers);
    expect(http.calls).toEqual([{ method: 'get', path, body: undefined, auth: true, confirmationToken: undefined }]);
  });

  describe('unread counter', () => {
    it('starts at 0, and a late subscriber gets the current value', async () => {
      const s = service();
      expect(await counter(s)).toBe(0);
    });

    it('counts the unread entries of the first page only, whatever later pages hold', async () => {
      answers.set(`get ${FIRST}`, page(entries(10, 3), '/notifications?page=2'));
      answers.set('get /notifications?page=2', page(entries(10, 7, 10), '/notifications?page=3'));
      answers.set('get /notifications?page=3', page(entries(2, 2, 20)));
      const s = service();
      expect(await firstValueFrom(s.getAllNotifications())).toHaveLength(10);
      expect([await counter(s), s.nextPage, s.hasNext]).toEqual([3, '/notifications?page=2', true]);
      expect(await firstValueFrom(s.getNextPageNotifications(s.nextPage!))).toHaveLength(10);
      expect([await counter(s), s.nextPage, s.hasNext]).toEqual([3, '/notifications?page=3', true]);
      expect(await firstValueFrom(s.getNextPageNotifications(s.nextPage!))).toHaveLength(2);
      expect([await counter(s), s.hasNext]).toEqual([3, false]);
    });

    it('counts only entries whose viewed is exactly false', async () => {
      const odd = [{ '@id': '/notifications/x' }, { '@id': '/notifications/y', viewed: null }, entry(1, false)] as unknown as Notification[];
      answers.set(`get ${FIRST}`, page(odd));
      const s = service();
      s.getAllNotifications();
      expect(await counter(s)).toBe(1);
    });

    it('each first page replaces it, also the one of the entries sent by players', async () => {
      answers.set(`get ${FIRST}`, page(entries(10, 4)));
      answers.set('get /notifications?exists[userClientRequester]=true&exists[clubWhiteLabel]=false', page(entries(3, 1)));
      const s = service();
      s.getAllNotifications();
      expect(await counter(s)).toBe(4);
      s.getAllNotifications(true);
      expect(await counter(s)).toBe(1);
    });

    it('updates without anyone listening to the list', async () => {
      answers.set(`get ${FIRST}`, page(entries(5, 2)));
      const s = service();
      s.getAllNotifications();
      expect(await counter(s)).toBe(2);
    });

    it('goes down by one when an entry is marked read, never below 0', async () => {
      answers.set(`get ${FIRST}`, page(entries(10, 1)));
      answers.set('put /notifications/n9', { ...entry(9, true) });
      const s = service();
      s.getAllNotifications();
      expect(await firstValueFrom(s.updateNotification('/notifications/n9'))).toEqual(entry(9, true));
      expect(http.calls.at(-1)).toEqual({ method: 'put', path: '/notifications/n9', body: { viewed: true }, auth: true, confirmationToken: undefined });
      expect(await counter(s)).toBe(0);
      s.updateNotification('/notifications/n9');
      expect(await counter(s)).toBe(0);
    });

    it.each([
      ['a failed request', EMPTY_RESULT],
      ['an answer without an entry', null],
    ])('stays after %s to mark an entry read', async (_n, answer) => {
      answers.set(`get ${FIRST}`, page(entries(10, 3)));
      answers.set('put /notifications/n1', answer);
      const s = service();
      s.getAllNotifications();
      expect(await firstValueFrom(s.updateNotification('/notifications/n1'))).toBe(answer);
      expect(await counter(s)).toBe(3);
    });
  });

  describe('failures and malformed pages', () => {
    it('a failed first page delivers nothing, ends the paging and keeps the counter', async () => {
      answers.set(`get ${FIRST}`, page(entries(10, 2), '/notifications?page=2'));
      const s = service();
      s.getAllNotifications();
      answers.delete(`get ${FIRST}`);
      expect(await firstValueFrom(s.getAllNotifications().pipe(toArray()))).toEqual([]);
      expect([await counter(s), s.hasNext]).toEqual([2, false]);
    });

    it('a failed further page delivers nothing and leaves the paging as it was', async () => {
      answers.set(`get ${FIRST}`, page(entries(10, 2), '/notifications?page=2'));
      const s = service();
      s.getAllNotifications();
      expect(await firstValueFrom(s.getNextPageNotifications('/notifications?page=2').pipe(toArray()))).toEqual([]);
      expect([s.nextPage, s.hasNext]).toEqual(['/notifications?page=2', true]);
    });

    it('a page without a member list reads as empty; non-records are dropped', async () => {
      answers.set(`get ${FIRST}`, { 'hydra:view': {} });
      const s = service();
      expect(await firstValueFrom(s.getAllNotifications())).toEqual([]);
      expect([await counter(s), s.hasNext]).toEqual([0, false]);
      answers.set(`get ${FIRST}`, page([null, 'x', entry(1, false)] as unknown as Notification[]));
      expect(await firstValueFrom(s.getAllNotifications())).toEqual([entry(1, false)]);
    });
  });
  describe('whole pages, for a list that pages by its own links', () => {
    it('the first page whole sets the counter and leaves the shared paging alone; a further page as it came', async () => {
      const first = page(entries(10, 3), '/notifications?page=2');
      answers.set(`get ${FIRST}`, first);
      answers.set('get /notifications?page=2', page(entries(3, 1, 10)));
      const s = service();
      s.nextPage = '/elsewhere';
      s.hasNext = false;
      expect(await firstValueFrom(s.getNotificationsPage())).toEqual(first);
      expect(await counter(s)).toBe(3);
      expect([s.nextPage, s.hasNext]).toEqual(['/elsewhere', false]);
      expect(await firstValueFrom(s.getNotificationsNextPage('/notifications?page=2'))).toEqual(page(entries(3, 1, 10)));
      expect(await counter(s)).toBe(3);
      expect(http.paths()).toEqual([FIRST, '/notifications?page=2']);
    });

    it('a failed first page gives the empty result and keeps the counter', async () => {
      answers.set(`get ${FIRST}`, page(entries(4, 2)));
      const s = service();
      s.getAllNotifications();
      expect(await counter(s)).toBe(2);
      answers.delete(`get ${FIRST}`);
      expect(await firstValueFrom(s.getNotificationsPage())).toBe(EMPTY_RESULT);
      expect(await counter(s)).toBe(2);
    });
  });
});
