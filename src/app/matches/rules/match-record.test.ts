/*
 * Checks how a match record is turned into list visibility, club-clock times and a length in
 * minutes. The visibility and duration cases are plain tables of input and expected answer. The
 * time cases change process-wide state, first the TZ variable and then the default zone and
 * language in Settings, and put it back afterwards so later tests start from the same ground. The
 * last block repeats reads on purpose, because onClubClock keeps parsed times in a map shared by
 * the whole module.
 */
import { mapMatch } from '../../services/match.service';
import { Match } from '../../services/models/match';
import { minutesBetween } from '../../shared/utils/minutes-between';
import { Settings } from '../../core/time/time';
import { isListedTo, listedMatches, matchClockTime, matchDuration, onClubClock } from './match-record';

const PARIS = { timezone: 'Europe/Paris' };

describe('private matches in lists', () => {
  const organiser = { id: 'u-1' };
  // Access decides first: anything but "for_guest", a missing value included, is listed without
  // looking at the player. For a private match both ids are compared as text, so organiser '7'
  // matches player 7. The empty id is refused before that comparison, since '' against '' would
  // otherwise count as the organiser.
  it.each<[string, Partial<Match>, string | number | null, boolean]>([
    ['a public match, signed out', { access: 'public', userClient: organiser }, null, true],
    ['a match without access, signed in', { userClient: organiser }, 'u-2', true],
    ['a private match, its organiser', { access: 'for_guest', userClient: organiser }, 'u-1', true],
    ['a private match, its organiser with a numeric id', { access: 'for_guest', userClient: { id: '7' } }, 7, true],
    ['a private match, another player', { access: 'for_guest', userClient: organiser }, 'u-2', false],
    ['a private match, signed out', { access: 'for_guest', userClient: organiser }, null, false],
    ['a private match without organiser, signed in', { access: 'for_guest', userClient: null }, 'u-1', false],
    ['a private match, an empty id', { access: 'for_guest', userClient: { id: '' } }, '', false],
  ])('%s: %s', (_name, match, userId, shown) => {
    expect(isListedTo(match as Match, userId)).toBe(shown);
  });

  it('keeps the order of what stays', () => {
    const list = [
      { '@id': 'a', access: 'public' },
      { '@id': 'b', access: 'for_guest', userClient: { id: 'u-9' } },
      { '@id': 'c', access: 'public' },
    ] as Match[];
    // Match b is private to u-9, so u-1 loses it while a and c keep their places.
    expect(listedMatches(list, 'u-1').map((m) => m['@id'])).toEqual(['a', 'c']);
    expect(listedMatches(null, 'u-1')).toEqual([]);
  });
});

describe('shown times: the club’s clock whatever the phone’s zone', () => {
  const deviceZone = process.env['TZ'];
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was not set at the start has to be deleted instead.
  afterAll(() => (deviceZone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = deviceZone)));

  const winter = { startAt: '2025-01-15T17:00:00+00:00', club: PARIS } as Match;
  // Read on a winter day, a summer match still shows its own offset's time.
  const summer = { startAt: '2025-07-15T17:00:00+00:00', club: PARIS } as Match;
  // 01:00 UTC is 20:00 of the previous evening in New York, five hours behind in winter, so the
  // conversion crosses midnight.
  const newYork = { startAt: '2025-01-16T01:00:00+00:00', club: { timezone: 'America/New_York' } } as Match;

  it.each(['UTC', 'Europe/Paris', 'America/New_York', 'Indian/Reunion'])('phone in %s', (zone) => {
    process.env['TZ'] = zone;
    // The text says 17:00 at offset zero; Paris adds one hour in winter and two in summer, giving
    // 18:00 here and 19:00 below in each phone zone.
    expect(matchClockTime(winter, winter.startAt)).toBe('18:00');
    expect(matchClockTime(summer, summer.startAt)).toBe('19:00');
    expect(matchClockTime(newYork, newYork.startAt)).toBe('20:00');
    // As the service hands it out: the same.
    expect(matchClockTime(mapMatch(winter), mapMatch(winter).startAt)).toBe('18:00');
  });

  it('a club without a zone: the offset the text carries; nothing for an unreadable time', () => {
    // With no club zone the instant is left in the zone it was parsed with, so the text's own
    // 18:00 is expected and not 14:00 UTC.
    expect(matchClockTime({ club: null }, '2025-01-15T18:00:00+04:00')).toBe('18:00');
    // An unreadable text and a null take different branches of onClubClock, the text passing
    // through the kept times and the null going round them; both end as an invalid time, shown as
    // "".
    expect(matchClockTime({ club: PARIS }, 'soon')).toBe('');
    expect(matchClockTime({ club: PARIS }, null)).toBe('');
  });
});

describe('duration', () => {
  // Across midnight, 23:30 at +01:00 is 22:30 UTC, so an end at 23:30 UTC is 60 minutes later. A
  // gap of 44 minutes 31 seconds rounds up to 45. A finite duration on the record wins over the
  // times: 75 is returned although they lie 60 minutes apart.
  it.each<[string, Partial<Match>, number | null]>([
    ['an hour and a half', { startAt: '2025-01-15T18:00:00+01:00', endAt: '2025-01-15T19:30:00+01:00' }, 90],
    ['equal start and end', { startAt: '2025-01-15T18:00:00+01:00', endAt: '2025-01-15T18:00:00+01:00' }, 0],
    ['across midnight, texts of two offsets', { startAt: '2025-01-15T23:30:00+01:00', endAt: '2025-01-15T23:30:00Z' }, 60],
    ['seconds apart round to the nearest minute', { startAt: '2025-01-15T18:00:00Z', endAt: '2025-01-15T18:44:31Z' }, 45],
    ['the screen’s own duration first', { startAt: '2025-01-15T18:00:00Z', endAt: '2025-01-15T19:00:00Z', duration: 75 }, 75],
    ['no end', { startAt: '2025-01-15T18:00:00Z' }, null],
    ['unreadable', { startAt: 'x', endAt: 'y' }, null],
  ])('%s', (_name, match, minutes) => {
    expect(matchDuration(match as Match)).toBe(minutes);
  });

  it('minutesBetween counts backwards too', () => {
    // The sign is kept, so matchDuration also gives a negative length when a record ends before it
    // starts.
    expect(minutesBetween('2025-01-15T19:00:00Z', '2025-01-15T18:00:00Z')).toBe(-60);
  });
});

// A card reads the same times again at each drawing; what it keeps must follow the device's zone
// and language and never hold an offset across a daylight-saving change.
describe('times read again', () => {
  const zone = Settings.defaultZone;
  const locale = Settings.defaultLocale;
  afterEach(() => {
    Settings.defaultZone = zone;
    Settings.defaultLocale = locale;
  });

  it('a text without offset follows the device zone when it changes', () => {
    const match = { club: {} } as Match;
    Settings.defaultZone = 'Europe/Paris';
    expect(matchClockTime(match, '2025-07-01T10:00:00')).toBe('10:00');
    expect(onClubClock(match, '2025-07-01T10:00:00').toUTC().toISO()).toBe('2025-07-01T08:00:00.000Z');
    // The same text now means another instant: 10:00 is 08:00 UTC in Paris in summer but 01:00 UTC
    // in Tokyo. The device zone is part of the key of the kept times; without it this read would
    // return the Paris instant again.
    Settings.defaultZone = 'Asia/Tokyo';
    expect(onClubClock(match, '2025-07-01T10:00:00').toUTC().toISO()).toBe('2025-07-01T01:00:00.000Z');
  });

  // Paris changes its clocks at 01:00 UTC, so noon UTC on the change day already has the new
  // offset: 12:00 plus 120 minutes gives 14:00, against 13:00 the day before.
  it.each([
    ['winter', '2025-03-29T12:00:00Z', '13:00', 60],
    ['summer, the next day', '2025-03-30T12:00:00Z', '14:00', 120],
    ['winter again', '2025-10-26T12:00:00Z', '13:00', 60],
  ])('each instant has its own offset in the club zone: %s', (_name, text, time, offset) => {
    const match = { club: PARIS } as Match;
    // The first read fills the map and the following ones are answered from it, so both paths must
    // give the same time and offset.
    for (let i = 0; i < 3; i++) {
      expect(matchClockTime(match, text)).toBe(time);
      expect(onClubClock(match, text).offset).toBe(offset);
    }
  });

  it('follows the app language', () => {
    const match = { club: PARIS } as Match;
    Settings.defaultLocale = 'en';
    expect(onClubClock(match, '2025-07-01T10:00:00Z').toFormat('LLLL')).toBe('July');
    // A DateTime carries the language it was created with, so the kept English one would still say
    // "July"; the language in the key forces a new read.
    Settings.defaultLocale = 'fr';
    expect(onClubClock(match, '2025-07-01T10:00:00Z').toFormat('LLLL')).toBe('juillet');
  });
});
