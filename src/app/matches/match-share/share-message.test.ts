/*
 * Checks the text that shareMessage builds from a template and a match. One case compares a whole
 * English sentence; a table then uses templates cut down to the placeholder under test, mostly in
 * square brackets so that stray blanks and empty values show in the result. The matches come from
 * aMatch, with overrides where a case needs them, and the default time zone is moved for the run.
 */
import { Settings } from '../../core/time/time';
import { aMatch } from '../matches.testing';
import { shareMessage } from './share-message';

/**
 * Holds each of the four placeholders once, so a single comparison covers them all.
 */
const EN = "Hi ! Join my %sport% game, the %date%, at %location%. It's gonna be awesome !!! I booked the field, if you fancy joining click on %link%";

describe('shareMessage', () => {
  // Read while the block is being collected, before beforeAll changes the zone, so afterAll puts
  // back the value that was really there.
  const zone = Settings.defaultZone;
  // A phone in Tokyo: the club's own clock must win over the device's.
  beforeAll(() => (Settings.defaultZone = 'Asia/Tokyo'));
  afterAll(() => (Settings.defaultZone = zone));

  it('fills the four placeholders with the activity, the club-clock start, the place and the link', () => {
    expect(shareMessage(EN, aMatch(), 'en')).toBe(
      "Hi ! Join my Padel game, the 12 March 2025, 18:00, at Calmora Sports Paris 12 rue du Stade Paris. It's gonna be awesome !!! I booked the field, if you fancy joining click on https://app.example.com/matches/aa7c0000-0000-4000-8000-0000000000aa",
    );
  });

  // The columns are case name, template, overrides for aMatch, locale and expected text. Missing
  // address and city still leave their two separating blanks, hence "[Club  ]". In the New York
  // row, 00:30 UTC on 6 June is 20:30 on 5 June at UTC-4, so the day as well as the hour must come
  // from the club's zone.
  it.each<[string, string, Parameters<typeof aMatch>[0], string, string]>([
    ['a placeholder twice: the first only', '%sport% / %sport% · %date%', {}, 'en', 'Padel / %sport% · 12 March 2025, 18:00'],
    ['a club without name: the place starts with a blank', '[%location%]', { club: { ...aMatch().club, name: null } }, 'en', '[ 12 rue du Stade Paris]'],
    ['a club without address or city', '[%location%]', { club: { name: 'Club', address: null, city: undefined } }, 'en', '[Club  ]'],
    ['"$" patterns in the texts stay as written', '%sport%|%location%', { activity: { name: "$& $' $$ $1" }, club: { name: '$`Club', address: ['$&'], city: '$$' } }, 'en', "$& $' $$ $1|$`Club $& $$"],
    ['a placeholder inside an inserted text is left alone', '%sport% at %location%', { activity: { name: 'Padel %location%' } }, 'en', 'Padel %location% at Calmora Sports Paris 12 rue du Stade Paris'],
    ['no deep link, no activity', '[%sport%][%link%]', { activity: null, deepLink: null }, 'en', '[][]'],
    ['a plain http link is left out', '[%link%]', { deepLink: 'http://app.example.com/matches/m-1' }, 'en', '[]'],
    ['a link that is no web address is left out', '[%link%]', { deepLink: 'javascript:alert(1)' }, 'en', '[]'],
    ['a winter start in Paris (UTC+1)', '%date%', { startAt: '2025-01-15T17:30:00Z' }, 'fr', '15 janvier 2025, 18:30'],
    ['a summer start in Paris (UTC+2)', '%date%', { startAt: '2025-07-15T16:30:00Z' }, 'fr', '15 juillet 2025, 18:30'],
    ['a start in New York, the day before in UTC', '%date%', { startAt: '2025-06-06T00:30:00Z', club: { ...aMatch().club, timezone: 'America/New_York' } }, 'it', '5 giugno 2025, 20:30'],
    ['an unreadable start', '[%date%]', { startAt: 'soon' }, 'en', '[]'],
  ])('%s', (_case, template, overrides, locale, expected) => {
    expect(shareMessage(template, aMatch(overrides), locale)).toBe(expected);
  });
});
