/*
 * Checks which edits the top-up amount field lets through and how an amount becomes whole
 * hundredths. The first table types keys one at a time, carrying each accepted text into the next
 * call; the second makes a single edit at a given selection. The third reads finished amounts
 * directly, so it also covers texts too long for the field, such as 19.99.
 */
import { amountAfterInput, amountHundredths } from './top-up-amount';

/** Types `keys` one by one at the end of the field, as the field lets them through. */
function typeKeys(keys: string): string {
  let text = '';
  // A refused key gives null and leaves the text as it was, so the keys after it still count: 1a2
  // ends as 12.
  for (const key of keys) text = amountAfterInput(text, key) ?? text;
  return text;
}

describe('the keys the amount field takes', () => {
  it.each([
    ['9999', '9999'],
    ['12.5', '12.5'],
    ['1.25', '1.25'],
    ['12.34', '12.3'],
    ['12.59', '12.5'],
    ['10000', '1000'],
    ['1,5', '1,5'],
    ['12,50', '12,5'],
    ['1,2.', '1,2'],
    ['1.,', '1.'],
    ['1a2', '12'],
    ['-5', '5'],
    ['1.2.', '1.2'],
    ['.125', '.12'],
    ['0', '0'],
  ])('typing %s gives %s', (keys, text) => {
    expect(typeKeys(keys)).toBe(text);
  });

  it.each<[string, string, string, number, number, string | null]>([
    ['a digit in the middle', '15', '2', 1, 1, '125'],
    ['a digit over the whole text', '12.5', '7', 0, 4, '7'],
    ['a paste that fits', '', '19.9', 0, 0, '19.9'],
    ['a paste that is too long', '1', '2345', 1, 1, null],
    ['a paste with a comma', '', '1,5', 0, 0, '1,5'],
    ['a paste with two separators', '', '1,5.', 0, 0, null],
  ])('%s', (_case, current, inserted, start, end, expected) => {
    expect(amountAfterInput(current, inserted, start, end)).toBe(expected);
  });
});

describe('the amount in hundredths', () => {
  // Numbers are read from their written form: 0.29 gives exactly 29, though 0.29 * 100 falls just
  // short of it, and 0.1 + 0.2 is written with more than two decimals, so it gives null.
  it.each<[string | number | null | undefined, number | null]>([
    ['1.15', 115],
    ['19.99', 1999],
    ['12.5', 1250],
    ['9999', 999900],
    ['.5', 50],
    ['12.', 1200],
    ['0', 0],
    [' 2.5 ', 250],
    [1.15, 115],
    [0.29, 29],
    [12.5, 1250],
    ['', null],
    ['.', null],
    ['1,5', 150],
    ['12,50', 1250],
    [',5', 50],
    [',', null],
    ['1,255', null],
    ['1.000,5', null],
    ['1.255', null],
    ['-1', null],
    [-1, null],
    [0.1 + 0.2, null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (amount, hundredths) => {
    expect(amountHundredths(amount)).toBe(hundredths);
  });
});
