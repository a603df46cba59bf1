/*
 * Renders the short booking card with real English texts and checks what a reader sees for
 * different kinds of booking. A base court booking is changed field by field, drawn through the
 * component, and the shown strings are compared whole, so the tests cover the view rules, the
 * template and the price format together. A separate case moves the device's time zone, which is
 * global state and has to be put back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Settings } from '../../core/time/time';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { provideEdition } from '../../../testing/edition';
import { Booking } from '../../services/models/booking';
import { BookingCardShortComponent } from './booking-card-short.component';

const CLUB = { '@id': '/clubs/paris', name: 'Calmora Sports Paris', currency: 'EUR', timezone: 'Europe/Paris', mainPhoto: { contentUrl: '/media/clubs/paris.svg' } };
const PADEL = { '@id': '/activities/padel', name: 'Padel', icon: '<svg></svg>', colors: ['#123456', '#abcdef'] };

/**
 * A court booking that every case starts from; the given fields replace whole top-level values, so
 * a changed club has to be passed complete, as the case without a photo does by spreading CLUB.
 * Amounts are in hundredths: 1400 is drawn as 14.00 €.
 */
function sport(fields: Partial<Booking> = {}): Booking {
  return {
    '@id': '/clubs/bookings/b-1',
    id: 'b-1',
    activityType: 'sport',
    club: CLUB,
    activity: PADEL,
    startAt: '2025-06-11T16:00:00+00:00',
    // 90 minutes and 30 seconds.
    endAt: '2025-06-11T17:30:30+00:00',
    pricePerParticipant: 1400,
    price: 5600,
    participantsCount: 2,
    maxParticipantsCountLimit: 4,
    ...fields,
  };
}

async function render(booking: Booking) {
  // The providers have to be set before the first inject, since TestBed refuses further
  // configuration once its injector exists.
  TestBed.configureTestingModule({ providers: [provideTranslateService(), ...provideEdition({ host: 'calmora.localhost' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(BookingCardShortComponent);
  // The input is required, so it is set before the first change detection; reading it unset would
  // throw.
  fixture.componentRef.setInput('booking', booking);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so the template's line breaks don't matter; an element
  // that isn't drawn gives null rather than an empty text.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const photo = el.querySelector('[data-testid="short-photo"]')?.getAttribute('src') ?? null;
  return { text, photo };
}

const LESSON_PHOTO = { contentUrl: '/media/prices/lesson.svg' };

describe('short booking card', () => {
  // Each row names one rule. Leisure takes title and photo from the block price and shows neither
  // a limit nor the created match; a lesson takes its own name and falls back to the club's photo;
  // a formula has no price, so its line ends at the dash.
  it.each<[string, Booking, { title: string; duration: string; participants: string; photo: string | null }]>([
    ['a court booking of 90 min 30 s', sport(), { title: 'Calmora Sports Paris', duration: '90 min - 14.00 € / pers.', participants: '2 / 4 attenders', photo: '/media/clubs/paris.svg' }],
    ['made into a match', sport({ match: { '@id': '/clubs/matches/m-1' } }), { title: 'Calmora Sports Paris', duration: '90 min - 14.00 € / pers.', participants: 'Game created - 2 / 4 attenders', photo: '/media/clubs/paris.svg' }],
    ['one participant', sport({ participantsCount: 1 }), { title: 'Calmora Sports Paris', duration: '90 min - 14.00 € / pers.', participants: '1 / 4 participant', photo: '/media/clubs/paris.svg' }],
    [
      'a leisure booking',
      sport({ activityType: 'leisure', timetableBlockPrice: { '@id': '/p/1', id: '1', label: 'Fitness découverte', mainPhoto: LESSON_PHOTO }, price: 4500, participantsCount: 3, match: { '@id': '/m' } }),
      { title: 'Fitness découverte', duration: '90 min - 45.00 €', participants: '3 attenders', photo: '/media/prices/lesson.svg' },
    ],
    [
      'a lesson whose block price has no photo',
      sport({ activityType: 'lesson', name: 'Cours collectif padel', timetableBlockPrice: { '@id': '/p/2', id: '2' }, price: 12000, participantsCount: 6, maxParticipantsCountLimit: 6 }),
      { title: 'Cours collectif padel', duration: '90 min - 120.00 €', participants: '6 / 6 attenders', photo: '/media/clubs/paris.svg' },
    ],
    ['a formula', sport({ activityType: 'formula' }), { title: 'Calmora Sports Paris', duration: '90 min -', participants: '2 / 4 attenders', photo: '/media/clubs/paris.svg' }],
    ['a club without photo', sport({ club: { ...CLUB, mainPhoto: null } }), { title: 'Calmora Sports Paris', duration: '90 min - 14.00 € / pers.', participants: '2 / 4 attenders', photo: null }],
  ])('%s', async (_name, booking, expected) => {
    const { text, photo } = await render(booking);
    // The picture's address is absolute, so only its path is compared and the host stays out of
    // the expectation. A missing photo stays null, because parsing null as a URL would throw.
    expect({ title: text('short-title'), duration: text('short-duration'), participants: text('short-participants'), photo: photo && new URL(photo).pathname }).toEqual(expected);
  });

  it("a booking at 23:30 on the club's clock shows that date and time whatever the device's zone", async () => {
    // 21:30 UTC is 23:30 in Paris (summer), and already 11:30 the next day on a device at UTC+14.
    const deviceZone = Settings.defaultZone;
    Settings.defaultZone = 'Pacific/Kiritimati';
    try {
      const { text } = await render(sport({ startAt: '2025-06-11T21:30:00Z', endAt: '2025-06-11T23:00:00Z' }));
      expect(text('short-date')).toBe('June 11, 2025 at 23:30');
    } finally {
      // The default zone is shared by the whole process: without this a failed expectation would
      // leave later tests on the UTC+14 clock.
      Settings.defaultZone = deviceZone;
    }
  });
});
