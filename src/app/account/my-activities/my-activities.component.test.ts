/*
 * Drives the sports screen from the list through the choice of activity, level and rank to the
 * write, against an in-memory back end. Assertions look at the rendered elements, the state's
 * signals and the recorded HTTP calls, so they cover both what the player sees and what is sent.
 * Later steps depend on earlier clicks, and each step waits for the screen to settle before
 * reading it.
 */
import { ComponentFixture } from '@angular/core/testing';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addUser } from '../../core/store/app.actions';
import type { UserClient } from '../../services/models/user';
import { HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { ActivitiesComponent } from './my-activities.component';
import { ActivitiesState } from './my-activities.state';

const ME = { '@id': '/user-clients/u-1', id: 'u-1' } as UserClient;
const act = (id: string) => ({ '@id': `/activities/${id}`, id, name: id, colors: ['#111111', '#222222'] });
/**
 * The identifier comes from the digits after the first letter: "l2" gives 2. Without ranks given,
 * the level can be validated on its own.
 */
const lvl = (id: string, ranks: unknown[] = [], description = '') => ({ '@id': `/activities/levels/${id}`, id, identifier: Number(id.slice(1)), label: `Level ${id}`, ranks, description });
/**
 * The activity is embedded as an object here, whereas a write sends only its IRI.
 */
const related = (id: string, activity: string, level = lvl('l1')) => ({ '@id': `/user-clients/related-activities/${id}`, activity: act(activity), activityLevels: [level] });
const collection = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });

/**
 * Each round lets a timer turn pass, then waits for Angular. Several rounds are needed because an
 * answer can start another request or another redraw.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

/**
 * By default the player has padel and two levels are offered: l1 with ranks A and B and a
 * description, l2 with neither.
 */
function backEnd(initial: unknown[] = [related('r1', 'padel')], levels: unknown = collection([lvl('l1', ['A', 'B'], '<p>Good <b>player</b><script>alert(1)</script></p>'), lvl('l2')])) {
  // A copy, so that an add does not change the caller's array.
  const mine = [...initial];
  let mineFails = false;
  const answer = (call: HttpCall): unknown => {
    // Hands out a fresh copy on every read, so a later add cannot alter a list already delivered.
    if (call.path === '/user-clients/related-activities' && call.method === 'get') return mineFails ? EMPTY_RESULT : collection([...mine]);
    if (call.path.startsWith('/activities/levels')) return levels;
    if (call.path.startsWith('/activities?')) return collection([act('padel'), act('tennis'), act('squash')]);
    if (call.path === '/user-clients/related-activities' && call.method === 'post') {
      const body = call.body as { activity: string };
      // Takes the id from the end of the IRI: "/activities/tennis" gives "tennis". The created
      // entry carries l1 whatever level was posted, so tests check the level in the request body.
      const created = related('r-new', body.activity.split('/').pop()!);
      // Keeps the new entry so that the next read of the list includes it.
      mine.push(created);
      return created;
    }
    // The same entry comes back whatever was sent; the test of a change therefore looks at the
    // request.
    if (call.method === 'put') return related('r1', 'padel');
    return null;
  };
  return { mine, answer, failMine: () => (mineFails = true) };
}

/**
 * The signed-in player and the club go into the store; the club's country "FR" ends up in the
 * request for levels.
 */
async function mount(answer: (call: HttpCall) => unknown) {
  return mountScreen(ActivitiesComponent, { state: ActivitiesState, dialog: true, settle, http: answer, dispatch: [addUser({ payload: ME }), clubLoaded({ id: 'c-1', country: 'FR' })] });
}

describe('ActivitiesComponent', () => {
  it('reads the list and the activities side by side; offers only sports the player lacks, again after an add', async () => {
    const api = backEnd();
    const screen = await mount(api.answer);
    // The first two calls must be these two reads, in either order.
    const first = screen.http.calls.slice(0, 2).map((c) => c.path);
    expect(first).toEqual(expect.arrayContaining(['/user-clients/related-activities', '/activities?type[]=sport&type[]=leisure&club.id[]=c1a0f0e2-5b8a-4c51-9d0e-000000000001']));
    expect(screen.all('activity-card')).toHaveLength(1);
    await screen.click('activities-add');
    // Padel is absent because entry r1 already holds it.
    expect(screen.all('activity-choice').map((e) => e.textContent?.trim())).toEqual(['tennis', 'squash']);

    screen.all('activity-choice')[0].click();
    await screen.stable();
    expect(screen.http.calls.at(-1)?.path).toBe('/activities/levels?activity.id=tennis&country=FR');
    // This is l2, which has no ranks, so it can be validated at once and the body carries a null
    // rank.
    screen.all('level-choice')[1].click();
    await screen.stable();
    await screen.click('levels-validate');
    const post = screen.http.calls.find((c) => c.method === 'post');
    expect(post?.body).toEqual({ user: '/user-clients/u-1', activity: '/activities/tennis', activityLevels: ['/activities/levels/l2'], rank: null });
    expect(screen.state.view()).toBe('list');
    expect(screen.all('activity-card')).toHaveLength(2);
    await screen.click('activities-add');
    // Tennis has just been added, which leaves squash alone.
    expect(screen.all('activity-choice').map((e) => e.textContent?.trim())).toEqual(['squash']);
  });

  it('shows "validate" only with a level and, when it has ranks, a rank; a new level clears the rank', async () => {
    const screen = await mount(backEnd([]).answer);
    await screen.click('activities-add');
    screen.all('activity-choice')[0].click();
    await screen.stable();
    expect(screen.q('levels-validate')).toBeNull();
    screen.all('level-choice')[0].click();
    await screen.stable();
    // l1 has ranks, so the level alone is not enough.
    expect(screen.q('levels-validate')).toBeNull();
    expect(screen.all('rank-choice').map((e) => e.textContent?.trim())).toEqual(['A', 'B']);
    screen.all('rank-choice')[1].click();
    await screen.stable();
    expect(screen.q('levels-validate')).not.toBeNull();
    // Going to l2 and back to l1 shows that the earlier rank B is forgotten, not restored.
    screen.all('level-choice')[1].click();
    await screen.stable();
    expect(screen.state.selectedRank()).toBeNull();
    screen.all('level-choice')[0].click();
    await screen.stable();
    expect(screen.q('levels-validate')).toBeNull();
  });

  it('renders a level description without its script', async () => {
    const screen = await mount(backEnd([]).answer);
    await screen.click('activities-add');
    screen.all('activity-choice')[0].click();
    await screen.stable();
    screen.all('level-choice')[0].click();
    await screen.stable();
    const description = screen.q('level-description')!;
    // The words on both sides of the bold tag must survive the cleaning.
    expect(description.textContent).toContain('Good player');
    expect(description.querySelector('script')).toBeNull();
    expect(description.innerHTML).not.toContain('alert');
  });

  it('a change redirected to another activity is a PUT on the entry, with the new activity and rank', async () => {
    const screen = await mount(backEnd().answer);
    await screen.click('activity-card');
    // Opening a card marks its entry as the one to change. Going back to the activities keeps that
    // mark, which is why the final write is a PUT and not a POST.
    expect(screen.state.updateLevel()?.['@id']).toBe('/user-clients/related-activities/r1');
    await screen.click('levels-back');
    // The choices are tennis and squash, so the second is squash.
    screen.all('activity-choice')[1].click();
    await screen.stable();
    screen.all('level-choice')[0].click();
    await screen.stable();
    screen.all('rank-choice')[0].click();
    await screen.stable();
    await screen.click('levels-validate');
    const put = screen.http.calls.find((c) => c.method === 'put');
    expect(put?.path).toBe('/user-clients/related-activities/r1');
    expect(put?.body).toEqual({ user: '/user-clients/u-1', activity: '/activities/squash', activityLevels: ['/activities/levels/l1'], rank: 'A' });
    expect(screen.state.updateLevel()).toBeNull();
  });

  it('a failed write returns to the list and reads it again; a second tap sends nothing more', async () => {
    // Only the POST fails; other calls get a new back end with an empty list each time, which
    // works because nothing has to be remembered between them.
    const screen = await mount((call) => (call.method === 'post' ? EMPTY_RESULT : backEnd([]).answer(call)));
    await screen.click('activities-add');
    screen.all('activity-choice')[0].click();
    await screen.stable();
    screen.all('level-choice')[1].click();
    await screen.stable();
    // Both calls start before either can finish, so the second must be refused while the first is
    // under way.
    void screen.state.confirmActivityLevel();
    void screen.state.confirmActivityLevel();
    await screen.stable();
    expect(screen.http.calls.filter((c) => c.method === 'post')).toHaveLength(1);
    expect(screen.state.view()).toBe('list');
    // One read when the screen opens and one after the failed write.
    expect(screen.http.calls.filter((c) => c.method === 'get' && c.path === '/user-clients/related-activities')).toHaveLength(2);
  });

  it('levels that cannot be read leave no level to choose', async () => {
    // The failed answer stands in place of the levels collection; the screen must treat it as an
    // empty list.
    const screen = await mount(backEnd([], EMPTY_RESULT).answer);
    await screen.click('activities-add');
    screen.all('activity-choice')[0].click();
    await screen.stable();
    expect(screen.all('level-choice')).toHaveLength(0);
    expect(screen.q('levels-validate')).toBeNull();
  });

  it('closes with refresh from any view', async () => {
    const screen = await mount(backEnd().answer);
    await screen.click('activities-add');
    // Called while the activities are on offer, not from the list.
    screen.component.close();
    await screen.stable();
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
