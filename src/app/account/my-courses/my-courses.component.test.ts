/*
 * Mounts the lesson history over a fake HTTP back end and checks which lessons each segment shows,
 * which requests go out and what closing hands back. Answers are picked by request path, so a test
 * steers the screen through its lessons or its "/me" answer. The lessons are asked late, after the
 * club id and then the player, so the tests wait through settle before they look.
 */
import { ComponentFixture } from '@angular/core/testing';
import { addUser } from '../../core/store/app.actions';
import type { UserClient } from '../../services/models/user';
import { FakeHttp, HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { MyCoursesComponent } from './my-courses.component';
import { MyCoursesState, shownLessons } from './my-courses.state';

const ME = { '@id': '/user-clients/u-1', id: 'u-1' } as UserClient;
/**
 * A null count and a count of 0 are different cases here: unknown against nobody.
 */
const lesson = (id: string, participantsCount: number | null, startAt = '2025-03-20T10:00:00+01:00') => ({
  '@id': `/clubs/bookings/${id}`,
  id,
  activityType: 'lesson',
  startAt,
  endAt: startAt,
  participantsCount,
  club: { '@id': '/clubs/c-1', timezone: 'Europe/Paris' },
});
const page = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // Club id, player and lessons each start after the one before has resolved, so a single round
  // could end before the lessons are asked.
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

function answers(lessons: unknown[]) {
  return (call: HttpCall): unknown => {
    if (call.path === '/me') return ME;
    if (call.path.startsWith('/clubs/clients')) return page([]);
    // Tested before the plain bookings branch, so that a path matching both gets the lessons moved
    // back to 1 March.
    if (call.path.includes('strictly_before')) return page(lessons.map((l) => ({ ...(l as object), startAt: '2025-03-01T10:00:00+01:00' })));
    if (call.path.startsWith('/clubs/bookings')) return page(lessons);
    return null;
  };
}

describe('MyCoursesComponent', () => {
  it.each([
    ['next', [1, 2], ['a', 'c']],
    ['past', [0, 1, 2], ['a', 'b', 'c']],
    ['canceled', [0, 1, 2], ['a', 'b', 'c']],
  ])('%s: lessons with no participant counted are left out of "next" only', (period, _idx, ids) => {
    // For "next", 3 stays, 0 goes, and null stays because the filter compares strictly with 0.
    expect(shownLessons([lesson('a', 3), lesson('b', 0), lesson('c', null)] as never, period as never).map((l) => l.id)).toEqual(ids);
  });

  it('fetches the player, asks one page of lessons, and reloads the segment when a lesson detail closes; closes without data', async () => {
    const http = new FakeHttp({ answer: answers([lesson('a', 2), lesson('b', 0)]) });
    const screen = await mountScreen(MyCoursesComponent, { state: MyCoursesState, dialog: true, settle, http, dispatch: [clubLoaded({ id: 'c-1', country: 'FR' })] });
    const asked = http.calls.filter((c) => c.path.startsWith('/clubs/bookings'));
    // One request, although the segment is shown before the player is known: the query waits for a
    // user with an id and takes just the first.
    expect(asked).toHaveLength(1);
    expect(asked[0].path).toMatch(/^\/clubs\/bookings\?activityType=lesson&canceled=false&startAt\[after\]=2025-03-12T08:00:00\.000Z&order\[startAt\]=ASC&.*participants\.user\.id=u-1&itemsPerPage=10&page=1&confirmed=true$/);
    // Lesson b has 0 participants, so one card of the two answered is drawn.
    expect(screen.all('history-lesson')).toHaveLength(1);
    expect(screen.q('history-infinite')).toBeNull();

    screen.state.history.segmentChanged('past');
    await screen.stable();
    screen.state.refresh(true);
    await screen.stable();
    const past = http.calls.filter((c) => c.path.includes('strictly_before'));
    // One request for the change of segment and one for refresh(true), which stands for a closed
    // lesson detail.
    expect(past).toHaveLength(2);
    // "past" keeps the lesson with 0 participants, so both are drawn.
    expect(screen.all('history-lesson')).toHaveLength(2);

    screen.component.close();
    await screen.stable();
    expect((screen.dismiss?.mock.calls[0]?.[0] as { refresh?: boolean } | null)?.refresh).toBeUndefined();
  });

  it('"next" with only uncounted lessons shows its empty text', async () => {
    const http = new FakeHttp({ answer: answers([lesson('b', 0)]) });
    const screen = await mountScreen(MyCoursesComponent, { state: MyCoursesState, dialog: true, settle, http, dispatch: [addUser({ payload: ME })] });
    expect(screen.q('history-empty')?.textContent).toContain('you_do_not_have_upcoming_cours');
  });

  it('without a player nothing is asked and the placeholders stay', async () => {
    // This answer has no id, so it can't pass the state's filter on user.id and the lesson query
    // never starts.
    const http = new FakeHttp({ answer: (call) => (call.path === '/me' ? { empty: true } : null) });
    const screen = await mountScreen(MyCoursesComponent, { state: MyCoursesState, dialog: true, settle, http });
    expect(http.calls.filter((c) => c.path.startsWith('/clubs/bookings'))).toHaveLength(0);
    expect(screen.q('history-loading')).not.toBeNull();
  });
});
