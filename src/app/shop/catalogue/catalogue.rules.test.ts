/*
 * Calls the catalogue's pure functions directly, without TestBed, mixing good values with
 * malformed ones. The cases fix the sort order, which records are kept, and the text or number
 * that stands in for a missing or unreadable value.
 */
import { categoriesOf, currencyText, packLine, productsOf, sortCategories, unitPrice } from './catalogue.rules';
import { Product } from './product';

const named = (...names: string[]) => names.map((name, i) => ({ id: `k${i}`, name }));

describe('catalogue rules', () => {
  // Digits compare as numbers, so "Item 9" comes before "Item 10" although the character 1 sorts
  // before 9.
  it.each([
    ['en', ['Évènements', 'balles', 'Cartes', 'crédits', 'Equipement', 'accessoires'], ['accessoires', 'balles', 'Cartes', 'crédits', 'Equipement', 'Évènements']],
    ['fr', ['Évènements', 'balles', 'Cartes', 'crédits', 'Equipement', 'accessoires'], ['accessoires', 'balles', 'Cartes', 'crédits', 'Equipement', 'Évènements']],
    // Case and accents aside, the letters decide; character codes would put "Zèbre" before "école".
    ['fr', ['Zèbre', 'école', 'Ecole b'], ['école', 'Ecole b', 'Zèbre']],
    ['en', ['Item 10', 'Item 9', 'item 1'], ['item 1', 'Item 9', 'Item 10']],
  ])('in %s, sorted as %j -> %j', (lang, names, sorted) => {
    expect(sortCategories(named(...names), lang).map((c) => c.name)).toEqual(sorted);
  });

  it('sorts a copy, a category without a name first, and survives an unknown language', () => {
    const list = [{ id: 'b', name: 'b' }, { id: 'x' }, { id: 'a', name: 'a' }];
    // The malformed tag makes `Intl.Collator` throw, and the platform's default language takes
    // over. A missing name compares as empty text, hence its first place.
    expect(sortCategories(list, 'not a language!').map((c) => c.id)).toEqual(['x', 'a', 'b']);
    expect(list.map((c) => c.id)).toEqual(['b', 'x', 'a']);
  });

  it('keeps the records with an id only', () => {
    // A finite number is a valid id, so 7 stays, while the empty id, the missing id, null and the
    // bare text go.
    const answer = { 'hydra:member': [{ id: 'p1' }, { id: '' }, { name: 'no id' }, null, 'text', { id: 7 }] };
    expect(productsOf(answer).map((p) => p.id)).toEqual(['p1', 7]);
    expect(categoriesOf({ 'hydra:member': 'nope' })).toEqual([]);
    expect(productsOf(null)).toEqual([]);
  });

  // A null item is left out, but an item without a token keeps its quantity and leaves the space
  // after the "x".
  it.each([
    [{ items: [{ quantity: 10, paymentToken: { name: 'Crédit padel' } }, { quantity: 2, paymentToken: { name: 'Crédit tennis' } }] }, '10 x Crédit padel - 2 x Crédit tennis'],
    [{ items: [{ quantity: 1, paymentToken: null }, null] }, '1 x '],
    [{ items: null }, ''],
    [null, ''],
  ])('pack %j reads "%s"', (paymentTokenPack, line) => {
    expect(packLine({ id: 'p', paymentTokenPack } as Product)).toBe(line);
  });

  // Text is not parsed, so '1250' gives 0 just as null does.
  it.each([
    [1250, 1250],
    [0, 0],
    [-5, 0],
    [12.4, 12],
    [null, 0],
    ['1250', 0],
  ])('unit price of %j is %d', (unitaryPrice, expected) => {
    expect(unitPrice({ unitaryPrice } as Product)).toBe(expected);
  });

  // `\s` also matches the no-break space that French formatting puts before the symbol. "NOPE!" is
  // not a three-letter code, so the formatter throws and the plain amount is written with the code
  // after it.
  it.each([
    [1250, 'EUR', 'fr', /^12,50\s€$/],
    [1250, 'EUR', 'en', /^€12\.50$/],
    [89900, 'USD', 'en', /^\$899\.00$/],
    [0, 'EUR', 'fr', /^0,00\s€$/],
    [1250, 'NOPE!', 'fr', /^12\.50 NOPE!$/],
    [1250, null, 'fr', /^12\.50$/],
  ])('%d %s in %s', (amount, currency, lang, text) => {
    expect(currencyText(amount, currency, lang)).toMatch(text);
  });
});
