/*
 * Tests the lesson card, the block that lists the cards and the section that requests the data,
 * each rendered against a test store with fake HTTP and a fixed clock. The card is fed through its
 * input, the block through success and failure actions, and the section is judged by the actions
 * it dispatches. No translations are loaded, so the expected texts are the translation keys
 * themselves. The block's tests run on fake timers because its loaded flag arrives 4 seconds late.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { ModalService } from '../../core/modal/modal.service';
import { loadClubUpcomingCourses, loadClubUpcomingCoursesFailure, loadClubUpcomingCoursesSuccess, loadClubUpcomingEvents } from '../../core/store/club';
import { ClubCourse } from '../../services/models/club';
import { aClub, aCourse } from '../club.testing';
import { ClubContentMyClubComponent } from './club-content-my-club.component';
import { CourseCardComponent } from './course-card.component';
import { COURSES_LOADED_DELAY_MS, MyClubCoursesComponent } from './my-club-courses.component';

/**
 * Has to run before a component is created, since the test bed takes no more providers once it has
 * been used.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore(),
      ...provideEdition({ host: 'localhost' }),
      ...provideFakeHttp(new FakeHttp()),
      ...provideFixedClock('2025-03-12T08:00:00Z'),
      { provide: ModalService, useValue: { presentClubEventsModal: vi.fn(), presentClubEventDetailModal: vi.fn() } },
    ],
  });
  const store = TestBed.inject(Store);
  // The spy still calls the real dispatch, so the store reacts as usual while the actions are
  // recorded.
  const dispatched = vi.spyOn(store, 'dispatch');
  // A function, so each call reads the actions recorded up to that moment.
  const actions = () => dispatched.mock.calls.map(([action]) => action as unknown as Action);
  return { store, actions };
}

/**
 * Queries run on each call, so one view stays usable across later renders.
 */
function view(fixture: { nativeElement: unknown }) {
  const el = fixture.nativeElement as HTMLElement;
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  // Runs of whitespace from the template shrink to one space. A missing element gives null and an
  // empty one "", which lets a test tell them apart.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { el, all, text };
}

describe('the course card', () => {
  async function render(course: Partial<ClubCourse>) {
    setup();
    const fixture = TestBed.createComponent(CourseCardComponent);
    // Set before the first render, so the card never draws without its lesson.
    fixture.componentRef.setInput('course', course);
    await fixture.whenStable();
    return view(fixture);
  }

  // Covers both sides of the plural boundary: 1 still takes the single form, 2 is the first to
  // take the other.
  it.each([
    { attenders: 0, title: 'Padel beginners . 0/4 participate_single' },
    { attenders: 1, title: 'Padel beginners . 1/4 participate_single' },
    { attenders: 2, title: 'Padel beginners . 2/4 participate' },
    { attenders: 3, title: 'Padel beginners . 3/4 participate' },
  ])('$attenders of 4: "$title"', async ({ attenders, title }) => {
    expect((await render(aCourse({ attenders }))).text('course-title')).toBe(title);
  });

  // An undefined length turns into null and then an empty string, leaving " min ", which the
  // helper trims to "min". An undefined start removes the time element, hence null and not "".
  it.each([
    { name: 'a start and 60 min', fields: {}, time: '10:00', duration: '60 min' },
    { name: 'no length: " min" alone', fields: { duration: undefined }, time: '10:00', duration: 'min' },
    { name: 'no start: no time', fields: { date: undefined }, time: null, duration: '60 min' },
  ])('$name', async ({ fields, time, duration }) => {
    const { text } = await render(aCourse(fields as Partial<ClubCourse>));
    expect(text('course-time')).toBe(time);
    expect(text('course-duration')).toBe(duration);
  });

  it('number levels as a plain range, no sport tag; "join" a label with no action', async () => {
    const { text, all, el } = await render(aCourse({ levels: [1, 2] }));
    expect(text('level-text')).toBe('1 - 2');
    expect(all('activity-tag')).toHaveLength(0);
    // The tag name is checked so that turning the label into a button or link fails here.
    expect(el.querySelector('[data-testid="course-join"]')!.tagName).toBe('SPAN');
    expect(text('course-join')).toBe('join');
  });
});

describe('the courses block', () => {
  // Installed before each component exists, so the delay's timer is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a skeleton for 4 s after the store has the lessons, then one card each; a failed reload keeps the skeleton', async () => {
    const { store } = setup();
    store.dispatch(loadClubUpcomingCoursesSuccess({ courses: [aCourse({ id: 'a' }), aCourse({ id: 'b', name: 'Tennis' })] }));
    const fixture = TestBed.createComponent(MyClubCoursesComponent);
    fixture.detectChanges();
    const { all, text } = view(fixture);
    expect(all('club-courses-placeholder')).toHaveLength(1);
    // One millisecond short of the delay there must be no card yet; the single millisecond further
    // down crosses the limit. Together they pin the delay exactly.
    await vi.advanceTimersByTimeAsync(COURSES_LOADED_DELAY_MS - 1);
    // Moving the clock changes the signal but not the page, so each step renders by hand before it
    // looks.
    fixture.detectChanges();
    expect(all('course-card')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(all('course-card')).toHaveLength(2);
    expect(text('club-courses')).toMatch(/^courses/);

    store.dispatch(loadClubUpcomingCourses({ clubId: 'c-2' }));
    store.dispatch(loadClubUpcomingCoursesFailure({ error: 'down' }));
    // The flag's fall to false is delayed as well, so the full time must pass before the skeleton
    // is back.
    await vi.advanceTimersByTimeAsync(COURSES_LOADED_DELAY_MS);
    fixture.detectChanges();
    expect(all('club-courses-placeholder')).toHaveLength(1);
  });

  // Loaded with no lessons is a different state from not loaded: the title and the empty text
  // appear in place of the skeleton.
  it('an empty list: the title and no cards', async () => {
    const { store } = setup();
    store.dispatch(loadClubUpcomingCoursesSuccess({ courses: [] }));
    const fixture = TestBed.createComponent(MyClubCoursesComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(COURSES_LOADED_DELAY_MS);
    fixture.detectChanges();
    const { all, text } = view(fixture);
    expect(all('course-card')).toHaveLength(0);
    expect(text('club-courses')).toMatch(/^courses/);
    expect(text('club-courses-empty')).toBe('club_events.no_courses');
  });
});

describe('the my-club section', () => {
  it('asks for events then lessons with an empty id before any club, and again for each club', async () => {
    const { store, actions } = setup();
    const fixture = TestBed.createComponent(ClubContentMyClubComponent);
    await fixture.whenStable();
    store.dispatch(clubLoaded(aClub({ id: 'c-7' })));
    await fixture.whenStable();
    // The spy also records clubLoaded, so the list is narrowed to the two load actions; their
    // order is part of the check.
    const loads = actions().filter((a) => a.type === loadClubUpcomingEvents.type || a.type === loadClubUpcomingCourses.type);
    expect(loads).toEqual([
      loadClubUpcomingEvents({ clubId: '' }),
      loadClubUpcomingCourses({ clubId: '' }),
      loadClubUpcomingEvents({ clubId: 'c-7' }),
      loadClubUpcomingCourses({ clubId: 'c-7' }),
    ]);
    // Destroying the section ends its subscription. The count stays at 2, for the empty id and
    // c-7; a live subscription would add a third for c-8.
    fixture.destroy();
    store.dispatch(clubLoaded(aClub({ id: 'c-8' })));
    expect(actions().filter((a) => a.type === loadClubUpcomingEvents.type)).toHaveLength(2);
  });
});
