/*
 * Renders the whole booking page and follows it through its states: loading, cards, planning, no
 * lessons and no club. The test kit records the page's requests, and nothing arrives until a test
 * answers one with `next`, so the state before and after an answer can both be seen. The
 * `data-content` attribute of the list tells which state is shown. Each test settles once to let
 * the requests go out and again after answering.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { bookingProviders, club, flush, GENERIC_HOST, planningPlayground, putClub } from '../booking.testing';
import { ClubBookingListComponent } from './club-booking-list.component';

describe('ClubBookingListComponent', () => {
  // `types` are the timetable kinds the club offers, and `query` stands in for the address's
  // parameters. `withClub` false leaves the store without a club.
  async function render(query: Record<string, string> = {}, host?: string, withClub = true, types: string[] = ['slots', 'planning']) {
    const kit = bookingProviders({
      host,
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: AuthService, useValue: { getConnectedUser: vi.fn() } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { see_by_schedule: 'See by schedule', see_by_slots: 'See by time', 'no-courses_title': 'No lessons', book_playground: 'Book an activity' });
    translate.use('en');
    // The club is put in place before the page is created, so the page finds it from the start.
    if (withClub) putClub(club({ appSportTimetableTypes: types }));
    const fixture = TestBed.createComponent(ClubBookingListComponent);
    const el = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      await flush();
      await fixture.whenStable();
    };
    const content = () => el.querySelector('[data-testid="booking-list"]')?.getAttribute('data-content');
    return { kit, fixture, el, settle, content };
  }

  it('a placeholder while loading, then one card per playground and activity, and the view toggle', async () => {
    const { kit, el, settle, content } = await render();
    await settle();
    // The planning request is still unanswered here.
    expect(content()).toBe('loading');
    expect(el.querySelector('[data-testid="booking-list-loading"]')).not.toBeNull();
    const two = planningPlayground('p2', { activities: { a: { id: 'padel', name: 'Padel', slots: [] }, b: { id: 'tennis', name: 'Tennis', slots: [] } } });
    kit.plannings[0].answer.next([planningPlayground('p1'), two]);
    await settle();
    // One card for p1 and two for p2, which has two activities; their empty slot lists do not
    // remove the cards.
    expect(el.querySelectorAll('app-card-playground')).toHaveLength(3);
    const toggle = el.querySelector<HTMLElement>('[data-testid="view-toggle"]')!;
    // The toggle names the view it leads to, not the one shown, so its text flips after the click.
    expect(toggle.textContent!.trim()).toBe('See by schedule');
    toggle.click();
    await settle();
    expect(content()).toBe('planning');
    expect(el.querySelector('[data-testid="view-toggle"]')!.textContent!.trim()).toBe('See by time');
  });

  it('the header above the content, and in the planning view the planning of the first playground', async () => {
    // With planning as the club's only timetable kind the page opens in that view, without a tap
    // on the toggle.
    const { kit, el, settle, content } = await render({}, undefined, true, ['planning']);
    await settle();
    expect(el.querySelector('ion-header app-club-booking-header [data-testid="booking-list-club"]')!.textContent!.trim()).toBe('Calmora Sports Paris');
    expect(content()).toBe('planning');
    // The planning needs a playground to show, so it is absent until the answer comes.
    expect(el.querySelector('app-schedule-sport')).toBeNull();
    // Answers the latest planning request, however many went out before it.
    kit.plannings.at(-1)!.answer.next([planningPlayground('p1')]);
    await settle();
    expect(el.querySelector('[data-testid="planning-playground"]')!.textContent!.trim()).toBe('Padel p1');
  });

  it('lessons mode without lessons: the picture and the no-lesson texts, no toggle', async () => {
    // This query value puts the page in lessons mode.
    const { kit, el, settle, content } = await render({ from: 'cat-courses' });
    await settle();
    // Lessons and plannings are separate requests; both are answered with empty lists before the
    // page is checked.
    kit.courses[0].answer.next([]);
    kit.plannings[0].answer.next([]);
    await settle();
    expect(content()).toBe('no-lessons');
    expect(el.querySelector('[data-testid="no-courses-title"]')!.textContent!.trim()).toBe('No lessons');
    expect(el.querySelector('[data-testid="view-toggle"]')).toBeNull();
  });

  it('in the generic edition without a club: a way to find one', async () => {
    const { kit, el, settle, content } = await render({}, GENERIC_HOST, false);
    await settle();
    expect(content()).toBe('no-club');
    el.querySelector<HTMLElement>('[data-testid="find-club"]')!.click();
    // Checked straight after the click without settling, so the page must navigate within the
    // click handler itself.
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('/search-club');
  });
});
