/*
 * Tests the club card as a list would use it: the distance badge, the favourite heart, the photo,
 * the texts and the booking button. `render` puts the card in a host, replaces the account and
 * modal services with mocks and records the store's actions. Updates of the favourites stay open
 * until a test answers them through `answers`, which lets it check what is sent before and after
 * each answer. Since the next list is built from the user in the store, the order of taps and
 * answers matters in the heart tests.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EMPTY_RESULT, EmptyResult } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { clubDetailDialog } from '../../club/public';
import { signPortalDialog } from '../../sign/public';
import { AddGeolocation, AddUser } from '../../core/store/app.actions';
import { AccountService } from '../../services/account.service';
import { SearchClub } from '../../services/models/surface';
import { UserClient } from '../../services/models/user';
import { clubSearchProviders, flush, recordedStore } from '../club-search.testing';
import { CardClubComponent } from './card-club.component';
import { toggledFavourites } from './favourite-clubs.service';

@Component({
  imports: [CardClubComponent],
  template: `<app-card-club [club]="club()" />`,
})
class HostComponent {
  /**
   * Tests set a new record here to act as the list handing the same card another club.
   */
  readonly club = signal<SearchClub | null>(null);
}

const clubA = '/clubs/club-a';
const clubB = '/clubs/club-b';
const clubC = '/clubs/club-c';

/**
 * The activities mix a record with a bare IRI, and the name holds an apostrophe and an ampersand;
 * the content tests below rely on both.
 */
function club(overrides: Partial<SearchClub> = {}): SearchClub {
  return {
    '@id': clubA,
    id: 'club-a',
    name: "Padel d'Or & Co",
    city: 'Lyon',
    latitude: 45.764,
    longitude: 4.8357,
    photos: [{ contentUrl: '/media/clubs/a.svg' }],
    activities: [
      { '@id': '/activities/1', id: '1', name: 'Padel', icon: '<svg viewBox="0 0 1 1"></svg>', colors: ['#000', '#fff'] },
      '/activities/2',
    ],
    ...overrides,
  } as SearchClub;
}

const player = (preferredClubs: string[], extra: Partial<UserClient> = {}): UserClient => ({ '@id': '/user-clients/u-1', id: 'u-1', preferredClubs, ...extra });

// The order of the other clubs is kept, and a new one goes to the end. The queue tests further
// down compare whole lists and count on this.
describe('toggledFavourites', () => {
  it.each([
    ['appends a club that is not there', [clubB], clubA, [clubB, clubA]],
    ['drops a club that is there, others in order', [clubB, clubA, clubC], clubA, [clubB, clubC]],
    ['starts a list for a player with none', undefined, clubA, [clubA]],
  ])('%s', (_n, current, iri, expected) => {
    expect(toggledFavourites(current as string[] | undefined, iri)).toEqual(expected);
  });
});

describe('CardClubComponent', () => {
  // One entry per `updateUser` call, in call order, so `answers[1]` exists only once the second
  // request has gone out.
  let answers: Subject<UserClient | EmptyResult>[];
  let account: { updateUser: ReturnType<typeof vi.fn> };
  // Shared by all tests of this block, which is why `render` clears the recorded calls; clearing
  // keeps the resolved values.
  const modalService = { showClub: vi.fn(async () => undefined), signModal: vi.fn(async () => ({})) };
  const SignStub = signPortalDialog;
  const ClubDetailStub = clubDetailDialog;

  async function render(record: SearchClub, user: UserClient | null = null) {
    answers = [];
    account = {
      updateUser: vi.fn(() => {
        // A fresh Subject for each call holds that request open. The tests only call `next` and
        // never complete it, so the queue has to move on at the first value.
        const answer = new Subject<UserClient | EmptyResult>();
        answers.push(answer);
        return answer;
      }),
    };
    modalService.showClub.mockClear();
    modalService.signModal.mockClear();
    const { nav } = clubSearchProviders(undefined, [
      { provide: AccountService, useValue: account },
      { provide: ModalService, useValue: modalService },
    ]);
    const recorded = recordedStore();
    if (user) recorded.store.dispatch(new AddUser(user));
    // Drops the `AddUser` of the setup, so that a test can expect an empty list when the card
    // dispatches nothing. The array is emptied in place because the returned helpers refer to this
    // same one.
    recorded.actions.length = 0;
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.club.set(record);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const heartColor = () => q('club-heart')!.querySelector<HTMLElement>('[data-testid="svg-box"]')!.style.color;
    const tapHeart = async () => {
      q('club-heart')!.click();
      await flush();
    };
    return { fixture, el, q, heartColor, tapHeart, nav, ...recorded };
  }

  describe('distance badge', () => {
    // Club and position have the same coordinates, so the distance is exactly 0. It must still be
    // shown: zero is a distance, not a missing value.
    it('no position: no badge; a position at the club reads 0.0 km', async () => {
      const { fixture, q, store } = await render(club());
      expect(q('club-distance')).toBeNull();
      store.dispatch(new AddGeolocation({ latitude: 45.764, longitude: 4.8357 }));
      await fixture.whenStable();
      expect(q('club-distance')!.textContent!.trim()).toBe('0.0 km');
    });

    // A position with one coordinate missing can't be measured from. The badge then keeps 391.5 km
    // rather than vanishing or treating null as 0.
    it('follows the position with one decimal; a half position keeps the last distance', async () => {
      const { fixture, q, store } = await render(club());
      store.dispatch(new AddGeolocation({ latitude: 48.8566, longitude: 2.3522 }));
      await fixture.whenStable();
      expect(q('club-distance')!.textContent!.trim()).toBe('391.5 km');
      store.dispatch(new AddGeolocation({ latitude: null, longitude: 2.3522 }));
      await fixture.whenStable();
      expect(q('club-distance')!.textContent!.trim()).toBe('391.5 km');
    });

    it('a club without coordinates shows no badge', async () => {
      const { fixture, q, store } = await render(club({ latitude: null, longitude: null }));
      store.dispatch(new AddGeolocation({ latitude: 45.7, longitude: 4.8 }));
      await fixture.whenStable();
      expect(q('club-distance')).toBeNull();
    });
  });

  describe('heart', () => {
    // A record without `isPreferred` counts as not preferred and gets the white heart.
    it.each([
      [true, 'red'],
      [false, 'white'],
      [undefined, 'white'],
    ])('isPreferred %s draws it %s', async (isPreferred, colour) => {
      const { heartColor } = await render(club({ isPreferred }));
      expect(heartColor()).toBe(colour);
    });

    it('recolours when the list hands in a new record', async () => {
      const { fixture, heartColor } = await render(club({ isPreferred: false }));
      fixture.componentInstance.club.set(club({ isPreferred: true }));
      await fixture.whenStable();
      expect(heartColor()).toBe('red');
    });

    // `render` gets no user here, so the store has none whose favourites could be changed.
    it('signed out: the sign portal opens and nothing is sent', async () => {
      const { tapHeart } = await render(club());
      await tapHeart();
      expect(modalService.signModal).toHaveBeenCalledWith(SignStub);
      expect(account.updateUser).not.toHaveBeenCalled();
    });

    // The list in the store decides between adding and removing, not the colour. In the second row
    // the heart is white, yet club A is among the favourites, so the tap removes it. The update
    // goes out under the user's `id`, not the IRI.
    it.each([
      ['appends a club not in the favourites', [clubB], [clubB, clubA]],
      ['removes a club in the favourites, whatever the heart shows', [clubB, clubA, clubC], [clubB, clubC]],
      ['sends a list of one for a player without favourites', [], [clubA]],
    ])('signed in, a tap %s', async (_n, favourites, sent) => {
      const { tapHeart } = await render(club({ isPreferred: false }), player(favourites));
      await tapHeart();
      expect(account.updateUser).toHaveBeenCalledWith({ preferredClubs: sent }, 'u-1');
    });

    // The answer carries no `clients`, while the signed-in user has some. Storing the answer as it
    // comes would lose them, so the expected user combines the new favourites with the old
    // customer records.
    it('the answer goes into the store, keeping the customer records of the sign-in', async () => {
      const clients = [{ '@id': '/clubs/clients/k', club: '/clubs/club-b' }] as UserClient['clients'];
      const { tapHeart, state } = await render(club(), player([], { clients }));
      await tapHeart();
      answers[0].next(player([clubA]));
      expect(state().user).toEqual(player([clubA], { clients }));
    });

    // `EMPTY_RESULT` arrives as an ordinary value, not as an error, so the card has to recognise
    // it before it dispatches. Otherwise it would replace the user in the store.
    it('a failed update dispatches nothing and the heart keeps its colour', async () => {
      const { fixture, tapHeart, actions, heartColor, state } = await render(club({ isPreferred: false }), player([]));
      await tapHeart();
      answers[0].next(EMPTY_RESULT);
      await fixture.whenStable();
      expect(actions).toEqual([]);
      expect(state().user?.preferredClubs).toEqual([]);
      expect(heartColor()).toBe('white');
    });

    // Starting from [B], the first tap sends [B, A]. Once that answer is in the store, the second
    // tap finds A there and sends [B]. Built at the moment of the tap, both would send [B, A] and
    // the second tap would be lost.
    it('two quick taps go out one after the other, the second built from the first answer', async () => {
      const { tapHeart, state } = await render(club(), player([clubB]));
      await tapHeart();
      await tapHeart();
      // The second waits for the first answer.
      expect(account.updateUser).toHaveBeenCalledTimes(1);
      answers[0].next(player([clubB, clubA]));
      await flush();
      expect(account.updateUser).toHaveBeenCalledTimes(2);
      expect(account.updateUser.mock.calls[1]).toEqual([{ preferredClubs: [clubB] }, 'u-1']);
      answers[1].next(player([clubB]));
      expect(state().user?.preferredClubs).toEqual([clubB]);
    });

    // The tap on A is answered with [A], so the tap on B sends [A, B]. That one fails and the
    // store stays at [A], so the tap on C sends [A, C], without B. Each waiting tap remembers the
    // club it was made on: B is sent although the card already shows C.
    it('taps on two cards keep both changes; a failure in between does not stop the queue', async () => {
      const { fixture, tapHeart, state } = await render(club(), player([]));
      await tapHeart();
      fixture.componentInstance.club.set(club({ '@id': clubB, id: 'club-b' }));
      await fixture.whenStable();
      await tapHeart();
      fixture.componentInstance.club.set(club({ '@id': clubC, id: 'club-c' }));
      await fixture.whenStable();
      await tapHeart();
      answers[0].next(player([clubA]));
      await flush();
      expect(account.updateUser.mock.calls[1][0]).toEqual({ preferredClubs: [clubA, clubB] });
      answers[1].next(EMPTY_RESULT);
      await flush();
      expect(account.updateUser.mock.calls[2][0]).toEqual({ preferredClubs: [clubA, clubC] });
      answers[2].next(player([clubA, clubC]));
      expect(state().user?.preferredClubs).toEqual([clubA, clubC]);
    });
  });

  describe('content and taps', () => {
    // Only one tag is expected, because the second activity is a bare IRI with no name to show.
    it('shows the first photo under pathFiles, the object activities, the name and the city', async () => {
      const { el, q } = await render(club());
      expect(q('club-photo')!.querySelector('img')!.getAttribute('src')).toBe('http://localhost:3100/media/clubs/a.svg');
      expect(Array.from(el.querySelectorAll('[data-testid="activity-name"]')).map((n) => n.textContent)).toEqual(['Padel']);
      expect(q('club-name')!.textContent).toBe("Padel d'Or & Co");
      expect(q('club-city')!.textContent).toBe('Lyon');
    });

    it('a photo tap opens the club detail with the club id', async () => {
      const { q } = await render(club());
      q('club-photo')!.click();
      await flush();
      expect(modalService.showClub).toHaveBeenCalledWith(ClubDetailStub, 'club-a');
    });

    // The heart must not depend on the photo, or a club without pictures could not be made a
    // favourite.
    it('without photos: no picture and no detail tap; heart still there; no activities, no tags', async () => {
      const { q } = await render(club({ photos: [], activities: [] }));
      expect(q('club-photo')).toBeNull();
      expect(q('club-heart')).not.toBeNull();
      expect(q('club-activities')).toBeNull();
    });

    // The name goes into `queryParams` unencoded, since the router encodes query values itself;
    // encoding it here as well would garble the ampersand on the next page.
    it('the booking button passes the name and the id as they are', async () => {
      const { q, nav } = await render(club());
      q('club-book')!.click();
      expect(nav.navigateForward).toHaveBeenCalledWith(['/select-booking'], { queryParams: { name: "Padel d'Or & Co", guid: 'club-a' } });
    });
  });
});
