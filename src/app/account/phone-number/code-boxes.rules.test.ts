/*
 * Runs the two box functions on tables of cases, with no screen mounted, and compares both the
 * boxes they return and the box to focus. Indexes count from 0, while the case names count boxes
 * from 1.
 */
import { deleteFromBox, emptyBoxes, typeIntoBox } from './code-boxes.rules';

describe('the code boxes', () => {
  it.each([
    ['a digit in box 1 moves on', emptyBoxes(), 0, '1', ['1', '', '', ''], 1],
    ['a digit in box 3 moves on', ['1', '2', '', ''], 2, '3', ['1', '2', '3', ''], 3],
    ['a digit in box 4 stays', ['1', '2', '3', ''], 3, '4', ['1', '2', '3', '4'], 3],
    ['"1234" pasted into box 1', emptyBoxes(), 0, '1234', ['1', '2', '3', '4'], 3],
    ['"1234" pasted into box 3', ['9', '', '', ''], 2, '1234', ['1', '2', '3', '4'], 3],
    ['"12a4" pasted: digits only', emptyBoxes(), 0, '12a4', ['1', '2', '4', ''], 3],
    ['" 1 2 3 4 5" pasted: the first four', emptyBoxes(), 1, ' 1 2 3 4 5', ['1', '2', '3', '4'], 3],
    ['a letter is refused', emptyBoxes(), 1, 'a', ['', '', '', ''], null],
    ['two digits from box 4: the last one dropped', ['1', '2', '3', ''], 3, '45', ['1', '2', '3', '4'], 3],
  ])('%s', (_case, boxes, index, text, after, focus) => {
    // For "12a4" at index 0, the digits 1, 2 and 4 fill boxes 0 to 2 and the focus lands on 3; "a"
    // leaves no digit, so the focus is null.
    const change = typeIntoBox(boxes, index as number, text as string);
    expect(change.boxes).toEqual(after);
    expect(change.boxes.some((b) => b === 'NaN')).toBe(false);
    expect(change.focus).toBe(focus);
  });

  // From index 3 the focus goes to 2; from index 0 it stays, as Math.max(0, -1) is 0.
  it.each([
    [3, ['1', '2', '3', ''], 2],
    [1, ['1', '', '3', '4'], 0],
    [0, ['', '2', '3', '4'], 0],
  ])('delete in box %i', (index, after, focus) => {
    expect(deleteFromBox(['1', '2', '3', '4'], index)).toEqual({ boxes: after, focus });
  });
});
