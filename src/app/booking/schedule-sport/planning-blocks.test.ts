/*
 * Checks how a playground's opening hours, start times and bookings become one vertical run of
 * blocks, with their kinds, pixel heights and gaps. Small builders make slots, playgrounds and
 * bookings from "HH:mm" texts, and `view` chains `planningWindow` into `planningView` as most
 * cases need. Results are mostly compared as short strings from `run`, so a failure reads like the
 * drawn column. Zones are named explicitly in the fixtures, so the expected times don't depend on
 * the machine's own zone. Further cases cover overnight openings, changes of clock and the helpers
 * around the planning.
 */
import { DateTime } from '../../core/time/time';
import { PlanningSlot, Playground } from '../../services/models/planning';
import {
  bookingsWindow,
  DEFAULT_AVATAR,
  DrawnBooking,
  drawnBookings,
  durationStepOf,
  isBookableTime,
  PlanningBlock,
  planningView,
  planningWindow,
  scaleOf,
  shownActivity,
} from './planning-blocks';

const PARIS = 'Europe/Paris';
/**
 * A summer day with no change of clock on it or the next, so Paris stays at +02:00 and the window
 * uses plain arithmetic from midnight.
 */
const DAY = '2025-06-11';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: `hours(8, 21)` gives 14 labels, "08:00" to "21:00".
 */
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${two(from + i)}:00`);
/**
 * The step is given in minutes here but stored in seconds, as `stepSeconds` reads it: 60 becomes
 * 3600.
 */
const slot = (startAt: string, stepMinutes = 60): PlanningSlot => ({ startAt, userClientStepBookingDuration: stepMinutes * 60, prices: [] });
const playground = (startAt: string, endAt: string): Playground => ({ '@id': '/clubs/playgrounds/p1', id: 'p1', timetables: { startAt, endAt } });
/**
 * Both times fall on `DAY`, so an end after midnight comes out before the start, with a negative
 * duration. The caller must then move the end and set the duration itself.
 */
const booking = (from: string, to: string): DrawnBooking => {
  const start = DateTime.fromISO(`${DAY}T${from}:00`, { zone: PARIS });
  const end = DateTime.fromISO(`${DAY}T${to}:00`, { zone: PARIS });
  return { id: `b-${from}`, name: 'Lucas', start, end, duration: end.diff(start, 'seconds').seconds, avatars: [] };
};

/** The run of blocks as "kind HH:mm height". */
const run = (blocks: PlanningBlock[]) => blocks.map((b) => `${b.kind} ${b.startAt} ${b.height}`);

/**
 * Without an explicit step the rows take the shortest step among the slots, or 60 minutes when
 * none gives one. Pass it when a short slot must not change the scale of the whole column.
 */
function view(timetables: [string, string], slots: PlanningSlot[], bookings: DrawnBooking[] = [], step = durationStepOf(slots) ?? 60) {
  return planningView(planningWindow(playground(...timetables), DAY, PARIS), step, slots, bookings);
}

describe('the planning of a playground', () => {
  const hourly = hours(8, 21).map((h) => slot(h));

  it('07:00 to 23:00, hourly slots from 08:00 to 21:00: a closed 07:00, the free hours, a closed 22:00, all 120 px', () => {
    // A 60-minute step gives ceil(100 / 60) = 2 px per minute, hence 120 px rows. The 21:00 slot
    // covers the time up to 22:00, which leaves only 07:00 and 22:00 to close.
    const { timeline, rowHeight, blocks } = view(['07:00', '23:00'], hourly);
    // The closing is exclusive: the last row starts at 22:00 and no row is labelled 23:00.
    expect(timeline).toEqual(hours(7, 22));
    expect(rowHeight).toBe(120);
    expect(run(blocks)).toEqual(['closed 07:00 120', ...hours(8, 21).map((h) => `slot ${h} 120`), 'closed 22:00 120']);
  });

  it('a gap in the slots is filled with closed steps', () => {
    const gapped = hourly.filter((s) => s.startAt !== '12:00' && s.startAt !== '13:00');
    // Index 0 is the closed 07:00 and index 1 the 08:00 slot, so the slice runs from 11:00 to
    // 14:00.
    const kinds = run(view(['07:00', '23:00'], gapped).blocks).slice(4, 8);
    expect(kinds).toEqual(['slot 11:00 120', 'closed 12:00 120', 'closed 13:00 120', 'slot 14:00 120']);
  });

  it('a booking from 18:00 to 19:30 hides the starts inside it, not the one at its end; it is drawn 180 px tall', () => {
    // Comparing the texts works because "HH:mm" is zero-padded. The explicit 60 below keeps 2 px
    // per minute; the 30-minute slot would otherwise set the step and double the scale.
    const slots = [...hourly.filter((s) => s.startAt <= '19:00'), slot('19:30', 30), slot('20:00')];
    const { blocks } = view(['07:00', '23:00'], slots, [booking('18:00', '19:30')], 60);
    const evening = blocks.filter((b) => b.startAt >= '17:00');
    expect(run(evening)).toEqual(['slot 17:00 120', 'booking 18:00 180', 'slot 19:30 60', 'slot 20:00 120', 'closed 21:00 120', 'closed 22:00 120']);
  });

  it('a start at the instant a booking ends is shown; at the instant it starts, not', () => {
    const { blocks } = view(['08:00', '12:00'], hours(8, 11).map((h) => slot(h)), [booking('09:00', '10:00')]);
    expect(run(blocks)).toEqual(['slot 08:00 120', 'booking 09:00 120', 'slot 10:00 120', 'slot 11:00 120']);
  });

  it('a block starts level with its time when the run before it leaves a gap', () => {
    // Hourly rows of 120 px: the booking ends at 19:30, the next start is 20:00, half a row lower.
    const { blocks } = view(['18:00', '21:00'], [slot('20:00')], [booking('18:00', '19:30')]);
    // The booking's 180 px at 2 px per minute bring the run to 19:30. The slot's start is 30
    // minutes later, so its gap is 30 × 2 = 60 px.
    expect(blocks.map((b) => [b.startAt, b.gap])).toEqual([
      ['18:00', 0],
      ['20:00', 60],
    ]);
  });

  it('18:00 to 02:00: the small hours come after the evening, on the next day, midnight included', () => {
    // 01:00 on `DAY` lies before the 18:00 opening, and the window is overnight, so `planningTime`
    // moves it to the next day.
    const slots = ['18:00', '19:00', '01:00'].map((h) => slot(h));
    const { timeline, blocks } = view(['18:00', '02:00'], slots);
    expect(timeline).toEqual(['18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '00:00', '01:00']);
    expect(blocks.map((b) => `${b.kind} ${b.startAt}`)).toEqual([
      'slot 18:00',
      'slot 19:00',
      'closed 20:00',
      'closed 21:00',
      'closed 22:00',
      'closed 23:00',
      'closed 00:00',
      'slot 01:00',
    ]);
    // The label alone can't tell which day the start is on, so the instant is checked too.
    const last = blocks.at(-1) as Extract<PlanningBlock, { kind: 'slot' }>;
    expect(DateTime.fromMillis(last.startMs, { zone: PARIS }).toISO()).toBe('2025-06-12T01:00:00.000+02:00');
  });

  // An answer that holds the bookings of other days: the planning of 11 June draws its own only.
  const onDay = (day: string, from: string, to: string): DrawnBooking => {
    const start = DateTime.fromISO(`${day}T${from}:00`, { zone: PARIS });
    const end = DateTime.fromISO(`${day}T${to}:00`, { zone: PARIS });
    return { id: `b-${day}-${from}`, name: 'Lucas', start, end, duration: end.diff(start, 'seconds').seconds, avatars: [] };
  };
  // The opening is 08:00 to 12:00. A booking is kept only if it starts strictly before the closing
  // and ends strictly after the opening, so one that merely touches either edge is dropped.
  it.each<[string, DrawnBooking[], string[]]>([
    ['the day before', [onDay('2025-06-10', '09:00', '10:00')], ['slot 08:00 120', 'slot 09:00 120', 'slot 10:00 120', 'slot 11:00 120']],
    ['the day after', [onDay('2025-06-12', '08:00', '12:00')], ['slot 08:00 120', 'slot 09:00 120', 'slot 10:00 120', 'slot 11:00 120']],
    ['ending at the opening', [onDay(DAY, '06:00', '08:00')], ['slot 08:00 120', 'slot 09:00 120', 'slot 10:00 120', 'slot 11:00 120']],
    ['starting at the closing', [onDay(DAY, '12:00', '13:00')], ['slot 08:00 120', 'slot 09:00 120', 'slot 10:00 120', 'slot 11:00 120']],
    ['one of each: today’s only', [onDay('2025-06-10', '09:00', '10:00'), onDay(DAY, '10:00', '11:00'), onDay('2025-06-12', '09:00', '10:00')], ['slot 08:00 120', 'slot 09:00 120', 'booking 10:00 120', 'slot 11:00 120']],
    ['begun before the opening: cut to it', [onDay(DAY, '07:00', '09:00')], ['booking 08:00 120', 'slot 09:00 120', 'slot 10:00 120', 'slot 11:00 120']],
  ])('a booking outside the shown day is never drawn on it: %s', (_name, bookings, expected) => {
    const { blocks } = view(['08:00', '12:00'], hours(8, 11).map((h) => slot(h)), bookings);
    expect(run(blocks)).toEqual(expected);
    // Where no booking is drawn the list is empty and `every` holds; the check counts for the rows
    // that draw one, which must start level with its time.
    expect(blocks.filter((b) => b.kind === 'booking').every((b) => b.gap === 0)).toBe(true);
  });

  it('a booking cut to the opening still gives its whole length', () => {
    const { blocks } = view(['08:00', '12:00'], hours(8, 11).map((h) => slot(h)), [onDay(DAY, '07:00', '09:00')]);
    // The two 120s differ in meaning: `minutes` is the full 07:00 to 09:00 duration, while
    // `height` is the visible hour from 08:00 at 2 px per minute.
    expect(blocks[0]).toMatchObject({ kind: 'booking', minutes: 120, height: 120 });
  });

  it('a booking past midnight hides the small-hour starts it covers', () => {
    const slots = ['22:00', '23:00', '00:00', '01:00'].map((h) => slot(h));
    const lateNight = booking('23:00', '01:00');
    // The helper put the 01:00 end on the same day as the 23:00 start, so it is moved a day on and
    // the duration set to two hours, 7200 seconds.
    const { blocks } = view(['22:00', '02:00'], slots, [{ ...lateNight, end: lateNight.end.plus({ days: 1 }), duration: 7200 }]);
    expect(blocks.map((b) => `${b.kind} ${b.startAt}`)).toEqual(['slot 22:00', 'booking 23:00', 'slot 01:00']);
  });

  // In spring 02:00 doesn't exist, so one elapsed hour after 01:00 is 03:00 and the next is the
  // closing. In autumn 02:00 comes twice, which makes four rows between 01:00 and 04:00.
  it.each([
    ['the spring change of clock', '2025-03-30', ['01:00', '03:00', '04:00'], ['01:00', '03:00']],
    ['the autumn change of clock', '2025-10-26', ['01:00', '02:00', '03:00'], ['01:00', '02:00', '02:00', '03:00']],
  ])('on the day of %s the starts keep their times and the rows run in elapsed time', (_name, day, starts, labels) => {
    const window = planningWindow(playground('01:00', '04:00'), day, PARIS)!;
    const { timeline, blocks } = planningView(window, 60, starts.map((h) => slot(h)), []);
    // The spring 04:00 start sits on the closing and is still expected: the opening hours limit
    // bookings and closed steps, not slots.
    expect(blocks.filter((b) => b.kind === 'slot').map((b) => b.startAt)).toEqual(starts);
    expect(timeline).toEqual(labels);
  });

  it('equal opening and closing: no time column and no closed step, the free starts still drawn', () => {
    // Equal times don't count as overnight, so the window has no length and `steps` yields
    // nothing.
    const { timeline, blocks } = view(['10:00', '10:00'], [slot('10:00'), slot('11:00')]);
    expect(timeline).toEqual([]);
    expect(run(blocks)).toEqual(['slot 10:00 120', 'slot 11:00 120']);
  });

  it('a timetable that cannot be read draws nothing', () => {
    expect(planningView(planningWindow({ '@id': 'x', id: 'x' }, DAY, PARIS), 60, [slot('10:00')], []).blocks).toEqual([]);
  });

  // The scale is rounded up to a whole number, so rows can exceed 100 px: 45 minutes needs
  // ceil(2.22) = 3, which gives 135 px.
  it.each([
    [60, 2, 120],
    [30, 4, 120],
    [15, 7, 105],
    [45, 3, 135],
    [90, 2, 180],
    [120, 1, 120],
  ])('a %i-minute step: scale %i, rows of %i px', (step, scale, row) => {
    expect(scaleOf(step)).toBe(scale);
    // The row height is worked out before the window is looked at, so it is right even with none.
    expect(planningView(null, step, [], []).rowHeight).toBe(row);
  });

  it('with 15-minute rows a start with a 90-minute step is 630 px tall', () => {
    // The step of 15 is passed because the only slot would set it to 90. The scale is then 7, and
    // 90 × 7 = 630.
    const { rowHeight, blocks } = view(['10:00', '12:00'], [slot('10:00', 90)], [], 15);
    expect([rowHeight, blocks[0].height]).toEqual([105, 630]);
  });

  it('the step is the shortest step of the slots; slots without one give none', () => {
    expect(durationStepOf([slot('10:00', 90), slot('11:30', 30)])).toBe(30);
    expect(durationStepOf([{ startAt: '10:00' }])).toBeNull();
  });
});

describe('around the planning', () => {
  it('a start is past when it is before now in the club\'s zone, whatever the device zone', () => {
    const window = planningWindow(playground('08:00', '22:00'), DAY, 'America/New_York')!;
    // Turning now into UTC changes its zone but not its instant, and only instants are compared.
    const now = DateTime.fromISO(`${DAY}T14:30:00`, { zone: 'America/New_York' }).toUTC();
    // The window also holds closed steps, many of them before the slot, so the block is found by
    // kind rather than by position.
    const start = (h: string) => (planningView(window, 60, [slot(h)], []).blocks.find((b) => b.kind === 'slot') as Extract<PlanningBlock, { kind: 'slot' }>).startMs;
    expect([isBookableTime(start('14:00'), now), isBookableTime(start('15:00'), now)]).toEqual([false, true]);
  });

  it('the bookings window runs from the opening to the closing, in UTC to the minute', () => {
    // Paris is two hours ahead of UTC that day: 18:00 is 16:00, and the 02:00 closing on 12 June
    // is midnight UTC.
    expect(bookingsWindow(planningWindow(playground('18:00', '02:00'), DAY, PARIS)!)).toEqual({ from: '2025-06-11 16:00', to: '2025-06-12 00:00' });
  });

  it('the chosen activity when the playground plays it, else its first', () => {
    const pg = { '@id': 'x', id: 'x', activities: [{ id: 'padel' }, { id: 'tennis' }] };
    expect([shownActivity(pg, 'tennis')?.id, shownActivity(pg, 'squash')?.id, shownActivity(pg, null)?.id]).toEqual(['tennis', 'padel', 'padel']);
  });

  it('bookings as drawn: their length, photos under the file root or the default picture; unreadable ones left out', () => {
    const drawn = drawnBookings(
      [
        { '@id': '/b/1', name: 'Lucas', startAt: '2025-06-11T16:00:00+00:00', endAt: '2025-06-11T17:30:00+00:00', participants: [{ avatar: { contentUrl: '/media/a.png' } }, { avatar: null }] },
        { '@id': '/b/2', name: 'Broken', startAt: 'soon', endAt: '2025-06-11T17:30:00+00:00' },
        { '@id': '/b/3', name: 'Backwards', startAt: '2025-06-11T18:00:00+00:00', endAt: '2025-06-11T17:00:00+00:00' },
      ],
      'https://files.example.com',
    );
    // Only the first record has a readable start and an end after it. Its 90 minutes are 5400
    // seconds, and the participant without a photo keeps a place in the list.
    expect(drawn.map((b) => [b.id, b.duration, b.avatars])).toEqual([['/b/1', 5400, ['https://files.example.com/media/a.png', DEFAULT_AVATAR]]]);
  });
});

describe('a night the club\'s clock changes', () => {
  // `repeatedHour` is left off entirely when not given, and the view then reports it as null.
  const at = (startAt: string, instant: string, repeatedHour?: 'first' | 'second'): PlanningSlot => ({ ...slot(startAt, 30), startInstant: instant, ...(repeatedHour ? { repeatedHour } : {}) });
  it('the two 02:30 of a fall-back night are two blocks, each at its instant, each drawn once', () => {
    const day = '2027-10-31';
    const window = planningWindow(playground('01:00', '04:00'), day, PARIS);
    // The first 02:30 is at +02:00 and the second at +01:00, an hour apart in UTC. The text
    // "02:30" alone would place both at one instant, so each slot carries its own.
    const slots = [at('01:30', '2027-10-30T23:30:00Z'), at('02:30', '2027-10-31T00:30:00Z', 'first'), at('02:30', '2027-10-31T01:30:00Z', 'second'), at('03:30', '2027-10-31T02:30:00Z')];
    const blocks = planningView(window, 30, slots, []).blocks.filter((b): b is Extract<PlanningBlock, { kind: 'slot' }> => b.kind === 'slot');
    expect(blocks.map((b) => [b.startAt, b.repeatedHour, new Date(b.startMs).toISOString()])).toEqual([
      ['01:30', null, '2027-10-30T23:30:00.000Z'],
      ['02:30', 'first', '2027-10-31T00:30:00.000Z'],
      ['02:30', 'second', '2027-10-31T01:30:00.000Z'],
      ['03:30', null, '2027-10-31T02:30:00.000Z'],
    ]);
    // Closed steps are counted here as well. Ids are built from the start in seconds, so the two
    // 02:30 blocks differ by 3600 where ids built from labels would collide.
    const ids = planningView(window, 30, slots, []).blocks.map((b) => b.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
