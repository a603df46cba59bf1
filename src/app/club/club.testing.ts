// Records for the club specs, and for other features' specs that show a club. Requests are
// answered by the shared HTTP fake (src/testing/fake-http.ts).
import { Activity, Club, ClubCourse, ClubEvent } from '../services/models/club';

/** A club as "/clubs/{id}" answers it: Paris, two photos, a logo, links and a share link. */
export function aClub(overrides: Partial<Club> = {}): Club {
  const id = overrides.id ?? 'c-1';
  return {
    '@id': `/clubs/${id}`,
    '@type': 'Club',
    id,
    name: 'Calmora Sports Paris',
    description: 'Padel and tennis courts in the 11th.',
    latitude: 48.8606,
    longitude: 2.3795,
    locale: 'fr',
    timezone: 'Europe/Paris',
    currency: 'EUR',
    playgrounds: [],
    timetables: [],
    photos: [{ contentUrl: '/media/clubs/paris-1.svg' }, { contentUrl: '/media/clubs/paris-2.svg' }],
    logo: { contentUrl: '/media/logos/paris.svg' },
    updatedAt: null,
    address: ['12 rue des Lilas'],
    city: 'Paris',
    zipCode: '75011',
    country: 'FR',
    createdAt: null,
    stripeAccountReference: null,
    services: null,
    webSiteUrl: 'https://club.example/paris',
    socialNetworks: { facebook: 'https://facebook.example/paris', instagram: '', strava: 'https://strava.example/paris' },
    deepLink: `https://app.example/club/${id}`,
    ...overrides,
  };
}

/** A page of a club's activities. */
export function anActivityPage(names: string[] = ['Padel', 'Tennis']): Record<string, unknown> {
  const members: Activity[] = names.map((name, i) => ({ '@id': `/activities/a-${i + 1}`, '@type': 'Activity', id: `a-${i + 1}`, name, colors: ['#0a7', '#075'], icon: '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>' }));
  return { '@type': 'hydra:Collection', 'hydra:member': members, 'hydra:totalItems': members.length };
}

/** A club event as the club store holds it, starting Saturday 15 March 2025 at 18:30 in Paris. */
export function anEvent(overrides: Partial<ClubEvent> = {}): ClubEvent {
  return {
    id: 'ev-1',
    clubId: 'c-1',
    club_name: 'Calmora Sports Paris',
    price: 2500,
    currency: 'EUR',
    photo: 'assets/images/my-club-img-fixtures/event-1.svg',
    startAt: '2025-03-15T18:30:00+01:00',
    type: 'Tournoi',
    name: 'tournoi du samedi',
    category: 'Padel',
    levels: [3, 5],
    max_attenders: 4,
    attenders: [{ id: 'p-1', name: 'Léa Marchand', level: 4, avatar: 'assets/images/my-club-img-fixtures/avatar-1.svg' }],
    gender: 'Mixte',
    limitRegistrationDate: '2025-03-14T12:00:00+01:00',
    cancellationConditions: { type: 'hours', condition: '24' },
    description: 'Balls and drinks offered.',
    address: { street: '12 allée des Tilleuls', zipCode: '75011', city: 'Paris' },
    ...overrides,
  };
}

/** A lesson as the club store holds it, Saturday 15 March 2025 at 10:00 in Paris. */
export function aCourse(overrides: Partial<ClubCourse> = {}): ClubCourse {
  return {
    id: 'co-1',
    name: 'Padel beginners',
    levels: [1, 2],
    description: 'With a coach, rackets lent.',
    date: '2025-03-15T10:00:00+01:00',
    duration: 60,
    attenders: 2,
    max_attenders: 4,
    photo: 'assets/images/my-club-img-fixtures/course-1.svg',
    ...overrides,
  };
}
