// The club page's events, lessons and matches have no back end yet: these samples stand in.
// Dates that stand for the present are taken afresh at each call.
import { ClubCourse, ClubEvent, ClubMatchSample } from '../../models/club';

const PHOTOS = 'assets/images/my-club-img-fixtures';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// Local wall-clock text without an offset: the screens show it as the player's own time.
function at(now: number, offsetMs: number): string {
  // The offset is added in elapsed milliseconds and then read back in the device's zone, so a day
  // added across a clock change can land an hour off the same wall time. The month needs the 1
  // because getMonth counts from 0.
  const d = new Date(now + offsetMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Events and matches take players from the front of this list, so its order decides who appears,
 * and no sample can show more than these three.
 */
const attenders = [
  { id: 'sample-player-1', name: 'Léa Marchand', level: 4, avatar: `${PHOTOS}/avatar-1.svg` },
  { id: 'sample-player-2', name: 'Hugo Benali', level: 5, avatar: `${PHOTOS}/avatar-2.svg` },
  { id: 'sample-player-3', name: 'Inès Carvalho', level: 3, avatar: `${PHOTOS}/avatar-3.svg` },
];

function sampleEvent(now: number, index: number): ClubEvent {
  const shapes = [
    { name: 'Tournoi padel du samedi', category: 'Padel', type: 'Tournoi', levels: [3, 4, 5], max: 16, taken: 3, gender: 'Mixte', price: 2500 },
    { name: 'Soirée americano', category: 'Padel', type: 'Animation', levels: [1, 2, 3], max: 12, taken: 1, gender: 'Mixte', price: 1500 },
    { name: 'Stage tennis juniors', category: 'Tennis', type: 'Stage', levels: [2, 3], max: 8, taken: 0, gender: 'Juniors', price: 9000 },
  ];
  // The index wraps round the shapes, but the ids and photo names keep counting: an index of 3
  // would repeat the first shape as sample-event-4.
  const shape = shapes[index % shapes.length];
  // Registration closes one day before the start: for index 0 the event begins 48 hours from now
  // and the limit is 24 hours from now.
  const startAt = at(now, (index + 2) * DAY);
  return {
    id: `sample-event-${index + 1}`,
    clubId: 'sample-club',
    club_name: 'Club des Tilleuls',
    price: shape.price,
    currency: 'EUR',
    photo: `${PHOTOS}/event-${index + 1}.svg`,
    startAt,
    type: shape.type,
    name: shape.name,
    category: shape.category,
    levels: shape.levels,
    max_attenders: shape.max,
    attenders: attenders.slice(0, shape.taken),
    gender: shape.gender,
    limitRegistrationDate: at(now, (index + 1) * DAY),
    cancellationConditions: { type: 'hours', condition: '24' },
    description: 'Venez jouer dans une ambiance conviviale : balles et rafraîchissements offerts.',
    address: { street: '12 allée des Tilleuls', zipCode: '69003', city: 'Lyon' },
  };
}

/** Three upcoming events. */
export function sampleClubEvents(now = Date.now()): ClubEvent[] {
  // One reading of the clock serves the whole list, so the events stay exactly a day apart.
  return [0, 1, 2].map((index) => sampleEvent(now, index));
}

/** The event a card opens: the sample of that id, the first one for an unknown id. */
export function sampleClubEvent(eventId?: string, now = Date.now()): ClubEvent {
  // The list is rebuilt on each call, so a selected event equals the one in an earlier list by id,
  // while its dates follow the new clock reading.
  return sampleClubEvents(now).find((event) => event.id === eventId) ?? sampleEvent(now, 0);
}

/** Seven lessons starting now; one has no duration. */
export function sampleClubCourses(now = Date.now()): ClubCourse[] {
  const names = ['Padel débutants', 'Padel perfectionnement', 'Tennis adultes', 'Mini-tennis', 'Squash loisir', 'Padel compétition', 'Cours collectif du midi'];
  // The index drives the variety. Durations are 90 minutes for indexes 0 and 3 and 60 for 1, 2, 4
  // and 5; index 6 leaves the key out altogether. Attenders run 0, 1, 2, 3, 0, 1, 2, so no lesson
  // is full at 4, and the photos cycle through three files.
  return names.map((name, index) => ({
    id: `sample-course-${index + 1}`,
    name,
    levels: index % 2 ? [3, 4] : [1, 2],
    description: 'Cours encadré par un moniteur diplômé, matériel fourni.',
    date: at(now, 0),
    ...(index === 6 ? {} : { duration: index % 3 === 0 ? 90 : 60 }),
    attenders: index % 4,
    max_attenders: 4,
    photo: `${PHOTOS}/course-${(index % 3) + 1}.svg`,
  }));
}

/** Three matches of the club page. */
export function sampleClubMatches(now = Date.now()): ClubMatchSample[] {
  const courts = [
    { id: 'sample-court-1', name: 'Padel 1', type: 'indoor', options: ['Éclairage'] },
    { id: 'sample-court-2', name: 'Padel 2', type: 'outdoor', options: [] },
    { id: 'sample-court-3', name: 'Court central', type: 'outdoor', options: ['Éclairage', 'Balles neuves'] },
  ];
  // Each match follows from its position: index 0 has levels 2 and 3, starts in 3 hours and has
  // one player; index 2 has levels 4 and 5, starts in 9 hours and has three.
  return courts.map((playground, index) => ({
    id: `sample-match-${index + 1}`,
    name: `Match ${playground.name}`,
    playground,
    sport: index === 2 ? { id: 'sample-tennis', label: 'Tennis' } : { id: 'sample-padel', label: 'Padel' },
    levels: [index + 2, index + 3],
    date: at(now, (index + 1) * 3 * HOUR),
    duration: 90,
    attenders: attenders.slice(0, index + 1).map((player) => ({
      user_id: player.id,
      avatar: player.avatar,
      name: player.name,
      preferences: [{ sports: [{ id: 'sample-padel', label: 'Padel', level: player.level }] }],
    })),
  }));
}
