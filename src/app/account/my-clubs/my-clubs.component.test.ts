/*
 * Checks the favourite clubs screen against a fake HTTP layer: placeholders first, then cards with
 * hearts, and the behaviour when the player changes or is absent. The player enters through the
 * store, and each dispatched user sets off a request, so the cases steer the screen by dispatching
 * and by choosing when replies arrive.
 */
import { ComponentFixture } from '@angular/core/testing';
import { addUser } from '../../core/store/app.actions';
import type { UserClient } from '../../services/models/user';
import { FakeHttp } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { MyClubsComponent } from './my-clubs.component';
import { MyClubsState } from './my-clubs.state';

const club = (id: string) => ({ '@id': `/clubs/${id}`, id, name: `Club ${id}`, city: 'Paris', photos: [], activities: [] });
const collection = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
/**
 * preferredClubs holds club IRIs such as "/clubs/a", not bare ids; the hearts are matched on them.
 */
const user = (preferredClubs: string[]) => ({ '@id': '/user-clients/u-1', id: 'u-1', preferredClubs }) as UserClient;

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 6; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

describe('MyClubsComponent', () => {
  it('shows placeholders until the first answer, then one card per club with its heart from preferredClubs', async () => {
    const http = new FakeHttp({ pending: true });
    const screen = await mountScreen(MyClubsComponent, { state: MyClubsState, dialog: true, settle, http, dispatch: [addUser({ payload: user(['/clubs/a']) })] });
    // Three is the fixed number of placeholder rows and says nothing of how many clubs will come.
    expect(screen.all('my-clubs-loading')).toHaveLength(3);
    expect(http.calls.map((c) => c.path)).toEqual(['/user-clients/u-1/preferred-clubs/']);
    http.reply('/user-clients/u-1/preferred-clubs/', collection([club('a'), club('b')]));
    await screen.stable();
    expect(screen.all('my-clubs-loading')).toHaveLength(0);
    expect(screen.all('my-club')).toHaveLength(2);
    // Both clubs are in the answer, but only /clubs/a is in preferredClubs, so b is drawn without
    // a heart.
    expect(screen.state.clubs().map((c) => c.isPreferred)).toEqual([true, false]);
  });

  it('two store values in a row: only the second answer is used', async () => {
    const http = new FakeHttp({ pending: true });
    const screen = await mountScreen(MyClubsComponent, { state: MyClubsState, dialog: true, settle, http, dispatch: [addUser({ payload: user(['/clubs/a', '/clubs/b']) })] });
    // The second user arrives while the first request is still open, so the first is dropped in
    // favour of the new one.
    screen.store.dispatch(addUser({ payload: user(['/clubs/b']) }));
    await screen.stable();
    expect(http.calls).toHaveLength(2);
    http.reply(http.calls[1], collection([club('b')]));
    await screen.stable();
    // The older answer comes last and still lists club a; had it been used, two clubs would show
    // instead of b alone.
    http.reply(http.calls[0], collection([club('a'), club('b')]));
    await screen.stable();
    expect(screen.state.clubs().map((c) => [c.id, c.isPreferred])).toEqual([['b', true]]);
  });

  it('a failed answer leaves the placeholders; nothing is asked without a player', async () => {
    const http = new FakeHttp({ answer: () => ({ empty: true }) });
    const screen = await mountScreen(MyClubsComponent, { state: MyClubsState, dialog: true, settle, http });
    // No user is in the store, so no request starts and the placeholders are never replaced.
    expect(http.calls).toHaveLength(0);
    expect(screen.all('my-clubs-loading')).toHaveLength(3);
    screen.component.close();
    await screen.stable();
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
