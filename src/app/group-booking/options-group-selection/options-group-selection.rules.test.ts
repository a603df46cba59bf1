/*
 * Checks the rules that find the booker among the counted participants, without rendering
 * anything. The first table runs the counts through `selectedCategories` and hands its result to
 * `asksOwner` and `initialOwner`, as the options screen does. The other tests cover categories
 * that share a label and the condition for "Validate".
 */
import { asksOwner, canValidate, initialOwner, selectedCategories } from './options-group-selection.rules';

const cat = (iri: string, label: string, description = '') => ({ category: { '@id': iri, label, description }, pricePerParticipant: 1000 });
const CHILD = cat('/c/child', 'Child', 'Under 12');
const ADULT = cat('/c/adult', 'Adult');
const YOUNG = cat('/c/young', 'Child', '4 to 7');

describe('the booker among the counted participants', () => {
  // Columns after the name: the counts, the kind of booking, the expected IRIs in order, whether
  // the question is asked, and the category taken before any choice.
  it.each<[string, Record<string, number>, string | null, string[], boolean, string | null]>([
    ['one counted category that is not the first: the booker is in it', { '/c/child': 0, '/c/adult': 3 }, 'leisure', ['/c/adult'], false, '/c/adult'],
    ['two counted categories: the booker says which', { '/c/child': 2, '/c/adult': 1 }, 'leisure', ['/c/child', '/c/adult'], true, null],
    ['a formula never asks', { '/c/child': 2, '/c/adult': 1 }, 'formula', ['/c/child', '/c/adult'], false, null],
    ['a formula with one counted category: that one', { '/c/child': 2 }, 'formula', ['/c/child'], false, '/c/child'],
    ['nobody counted', { '/c/child': 0 }, 'leisure', [], false, null],
  ])('%s', (_name, counts, from, iris, asks, owner) => {
    // Counts of 2 and 1 keep both IRIs, so a leisure booking asks and a formula does not; in both
    // cases no category is preset.
    const selected = selectedCategories([CHILD, ADULT], counts);
    expect(selected.map((s) => s.category)).toEqual(iris);
    expect(asksOwner(from, selected)).toBe(asks);
    expect(initialOwner(selected)).toBe(owner);
  });

  // Rows are keyed by IRI, so the equal labels are not merged.
  it('two categories of one label stay two, told apart by their description', () => {
    expect(selectedCategories([CHILD, YOUNG], { '/c/child': 1, '/c/young': 2 })).toEqual([
      { label: 'Child', category: '/c/child', description: 'Under 12' },
      { label: 'Child', category: '/c/young', description: '4 to 7' },
    ]);
  });

  // A missing category blocks a leisure booking but not a formula.
  it.each<[string | null, string | null, boolean]>([
    ['leisure', null, false],
    ['leisure', '/c/child', true],
    ['formula', null, true],
  ])('"Validate" for %s with owner %s: %s', (from, owner, open) => {
    expect(canValidate(from, owner)).toBe(open);
  });
});
