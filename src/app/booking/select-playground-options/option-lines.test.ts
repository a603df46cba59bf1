/*
 * Replays taps on booking options and checks the lines they leave, then checks which quantities
 * are offered for a pair of bounds. A change is either a tick, which adds an option's line or
 * removes the one present, or a count, which sets the quantity of a line already there. Each
 * result feeds the next change, so the order of taps matters.
 */
import { BookingPlaygroundOption } from '../../services/models/booking';
import { PlaygroundOption } from '../../services/models/planning';
import { applyOptionChange, getQuantityArray, OptionChange } from './option-lines';

/**
 * Defaults describe a countable 1..4 option at 350; `fields` is spread last, so each option below
 * states only where it differs.
 */
const option = (id: string, fields: Partial<PlaygroundOption> = {}): PlaygroundOption => ({
  '@id': `/clubs/playgrounds/options/${id}`,
  label: id,
  price: 350,
  quantifiable: true,
  minQuantity: 1,
  maxQuantity: 4,
  ...fields,
});

const rackets = option('rackets');
const balls = option('balls', { quantifiable: false, price: 400, minQuantity: 1, maxQuantity: 1 });
const light = option('light', { quantifiable: false, price: 500, minQuantity: 0, maxQuantity: 0 });
const pair = option('pair', { minQuantity: 2, maxQuantity: 2 });
/**
 * Null bounds differ from the 0..0 of `light`, yet both end up as a line without a quantity.
 */
const unset = option('unset', { quantifiable: false, minQuantity: null, maxQuantity: null });
const OPTIONS = [rackets, balls, light, pair, unset];

/**
 * Ticking and unticking send the same message; whether the line exists already decides which one
 * it is.
 */
const tick = (o: PlaygroundOption): OptionChange => ({ optionChanged: o['@id'] });
const count = (o: PlaygroundOption, quantity: string | number): OptionChange => ({ countOptionChanged: { id: o['@id'], quantity } });

/** The lines after a run of taps, from none. */
function run(...changes: OptionChange[]): BookingPlaygroundOption[] {
  // Folds the changes from an empty list, so tick, count 3, tick, tick ends at quantity 1: the
  // removed line's 3 is not remembered.
  return changes.reduce<BookingPlaygroundOption[]>((lines, change) => applyOptionChange(lines, OPTIONS, change), []);
}

describe('applyOptionChange', () => {
  it.each<[string, OptionChange[], BookingPlaygroundOption[]]>([
    ['a tick of a 1..4 option adds its line at quantity 1', [tick(rackets)], [{ quantity: 1, option: rackets['@id'], price: 350, label: 'rackets' }]],
    ['choosing 3 makes the quantity 3', [tick(rackets), count(rackets, '3')], [{ quantity: 3, option: rackets['@id'], price: 350, label: 'rackets' }]],
    ['untick removes the line', [tick(rackets), count(rackets, '3'), tick(rackets)], []],
    ['ticking again starts at 1 again', [tick(rackets), count(rackets, '3'), tick(rackets), tick(rackets)], [{ quantity: 1, option: rackets['@id'], price: 350, label: 'rackets' }]],
    ['a 2..2 option starts at 2', [tick(pair)], [{ quantity: 2, option: pair['@id'], price: 350, label: 'pair' }]],
    ['not quantifiable, smallest quantity 1: quantity 1', [tick(balls)], [{ quantity: 1, option: balls['@id'], price: 400, label: 'balls' }]],
    ['not quantifiable, smallest quantity 0: no quantity', [tick(light)], [{ option: light['@id'], price: 500, label: 'light' }]],
    ['no smallest quantity: no quantity', [tick(unset)], [{ option: unset['@id'], price: 350, label: 'unset' }]],
    ['a quantity is read in base 10', [tick(rackets), count(rackets, '08')], [{ quantity: 8, option: rackets['@id'], price: 350, label: 'rackets' }]],
    ['an unreadable quantity changes nothing', [tick(rackets), count(rackets, 'x')], [{ quantity: 1, option: rackets['@id'], price: 350, label: 'rackets' }]],
    ['a quantity for an unticked option adds nothing', [count(rackets, '2')], []],
    ['an option missing from the list adds nothing', [{ optionChanged: '/clubs/playgrounds/options/gone' }], []],
  ])('%s', (_name, changes, expected) => {
    // `toEqual` treats an undefined field like a missing one, so the rows without a quantity
    // accept either form.
    expect(run(...changes)).toEqual(expected);
  });

  // The price is per option: four rackets still show 350, not 1400.
  it('lines keep the order of ticking; unticking the first leaves the second; the price never follows the quantity', () => {
    const lines = run(tick(balls), tick(rackets), count(rackets, '4'));
    expect(lines.map((l) => [l.label, l.quantity, l.price])).toEqual([
      ['balls', 1, 400],
      ['rackets', 4, 350],
    ]);
    expect(applyOptionChange(lines, OPTIONS, tick(balls)).map((l) => l.label)).toEqual(['rackets']);
  });

  it('returns a new list and leaves the one given as it was', () => {
    const lines = run(tick(rackets));
    // A deep copy is needed here; a second reference to `lines` would change along with it and
    // hide a mutation.
    const before = structuredClone(lines);
    // Covers adding, recounting and removing, each applied to the same starting list and not to
    // the previous result.
    for (const change of [tick(balls), count(rackets, '2'), tick(rackets)]) {
      expect(applyOptionChange(lines, OPTIONS, change)).not.toBe(lines);
      expect(lines).toEqual(before);
    }
  });
});

// Both ends are included. A null lower bound counts from 1, while a null upper bound, or one below
// the lower (3 to 1), leaves just the lower bound.
describe('getQuantityArray', () => {
  it.each<[number | null | undefined, number | null | undefined, number[]]>([
    [1, 4, [1, 2, 3, 4]],
    [2, 2, [2]],
    [0, 3, [0, 1, 2, 3]],
    [3, 1, [3]],
    [null, 2, [1, 2]],
    [2, null, [2]],
  ])('from %j to %j: %j', (from, to, expected) => {
    expect(getQuantityArray(from, to)).toEqual(expected);
  });

  it('a runaway upper bound offers a bounded list', () => {
    // The bounds span a billion values, but the list stops at 100 entries, so a huge maximum can't
    // fill memory.
    expect(getQuantityArray(1, 1e9)).toHaveLength(100);
  });
});
