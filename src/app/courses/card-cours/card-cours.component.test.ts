import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { bookingProviders, flush } from '../../booking/booking.testing';
import { addUser } from '../../core/store/app.actions';
import { Booking } from '../../services/models/booking';
import { UserClient } from '../../services/models/user';
import { CardCoursComponent } from './card-cours.component';
import { lessonCardView, lessonPlaces } from './lesson-card';

const lesson = (overrides: Partial<Booking> = {}): Booking =>
  ({
    '@id': '/clubs/bookings/l1',
    id: 'l1',
    name: 'Cours collectif padel',
    // The lesson list writes its times on the club's clock, with its offset.
    startAt: '2025-06-10T18:00:00+02:00',
    endAt: '2025-06-10T19:30:00+02:00',
    participantsCount: 4,
    maxParticipantsCountLimit: 6,
    activity: { '@id': '/activities/a1', name: 'Padel', icon: null, colors: ['#123456', '#654321'] },
    timetableBlockPrice: { '@id': '/clubs/playgrounds/timetables/blocks/prices/b1', id: 'b1', minActivityLevel: { identifier: 3, label: 'Intermediate' } },
    club: { '@id': '/clubs/c1', mainPhoto: { contentUrl: '/media/clubs/c1.svg' } },
    ...overrides,
  }) as Booking;

describe('lesson card view', () => {
  it('start on the lesson club clock, length, activity, level and the club photo when the offer has none', () => {
    expect(lessonCardView(lesson())).toMatchObject({
      startTime: '18:00',
      minutes: 90,
      places: { kind: 'left', count: 2 },
      activityName: 'Padel',
      levels: [{ identifier: 3, label: 'Intermediate' }],
      photoPath: '/media/clubs/c1.svg',
    });
  });

  it.each([
    [4, 6, { kind: 'left', count: 2 }],
    [5, 6, { kind: 'one' }],
    [6, 6, { kind: 'full' }],
    [undefined, 2, { kind: 'left', count: 2 }],
    [3, undefined, null],
  ])('%s booked of %s: %j', (booked, limit, places) => {
    expect(lessonPlaces(booked, limit)).toEqual(places);
  });

  it('a malformed lesson reads as empty fields, not a crash', () => {
    expect(lessonCardView({ '@id': 'x', id: 'x', startAt: 'soon', activity: 'junk' } as unknown as Booking)).toMatchObject({ startTime: '', minutes: null, places: null, activityName: null });
  });
});

@Component({
  imports: [CardCoursComponent],
  template: `<app-card-cours [oneCourse]="lesson()" (reloadCourse)="reloads = reloads + 1" />`,
})
class HostComponent {
  readonly lesson = signal<Booking>(lesson());
  reloads = 0;
}

describe('CardCoursComponent', () => {
  async function render(user: UserClient | null) {
    const kit = bookingProviders();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { card_cours: { places_left: '{{count}} places left', one_place_left: '1 place left', full: 'Full' }, minutes_short: 'min' });
    translate.use('en');
    if (user) TestBed.inject(Store).dispatch(addUser({ payload: user }));
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    return { kit, fixture, el: fixture.nativeElement as HTMLElement };
  }

  const text = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();

  it('shows the start, the length, the name and the places left', async () => {
    const { el } = await render(null);
    expect([text(el, 'lesson-start'), text(el, 'lesson-length'), text(el, 'lesson-name'), text(el, 'lesson-places')]).toEqual(['18:00', '90 min', 'Cours collectif padel', '2 places left']);
  });

  it('signed out, a tap opens the sign portal', async () => {
    const { kit, el, fixture } = await render(null);
    el.querySelector<HTMLElement>('[data-testid="lesson-card"]')!.click();
    await flush();
    expect(kit.modalService.signModal).toHaveBeenCalledWith(kit.stubs.SignStub);
    expect(kit.modalService.courseDetailsModal).not.toHaveBeenCalled();
    expect(fixture.componentInstance.reloads).toBe(0);
  });

  it('signed in, a tap opens the lesson, and its closing asks the list to reload', async () => {
    const player = { '@id': '/user-clients/u1', id: 'u1' } as UserClient;
    const { kit, el, fixture } = await render(player);
    el.querySelector<HTMLElement>('[data-testid="lesson-card"]')!.click();
    await vi.waitFor(() => expect(fixture.componentInstance.reloads).toBe(1));
    expect(kit.modalService.courseDetailsModal).toHaveBeenCalledWith(kit.stubs.CourseDetailStub, fixture.componentInstance.lesson(), player);
  });
});
