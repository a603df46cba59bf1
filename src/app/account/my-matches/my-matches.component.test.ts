/*
 * Mounts the match history screen over a fake HTTP client and checks what it asks for and what it
 * shows. One set of cases pins the exact path of the first request for three edition hosts; the
 * other test follows a list from its first page, through loading more, to closing. The default
 * time zone is shared state, so it is set to Paris before a test and put back afterwards.
 */
import { ComponentFixture } from '@angular/core/testing';
import { addUser } from '../../core/store/app.actions';
import { Settings } from '../../core/time/time';
import type { UserClient } from '../../services/models/user';
import { FakeHttp } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { MyMatchesComponent } from './my-matches.component';
import { MyMatchesState } from './my-matches.state';

const ME = { '@id': '/user-clients/u-1', id: 'u-1' } as UserClient;
/**
 * The end equals the start, so these matches have no duration; the tests vary the id, the start
 * and the canceled flag.
 */
const match = (id: string, startAt: string, canceled = false) => ({
  '@id': `/clubs/matches/${id}`,
  id,
  name: id,
  startAt,
  endAt: startAt,
  canceled,
  participants: [],
  maxParticipants: 4,
  club: { '@id': '/clubs/c-1', name: 'Calmora', timezone: 'Europe/Paris', currency: 'EUR' },
  activity: { id: 'padel', name: 'Padel' },
});
/**
 * Without `next` the view is left out entirely, so the answer names no following page.
 */
const page = (members: unknown[], next?: string) => ({ 'hydra:member': members, 'hydra:totalItems': members.length, ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}) });

/**
 * The timer turn lets queued promise callbacks run before stability is awaited; repeating it
 * covers work that starts further work.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

describe('MyMatchesComponent', () => {
  let zone: typeof Settings.defaultZone;
  beforeEach(() => {
    zone = Settings.defaultZone;
    Settings.defaultZone = 'Europe/Paris';
  });
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  it.each([
    ['calmora.localhost', '&club.id[]=c1a0f0e2-5b8a-4c51-9d0e-000000000001'],
    ['duoclub.localhost', '&club.id[]=c1a0f0e2-5b8a-4c51-9d0e-000000000001&club.id[]=c1a0f0e2-5b8a-4c51-9d0e-000000000002'],
    ['explore.localhost', ''],
  ])('%s: the first page asks the edition clubs', async (host, clubs) => {
    const http = new FakeHttp({ answer: () => page([]) });
    const screen = await mountScreen(MyMatchesComponent, { state: MyMatchesState, dialog: true, settle, http, edition: { host }, dispatch: [addUser({ payload: ME })] });
    // The hosts differ just in the club.id[] part: one club, the parameter repeated for two clubs,
    // or nothing for explore.
    expect(http.calls[0].path).toBe(`/clubs/matches?canceled=false&startAt[after]=2025-03-12T08:00:00.000Z&order[startAt]=ASC${clubs}&userClient.id=u-1&itemsPerPage=10`);
    expect(screen.q('history-empty')?.querySelector('img')?.getAttribute('src')).toMatch(/no_match\.svg$/);
  });

  it('cards are editable in the sections to come unless canceled; the further page goes unchanged', async () => {
    const http = new FakeHttp({ answer: () => page([match('t', '2025-03-12T18:00:00+01:00', true), match('l', '2025-03-20T18:00:00+01:00')], '/clubs/matches?page=2') });
    const screen = await mountScreen(MyMatchesComponent, { state: MyMatchesState, dialog: true, settle, http, dispatch: [addUser({ payload: ME })] });
    expect(screen.all('history-entry').map((e) => e.dataset['section'])).toEqual(['today', 'later']);
    const rows = screen.state.history.rows().filter((r) => r.kind === 'item');
    // Today's match is canceled and gives false; the later one still stands and gives true.
    expect(rows.map((r) => (r.kind === 'item' ? screen.component['isEditable'](r.section, r.item) : null))).toEqual([false, true]);
    // Swapped in before loading more: the two entries already listed plus p2 make the three
    // expected below.
    http.answer = () => page([match('p2', '2025-03-22T18:00:00+01:00')]);
    screen.state.history.loadMoreData();
    await screen.stable();
    expect(http.calls.at(-1)?.path).toBe('/clubs/matches?page=2');
    expect(screen.all('history-entry')).toHaveLength(3);
    screen.component.close();
    await screen.stable();
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
