/** The code sent by SMS has this many digits, one box each. */
export const CODE_LENGTH = 4;

/** The boxes after a change, and the box to focus (none to leave it where it is). */
export interface BoxesChange {
  boxes: string[];
  focus: number | null;
}

export const emptyBoxes = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

/**
 * What a box's text (typed or pasted) does: a whole code fills the four boxes, whichever box it
 * went into; fewer digits fill from that box on; anything but digits is dropped, so no box ever
 * holds another character.
 */
export function typeIntoBox(boxes: readonly string[], index: number, text: string): BoxesChange {
  const digits = text.replace(/\D/g, '');
  const next = [...boxes];
  if (digits.length >= CODE_LENGTH) return { boxes: digits.slice(0, CODE_LENGTH).split(''), focus: CODE_LENGTH - 1 };
  if (!digits) {
    next[index] = '';
    return { boxes: next, focus: null };
  }
  let at = index;
  for (const digit of digits) if (at < CODE_LENGTH) next[at++] = digit;
  return { boxes: next, focus: Math.min(at, CODE_LENGTH - 1) };
}

/** The delete key empties its box and moves back one box (the first box stays). */
export function deleteFromBox(boxes: readonly string[], index: number): BoxesChange {
  const next = [...boxes];
  next[index] = '';
  return { boxes: next, focus: Math.max(0, index - 1) };
}
