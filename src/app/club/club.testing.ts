// Records for the club specs, and for other features' specs that show a club. Requests are
// answered by the shared HTTP fake (src/testing/fake-http.ts).
import { Activity, Club } from '../services/models/club';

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
