/*
 * Checks the pure offer rules without rendering a page: the sort order, the minutes on the
 * duration chip and the copy that travels in the route. Offers are built with just an id and a
 * duration, except for the copy, which needs a fuller record.
 */
import { TimetableBlockPrice } from '../../services/models/planning';
import { durationMinutes, offerRouteCopy, orderPrestaByDuration } from './choices-prestations.rules';

const offer = (id: string, duration?: number | null): TimetableBlockPrice => ({ id, duration });

describe('the offer list', () => {
  // Offers without a duration sort as infinity. Two of them subtract to NaN, which is falsy, so
  // the comparison falls through to the original index and n1 stays before n2.
  it.each<[string, TimetableBlockPrice[], string[]]>([
    ['shortest first', [offer('a', 5400), offer('b', 3600), offer('c', 7200)], ['b', 'a', 'c']],
    ['two of one duration keep the answer order', [offer('x', 7200), offer('first60', 3600), offer('y', 5400), offer('second60', 3600)], ['first60', 'second60', 'y', 'x']],
    ['without a duration, last and in order', [offer('n1', null), offer('a', 3600), offer('n2')], ['a', 'n1', 'n2']],
  ])('%s', (_name, offers, order) => {
    expect(orderPrestaByDuration(offers).map((o) => o.id)).toEqual(order);
  });

  // 5430 / 60 is 90.5 and keeps its fraction; 0 gives null, not 0.
  it.each<[number | null, number | null]>([
    [3600, 60],
    [5430, 90.5],
    [0, null],
    [null, null],
  ])('a duration of %s s shows %s min', (seconds, minutes) => {
    expect(durationMinutes(offer('a', seconds))).toBe(minutes);
  });

  it('hands the selection page what it shows and the id, nothing it could book by', () => {
    const full: TimetableBlockPrice = {
      id: 'bp-1',
      '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1',
      label: 'Party',
      description: '<p>Fun</p>',
      mainPhoto: { '@id': '/media-objects/1', contentUrl: '/media/a.svg' },
      duration: 3600,
      form: '/forms/1',
      maxParticipantsCountLimit: 8,
    };
    expect(JSON.parse(offerRouteCopy(full))).toEqual({
      id: 'bp-1',
      '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1',
      label: 'Party',
      description: '<p>Fun</p>',
      mainPhoto: { contentUrl: '/media/a.svg' },
    });
  });
});
