/*
 * Checks the favourites queue against a fake HTTP layer that leaves requests open until the test
 * replies. Each case signs a player in through the store, or leaves it signed out, then taps and
 * compares the `put` bodies with the favourites the store ends up with. Holding the answers back
 * is what makes the order visible: a second tap may only go out after the first reply.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { provideEdition } from '../../../testing/edition';
import { provideTestStore } from '../../../testing/store';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { AddUser } from '../../core/store/app.actions';
import { selectUser } from '../../core/store/app.selectors';
import { UserClient } from '../../services/models/user';
import { signPortalDialog } from '../../sign/public';
import { FavouriteClubsService } from './favourite-clubs.service';

const A = '/clubs/a';
const B = '/clubs/b';
const player = (preferredClubs: string[]) => ({ '@id': '/user-clients/u-1', id: 'u-1', preferredClubs }) as unknown as UserClient;

// The one heart of a club, as the club cards, the club detail and the club page use it.
describe('FavouriteClubsService', () => {
  function setup(user: UserClient | null) {
    const http = new FakeHttp({ pending: true });
    const modals = { signModal: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({ providers: [...provideEdition(), ...provideFakeHttp(http), provideTestStore(), { provide: ModalService, useValue: modals }] });
    const store = TestBed.inject(Store);
    // The user has to be in the store before the first tap, since `toggle` reads it to choose
    // between portal and queue.
    if (user) store.dispatch(new AddUser(user));
    // Filters the calls afresh each time, so `waitFor` can poll it for requests that go out later.
    const puts = () => http.calls.filter((c) => c.method === 'put');
    const favourites = () => store.selectSignal(selectUser)()?.preferredClubs;
    return { service: TestBed.inject(FavouriteClubsService), http, modals, puts, favourites };
  }

  it('signed out: the sign portal, and nothing sent', async () => {
    const { service, modals, puts } = setup(null);
    await service.toggle(A);
    expect(modals.signModal).toHaveBeenCalledExactlyOnceWith(signPortalDialog);
    expect(puts()).toEqual([]);
  });

  // Each row holds the favourites before the tap and the lists expected in the requests. The tap
  // is on A in both, so `[]` becomes `[A]` and `[A, B]` becomes `[B]`.
  it.each<[string, string[], string[][]]>([
    ['one tap adds a club', [], [[A]]],
    ['one tap takes a favourite off', [A, B], [[B]]],
  ])('%s', async (_name, before, sent) => {
    const { service, http, puts, favourites } = setup(player(before));
    await service.toggle(A);
    // `toggle` resolves once the tap is queued, which does not promise that the request is already
    // out.
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    http.reply(puts()[0], player(sent[0]));
    expect(puts().map((c) => [c.path, c.body])).toEqual(sent.map((list) => ['/user-clients/u-1', { preferredClubs: list }]));
    await vi.waitFor(() => expect(favourites()).toEqual(sent[0]));
  });

  it('quick taps queue: each goes out once the one before is answered, built from its answer, and two taps end where they began', async () => {
    const { service, http, puts, favourites } = setup(player([B]));
    await service.toggle(A);
    await service.toggle(A);
    // Both taps are queued by now, but `concatMap` holds the second until the first request is
    // answered.
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    http.reply(puts()[0], player([B, A]));
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    http.reply(puts()[1], player([B]));
    // From `[B]` the first tap sends `[B, A]`; its answer becomes the player, so the second tap
    // finds A and sends `[B]`. Built from the starting player, both bodies would be `[B, A]`.
    expect(puts().map((c) => c.body)).toEqual([{ preferredClubs: [B, A] }, { preferredClubs: [B] }]);
    await vi.waitFor(() => expect(favourites()).toEqual([B]));
  });

  it('a failed update changes nothing and the next tap still goes out', async () => {
    const { service, http, puts, favourites } = setup(player([B]));
    await service.toggle(A);
    await service.toggle(B);
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    // The empty result plays the failed update: the player stays at `[B]` and the queue moves on.
    http.reply(puts()[0], EMPTY_RESULT);
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    // Taking B off `[B]` leaves nothing. Had the failed tap on A been kept, the body would be
    // `[A]`.
    expect(puts()[1].body).toEqual({ preferredClubs: [] });
    http.reply(puts()[1], player([]));
    await vi.waitFor(() => expect(favourites()).toEqual([]));
  });
});
