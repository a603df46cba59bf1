import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import { EMPTY_RESULT, EmptyResult } from '../../core/http/http.types';
import { FriendService } from '../../services/friend.service';
import { MatchService } from '../../services/match.service';
import { bookingModalProviders, PARIS_ID, seedStore } from '../booking.testing';
import { SelectFriendsComponent } from './select-friends.component';
import { PickablePlayer, PickerEntry, SelectFriendsConfig, SelectFriendsInputs } from './select-friends.types';

const friend = (id: string, first: string, level?: number, avatar: string | null = null): PickablePlayer => ({
  '@id': `/user-clients/${id}`,
  '@type': 'UserClient',
  id,
  firstName: first,
  lastName: 'Friend',
  avatar: avatar ? { contentUrl: avatar } : null,
  ...(level === undefined ? {} : { activityLevel: { identifier: level } }),
});
const customer = (id: string, first: string): PickablePlayer => ({ '@id': `/clubs/clients/${id}`, '@type': 'ClubClient', id, firstName: first, lastName: 'Client' });

const LUCAS = friend('lucas', 'Lucas', 5, '/media/avatars/lucas.png');
const EMMA = friend('emma', 'Emma', 3);
const ME: PickerEntry & { restToPay: number } = { user: { '@id': '/user-clients/me', '@type': 'UserClient', id: 'me', firstName: 'Alex', lastName: 'Martin' }, restToPay: 1000 };

type Answer<T> = Observable<T | EmptyResult>;

interface Options {
  inputs?: SelectFriendsInputs;
  friends?: PickablePlayer[] | 'fail' | 'pending';
  guests?: unknown[];
  asPage?: boolean;
}

describe('SelectFriendsComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open(opts: Options = {}) {
    const pendingFriends = new Subject<PickablePlayer[] | EmptyResult>();
    const searches: { activityId?: string | null; term?: string | null; answer: Subject<PickablePlayer[] | EmptyResult> }[] = [];
    const friends = {
      getFriends: vi.fn((...args: [activityId?: string | null, term?: string | null]): Answer<PickablePlayer[]> => {
        const [activityId, term] = args;
        // A search always names its term, none included; the first list names only the activity.
        if (args.length > 1) {
          const answer = new Subject<PickablePlayer[] | EmptyResult>();
          searches.push({ activityId, term, answer });
          return answer;
        }
        if (opts.friends === 'pending') return pendingFriends;
        if (opts.friends === 'fail') return of(EMPTY_RESULT);
        return of((opts.friends ?? [LUCAS, EMMA]).map((f) => structuredClone(f)));
      }),
      getCustomerBySearch: vi.fn((clubId: string, term: string): Answer<PickablePlayer[]> => {
        const answer = new Subject<PickablePlayer[] | EmptyResult>();
        searches.push({ term, answer, activityId: clubId });
        return answer;
      }),
    };
    const invitations: { match: string; user: string; answer: Subject<unknown> }[] = [];
    const matches = {
      getMatchGuests: vi.fn(() => of({ 'hydra:member': opts.guests ?? [] })),
      inviteFriend: vi.fn((match: string, user: string) => {
        const answer = new Subject<unknown>();
        invitations.push({ match, user, answer });
        return answer;
      }),
    };
    const backHandlers: (() => void)[] = [];
    const backSubscription = { unsubscribe: vi.fn() };
    const platform = { backButton: { subscribeWithPriority: vi.fn((_p: number, cb: () => void) => (backHandlers.push(cb), backSubscription)) } };
    const modal = Object.assign(document.createElement('div'), { dismiss: vi.fn(async () => true) });
    bookingModalProviders({
      extra: [
        { provide: FriendService, useValue: friends },
        { provide: MatchService, useValue: matches },
        { provide: Platform, useValue: platform },
        ...(opts.asPage ? [] : [{ provide: IonModalToken, useValue: modal }]),
      ],
    });
    seedStore({ user: null });
    TestBed.inject(TranslateService).setTranslation('en', { level: 'Level', level_not_filled: 'Level not filled', add: 'Add', added: 'Added', invite: 'Invite', invited: 'invited' });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(SelectFriendsComponent);
    for (const [key, value] of Object.entries(opts.inputs ?? {})) fixture.componentRef.setInput(key, value);
    const el = fixture.nativeElement as HTMLElement;
    const settle = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
    };
    await settle();
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const rowsOf = (list: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${list}"] [data-testid="picker-row"]`));
    const names = (list: string) => rowsOf(list).map((r) => r.querySelector('[data-testid="avatar-title"]')?.textContent?.trim());
    const type = async (text: string) => {
      const field = q('picker-field') as HTMLInputElement;
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keyup'));
      await settle();
    };
    const tapIn = async (list: string, index: number) => {
      rowsOf(list)[index].querySelector<HTMLElement>('ion-button')!.click();
      await settle();
    };
    const closedWith = () => modal.dismiss.mock.calls.map((c) => (c as unknown[])[0]);
    return { fixture, screen: fixture.componentInstance, el, q, rowsOf, names, type, tapIn, settle, friends, matches, searches, invitations, pendingFriends, backHandlers, backSubscription, modal, closedWith };
  }

  describe('first list', () => {
    it('friend mode lists the friends with photos, the level line only with an activity, none picked', async () => {
      const { names, rowsOf, friends } = await open({ inputs: { typeOfUser: 'friend', selectedFriends: [ME] } });
      expect(friends.getFriends).toHaveBeenCalledWith(undefined);
      expect(names('picker-presearch')).toEqual(['Lucas Friend', 'Emma Friend']);
      expect(rowsOf('picker-presearch')[0].querySelector('[data-testid="avatar-photo"]')!.getAttribute('src')).toContain('/media/avatars/lucas.png');
      expect(rowsOf('picker-presearch')[1].querySelector('[data-testid="avatar-initials"]')).not.toBeNull();
      expect(rowsOf('picker-presearch')[0].querySelector('[data-testid="avatar-subtitle"]')).toBeNull();
      expect(rowsOf('picker-presearch').map((r) => r.querySelector('ion-button')!.textContent!.trim())).toEqual(['Add', 'Add']);
    });

    it('with an activity and its levels, friends come with their level line', async () => {
      const { names, rowsOf, friends } = await open({ inputs: { config: SelectFriendsConfig.MATCH_CREATE, activityId: 'padel', activityLevels: [{ identifier: 5, label: 'Confirmé' }, { identifier: 3, label: 'Moyen' }] } });
      expect(friends.getFriends).toHaveBeenCalledWith('padel');
      expect(names('picker-presearch')).toEqual(['Lucas Friend', 'Emma Friend']);
      expect(rowsOf('picker-presearch').map((r) => r.querySelector('[data-testid="avatar-subtitle"]')?.textContent?.trim())).toEqual(['Level 5. Confirmé', 'Level 3. Moyen']);
    });

    it('levelRequired: a friend outside the match range reads so and has no button', async () => {
      const { rowsOf } = await open({
        inputs: { config: SelectFriendsConfig.MATCH_CREATE, activityId: 'padel', activityLevels: [{ identifier: 3, label: 'Moyen' }], matchLevels: [{ identifier: 2 }, { identifier: 4 }], levelRequired: true },
      });
      const [lucas, emma] = rowsOf('picker-presearch');
      expect(lucas.querySelector('[data-testid="avatar-subtitle"]')!.textContent!.trim()).toBe('do_not_have_required_level');
      expect(lucas.querySelector('ion-button')).toBeNull();
      expect(emma.querySelector('ion-button')).not.toBeNull();
    });

    it.each([
      ['friend', true],
      [undefined, false],
    ] as const)('no friends with typeOfUser %j: the empty block %s', async (typeOfUser, shown) => {
      const { q } = await open({ friends: [], inputs: { typeOfUser } });
      expect(!!q('picker-empty')?.querySelector('img[src$="no_friend.svg"]')).toBe(shown);
      expect(q('picker-empty')?.textContent?.includes('no_friends_added_yet') ?? false).toBe(shown);
    });

    it('while the friends load, the placeholder card; then the list', async () => {
      const { q, names, pendingFriends, settle } = await open({ friends: 'pending', inputs: { typeOfUser: 'friend' } });
      expect(q('picker-loading')).not.toBeNull();
      pendingFriends.next([structuredClone(EMMA)]);
      await settle();
      expect(q('picker-loading')).toBeNull();
      expect(names('picker-presearch')).toEqual(['Emma Friend']);
    });

    it('a failed load says so with a retry; the retry lists the friends', async () => {
      const { q, names, friends, settle } = await open({ friends: 'fail', inputs: { typeOfUser: 'friend' } });
      expect(q('picker-load-failed')).not.toBeNull();
      expect(q('picker-loading')).toBeNull();
      friends.getFriends.mockImplementationOnce(() => of([structuredClone(LUCAS)]));
      q('picker-retry')!.click();
      await settle();
      expect(q('picker-load-failed')).toBeNull();
      expect(names('picker-presearch')).toEqual(['Lucas Friend']);
    });

    it('MATCH_UPDATE with "invite" leaves out friends already invited or taking part', async () => {
      const { names, matches } = await open({
        friends: [LUCAS, EMMA, friend('hugo', 'Hugo')],
        guests: [{ userClient: { '@id': '/user-clients/hugo' } }],
        inputs: { config: SelectFriendsConfig.MATCH_UPDATE, action: 'invite', matchIRI: '/clubs/matches/m1', attenders: [{ user: { '@id': '/user-clients/lucas' } }, { user: null }] },
      });
      expect(matches.getMatchGuests).toHaveBeenCalledWith('/clubs/matches/m1');
      expect(names('picker-presearch')).toEqual(['Emma Friend']);
    });

    it('customer mode loads nothing, shows the hint, and opens the keyboard 200 ms after the dialog is shown', async () => {
      const { q, friends, modal, settle, el } = await open({ inputs: { typeOfUser: 'customer' } });
      expect(friends.getFriends).not.toHaveBeenCalled();
      expect(q('picker-empty')!.textContent).toContain('search_customer');
      const field = q('picker-field')!;
      modal.dispatchEvent(new Event('ionModalDidPresent'));
      await settle(199);
      expect(el.ownerDocument.activeElement).not.toBe(field);
      await settle(1);
      expect(el.ownerDocument.activeElement).toBe(field);
    });
  });

  describe('search', () => {
    it('waits for 1000 ms of quiet; two characters in friend mode list every friend with initials and "level not filled"', async () => {
      const { type, settle, searches, q, rowsOf, names } = await open({ inputs: { typeOfUser: 'friend' } });
      await type('l');
      await settle(600);
      await type('lu');
      expect(q('picker-waiting')).not.toBeNull();
      await settle(999);
      expect(searches).toHaveLength(0);
      await settle(1);
      expect(searches).toEqual([expect.objectContaining({ term: undefined })]);
      expect(q('picker-indicator')!.dataset['state']).toBe('spinner');
      // Asked without an activity, friends come without levels.
      searches[0].answer.next([friend('lucas', 'Lucas', undefined, '/media/avatars/lucas.png'), friend('emma', 'Emma')]);
      await settle();
      expect(q('picker-indicator')!.dataset['state']).toBe('found');
      expect(names('picker-results')).toEqual(['Lucas Friend', 'Emma Friend']);
      expect(rowsOf('picker-results').every((r) => r.querySelector('[data-testid="avatar-initials"]'))).toBe(true);
      expect(rowsOf('picker-results')[0].querySelector('[data-testid="avatar-subtitle"]')!.textContent!.trim()).toBe('Level not filled');
    });

    it('an unchanged term asks nothing and shows the earlier results again', async () => {
      const { type, settle, searches, q, names } = await open({ inputs: { typeOfUser: 'friend' } });
      await type('emm');
      await settle(1000);
      searches[0].answer.next([structuredClone(EMMA)]);
      await settle();
      await type('em');
      await settle(300);
      await type('emm');
      expect(q('picker-waiting')).not.toBeNull();
      await settle(1000);
      expect(searches).toHaveLength(1);
      expect(q('picker-waiting')).toBeNull();
      expect(q('picker-indicator')!.dataset['state']).toBe('icon');
      expect(names('picker-results')).toEqual(['Emma Friend']);
    });

    it('the latest search wins: an older answer arriving late is ignored', async () => {
      const { type, settle, searches, names } = await open({ inputs: { typeOfUser: 'friend' } });
      await type('luc');
      await settle(1000);
      await type('emm');
      await settle(1000);
      expect(searches.map((s) => s.term)).toEqual(['luc', 'emm']);
      searches[1].answer.next([structuredClone(EMMA)]);
      searches[0].answer.next([structuredClone(LUCAS)]);
      await settle();
      expect(names('picker-results')).toEqual(['Emma Friend']);
    });

    it('nobody found in friend mode: the cross and the whole pre-search list', async () => {
      const { type, settle, searches, q, names } = await open({ inputs: { typeOfUser: 'friend' } });
      await type('zzz');
      await settle(1000);
      searches[0].answer.next(EMPTY_RESULT);
      await settle();
      expect(q('picker-indicator')!.dataset['state']).toBe('none');
      expect(names('picker-presearch')).toEqual(['Lucas Friend', 'Emma Friend']);
    });

    it('the first friend found moves to the front of the pre-search list', async () => {
      const { type, settle, searches, names } = await open({ inputs: { typeOfUser: 'friend' } });
      await type('emma');
      await settle(1000);
      searches[0].answer.next([structuredClone(EMMA)]);
      await settle();
      expect(names('picker-results')).toEqual(['Emma Friend']);
      // The pre-search list shows again after a search that finds nobody.
      await type('emma z');
      await settle(1000);
      searches[1].answer.next([]);
      await settle();
      expect(names('picker-presearch')).toEqual(['Emma Friend', 'Lucas Friend']);
    });

    it('customers are searched in the current club by the term; without a term nothing is asked', async () => {
      const { type, settle, searches, friends, names, q } = await open({ inputs: { typeOfUser: 'customer' } });
      await type('ju');
      await settle(1000);
      expect(friends.getCustomerBySearch).not.toHaveBeenCalled();
      expect(q('picker-indicator')!.dataset['state']).toBe('none');
      await type('jul');
      await settle(1000);
      expect(friends.getCustomerBySearch).toHaveBeenCalledWith(PARIS_ID, 'jul');
      searches[0].answer.next([customer('c1', 'Julien')]);
      await settle();
      expect(names('picker-results')).toEqual(['Julien Client']);
      expect(q('picker-empty')?.textContent ?? '').not.toContain('search_customer');
    });
  });

  describe('picks and closing', () => {
    it('a pick shows in both lists; "Done" appears only while the count differs', async () => {
      const { type, settle, searches, tapIn, rowsOf, q } = await open({ inputs: { typeOfUser: 'friend', selectedFriends: [ME] } });
      await type('luc');
      await settle(1000);
      searches[0].answer.next([structuredClone(LUCAS)]);
      await settle();
      expect(q('header-done')).toBeNull();
      await tapIn('picker-results', 0);
      expect(rowsOf('picker-results')[0].querySelector('ion-button')!.textContent!.trim()).toBe('Added');
      expect(q('header-done')).not.toBeNull();
      await type('zzz');
      await settle(1000);
      searches[1].answer.next([]);
      await settle();
      expect(rowsOf('picker-presearch').map((r) => r.querySelector('ion-button')!.textContent!.trim())).toEqual(['Added', 'Add']);
      await tapIn('picker-presearch', 0);
      expect(q('header-done')).toBeNull();
    });

    it('adding one and removing another keeps the count: no "Done"; the back arrow gives the list handed in', async () => {
      const handedLucas = { user: structuredClone(LUCAS), restToPay: 1000 };
      const handed = [ME, handedLucas];
      const { tapIn, q, closedWith, settle } = await open({ inputs: { typeOfUser: 'friend', selectedFriends: handed } });
      await tapIn('picker-presearch', 0);
      await tapIn('picker-presearch', 1);
      expect(q('header-done')).toBeNull();
      q('header-back')!.click();
      await settle();
      expect(closedWith()).toEqual([handed]);
      expect((closedWith()[0] as PickerEntry[])[1]).toBe(handedLucas);
    });

    it('"Done" in booking creation closes with the working list: entries handed in as they were, then the picks', async () => {
      const { tapIn, q, closedWith, settle, matches } = await open({ inputs: { typeOfUser: 'friend', selectedFriends: [ME], isCreationMode: true, action: 'add' } });
      await tapIn('picker-presearch', 1);
      q('header-done')!.click();
      await settle();
      const [list] = closedWith() as PickerEntry[][];
      expect(list[0]).toBe(ME);
      expect(list.slice(1).map((e) => Object.keys(e))).toEqual([['user']]);
      expect(list[1].user!.id).toBe('emma');
      expect(matches.inviteFriend).not.toHaveBeenCalled();
    });

    it('"Done" with "invite" in a match: all invitations at once, closes on the first success, once', async () => {
      const { tapIn, q, closedWith, settle, invitations } = await open({ inputs: { config: SelectFriendsConfig.MATCH_UPDATE, action: 'invite', matchIRI: '/clubs/matches/m1' } });
      await tapIn('picker-presearch', 0);
      await tapIn('picker-presearch', 1);
      q('header-done')!.click();
      q('header-done')!.click();
      await settle();
      expect(invitations.map((i) => [i.match, i.user])).toEqual([
        ['/clubs/matches/m1', '/user-clients/lucas'],
        ['/clubs/matches/m1', '/user-clients/emma'],
      ]);
      invitations[1].answer.next(EMPTY_RESULT);
      await settle();
      expect(closedWith()).toEqual([]);
      invitations[0].answer.next({ '@id': '/clubs/matches/guests/g1' });
      await settle();
      expect(closedWith()).toHaveLength(1);
      expect((closedWith()[0] as PickerEntry[]).map((e) => e.user!.id)).toEqual(['lucas', 'emma']);
    });

    it('"Done" with "invite": when every invitation fails the picker stays open and can try again; an empty list does nothing', async () => {
      const { tapIn, q, closedWith, settle, invitations } = await open({ inputs: { config: SelectFriendsConfig.MATCH_UPDATE, action: 'invite', matchIRI: '/clubs/matches/m1' } });
      await tapIn('picker-presearch', 0);
      q('header-done')!.click();
      await settle();
      invitations[0].answer.next(EMPTY_RESULT);
      await settle();
      expect(closedWith()).toEqual([]);
      q('header-done')!.click();
      await settle();
      expect(invitations).toHaveLength(2);
      invitations[1].answer.next({ '@id': '/clubs/matches/guests/g2' });
      await settle();
      expect(closedWith()).toHaveLength(1);
    });

    it('"Done" after emptying the working list in a match invitation does nothing', async () => {
      const { tapIn, q, closedWith, settle, invitations } = await open({
        inputs: { config: SelectFriendsConfig.MATCH_UPDATE, action: 'invite', matchIRI: '/clubs/matches/m1', selectedFriends: [{ user: structuredClone(LUCAS) }] },
      });
      await tapIn('picker-presearch', 0);
      q('header-done')!.click();
      await settle();
      expect(invitations).toEqual([]);
      expect(closedWith()).toEqual([]);
    });

    it('the phone back button closes with the working list and sends nothing; once closed it lets go', async () => {
      const { tapIn, backHandlers, backSubscription, closedWith, settle, fixture, matches } = await open({ inputs: { config: SelectFriendsConfig.MATCH_UPDATE, action: 'invite', matchIRI: '/clubs/matches/m1' } });
      await tapIn('picker-presearch', 0);
      backHandlers[0]();
      await settle();
      expect((closedWith()[0] as PickerEntry[]).map((e) => e.user!.id)).toEqual(['lucas']);
      expect(matches.inviteFriend).not.toHaveBeenCalled();
      fixture.destroy();
      expect(backSubscription.unsubscribe).toHaveBeenCalled();
    });
  });
});
