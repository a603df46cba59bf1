/*
 * Mounts the account page's profile tab on a fake HTTP layer and checks what it shows for the
 * player's sports and next matches. The tab fetches its matches as soon as it is mounted, after
 * asking who is connected, so each case sets its replies and the window width first. Cases that
 * look at the state itself pass ProfilAccountState to mountScreen.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ModalService } from '../../core/modal/modal.service';
import { HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ProfilAccountComponent } from './profil-account.component';
import { ProfilAccountState } from './profil-account.state';

const ME = { '@id': '/user-clients/me', id: 'me' };
const match = (id: string) => ({
  '@id': `/clubs/matches/${id}`,
  id,
  name: `Match ${id}`,
  startAt: '2025-03-14T18:00:00+01:00',
  endAt: '2025-03-14T19:30:00+01:00',
  club: { name: 'Calmora', timezone: 'Europe/Paris', currency: 'EUR' },
  activity: { id: 'padel', name: 'Padel' },
  participants: [],
  maxParticipants: 4,
});
const collection = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });

/**
 * Just the match reply varies. The /me reply must carry an id, or the state would skip the match
 * request altogether.
 */
function answers(matches: unknown = collection([match('m1'), match('m2')])) {
  return (call: HttpCall): unknown => {
    if (call.path === '/me') return ME;
    if (call.path.startsWith('/clubs/clients')) return collection([]);
    if (call.path.startsWith('/clubs/matches')) return matches;
    return null;
  };
}

/**
 * The match request waits for the club id and then for the connected user, so several rounds of
 * timers must pass before the section reaches its final form.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 6; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

/**
 * The property is redefined as configurable and writable so that it can be replaced again, which
 * the afterEach does to put 1024 back for the next case.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}

describe('ProfilAccountComponent', () => {
  afterEach(() => setWidth(1024));

  it.each([
    [[{ name: 'Padel' }], 1, true],
    [[{ name: 'Padel' }, { name: 'Tennis' }], 2, false],
  ])('%j: %i level card(s), single display %s', async (activities, count, single) => {
    const tab = await mountScreen(ProfilAccountComponent, { settle, inputs: { userData: { id: 'me', activities } }, http: answers() });
    const cards = tab.all('level-card').map((c) => c.closest('app-level-card')!);
    expect(cards).toHaveLength(count);
    expect(cards[0].classList.contains('single-display')).toBe(single);
    expect(tab.q('profile-no-activity')).toBeNull();
  });

  it('no sport: the invitation opens the sports screen, whose refresh asks the page to reload', async () => {
    // The fake gives a promise that also has a modal property; awaiting it yields the result with
    // refresh true, which the tab turns into one emission.
    const open = vi.fn(() => Object.assign(Promise.resolve({ refresh: true }), { modal: Promise.resolve({}) }));
    const tab = await mountScreen(ProfilAccountComponent, { settle,
      inputs: { userData: { id: 'me', activities: [] } },
      http: answers(),
      providers: [{ provide: ModalService, useValue: { open } }],
    });
    const emitted: boolean[] = [];
    tab.component.refreshData.subscribe((v) => emitted.push(v));
    await tab.click('profile-fill-activities');
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ name: 'myActivities' }));
    expect(emitted).toEqual([true]);
  });

  it('asks the five next matches of the player', async () => {
    // The user data given has no id, so the "me" in the path comes from the /me reply and not from
    // the input.
    const tab = await mountScreen(ProfilAccountComponent, { settle, state: ProfilAccountState, inputs: { userData: { activities: [] } }, http: answers(), edition: { host: 'explore.localhost' } });
    const call = tab.http.calls.find((c) => c.path.startsWith('/clubs/matches'))!;
    // itemsPerPage=5 is NEXT_MATCHES, and the ascending order on startAt makes those five the
    // soonest ones.
    expect(call.path).toMatch(/^\/clubs\/matches\?canceled=false&startAt\[after\]=.*&order\[startAt\]=ASC&userClient\.id=me&itemsPerPage=5$/);
    expect(tab.state.matchs()).toHaveLength(2);
  });

  // The two widths sit on either side of the switch: 767 still gets the phone card and 768 already
  // gets the tablet one. The other kind must be absent, so a match isn't shown twice.
  it.each([
    [767, 'profile-match'],
    [768, 'profile-match-tablet'],
  ])('at %i px the cards are %s', async (width, testId) => {
    setWidth(width);
    const tab = await mountScreen(ProfilAccountComponent, { settle, inputs: { userData: { activities: [] } }, http: answers(), edition: { host: 'explore.localhost' } });
    expect(tab.all(testId)).toHaveLength(2);
    expect(tab.all(testId === 'profile-match' ? 'profile-match-tablet' : 'profile-match')).toHaveLength(0);
  });

  // EMPTY_RESULT isn't a collection, so the state sets failed as well as loaded; without loaded
  // the placeholder would stay.
  it('a failed match request hides the section instead of leaving its placeholder', async () => {
    const tab = await mountScreen(ProfilAccountComponent, { settle, inputs: { userData: { activities: [] } }, http: answers(EMPTY_RESULT) });
    expect(tab.q('profile-matches-loading')).toBeNull();
    expect(tab.q('profile-matches')).toBeNull();
  });

  // An empty collection is a success: failed stays false and the section is left out because the
  // list is empty.
  it('no next match: no section, no title', async () => {
    const tab = await mountScreen(ProfilAccountComponent, { settle, inputs: { userData: { activities: [] } }, http: answers(collection([])) });
    expect(tab.q('profile-matches')).toBeNull();
  });

  it('a card asking for it fetches the matches again', async () => {
    const tab = await mountScreen(ProfilAccountComponent, { settle, state: ProfilAccountState, inputs: { userData: { activities: [] } }, http: answers() });
    const asked = () => tab.http.calls.filter((c) => c.path.startsWith('/clubs/matches')).length;
    expect(asked()).toBe(1);
    tab.state.getMatches();
    // Read before any wait: getMatches resets loaded synchronously, ahead of the new request.
    expect(tab.state.loaded()).toBe(false);
    await tab.stable();
    expect(asked()).toBe(2);
  });
});
