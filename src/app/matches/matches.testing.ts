// Records for the match specs, and for other features' specs that show matches. Requests are
// answered by the shared HTTP fake (src/testing/fake-http.ts).
import { EnvironmentProviders } from '@angular/core';
import { provideState } from '@ngrx/store';
import { Match, MatchParticipant, MatchPerson } from '../services/models/match';
import { matchFeature } from './state';

/** A match as the service hands it out: Paris club, 18:00–19:30 on 12 March 2025, two places of four taken. */
export function aMatch(overrides: Partial<Match> = {}): Match {
  const id = overrides.id ?? 'aa7c0000-0000-4000-8000-0000000000aa';
  return {
    '@id': `/clubs/matches/${id}`,
    '@type': 'Match',
    id,
    name: 'Padel du soir',
    access: 'public',
    canceled: false,
    startAt: '2025-03-12T18:00:00+01:00',
    endAt: '2025-03-12T19:30:00+01:00',
    club: {
      '@id': '/clubs/c-1',
      id: 'c-1',
      name: 'Calmora Sports Paris',
      address: ['12 rue du Stade'],
      city: 'Paris',
      timezone: 'Europe/Paris',
      currency: 'EUR',
      mainPhoto: { contentUrl: '/media/clubs/paris.svg' },
      logo: { contentUrl: '/media/logos/paris.svg' },
    },
    activity: { '@id': '/activities/a-1', id: 'a-1', name: 'Padel', icon: '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>', colors: ['#0a7', '#075'] },
    activityLevels: [],
    activityLevelRequired: false,
    participants: [],
    participantsCount: 2,
    maxParticipantsCountLimit: 4,
    pricePerParticipant: 1400,
    userClient: { '@id': '/user-clients/u-1', id: 'u-1', firstName: 'Alex', lastName: 'Martin', avatar: { contentUrl: '/media/avatars/alex.png' } },
    deepLink: 'https://app.example.com/matches/' + id,
    ...overrides,
  };
}

/** A page of the open-match search, with a next page when `next` is given. */
export function aMatchPage(matches: Match[], next?: string): Record<string, unknown> {
  return {
    '@type': 'hydra:Collection',
    'hydra:member': matches,
    'hydra:totalItems': matches.length,
    ...(next ? { 'hydra:view': { '@id': '/clubs/matches?page=1', 'hydra:next': next } } : {}),
  };
}

/** A player as a match embeds them. */
export function aPerson(id: string, firstName: string, lastName: string, overrides: Partial<MatchPerson> = {}): MatchPerson {
  return { '@id': `/user-clients/${id}`, id, firstName, lastName, avatar: null, ...overrides };
}

/** A place of a match that is still taken: a player's, a club customer's or one added under another's. */
export function aParticipant(parts: Pick<MatchParticipant, 'user' | 'client' | 'addedBy' | 'activityLevel'> = {}, id = 'p-1'): MatchParticipant {
  return { '@id': `/clubs/matches/participants/${id}`, '@type': 'MatchParticipant', user: null, client: null, addedBy: null, canceled: false, ...parts };
}

/** The match store's slice without its effects: a test dispatches the answers itself. */
export function provideMatchSlice(): EnvironmentProviders {
  return provideState(matchFeature);
}
