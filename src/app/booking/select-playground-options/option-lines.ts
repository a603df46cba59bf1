// How a screen that embeds the options checklist keeps its option lines: the court booking modal
// and the group-booking options screen follow the same taps with the same rules.
import { BookingPlaygroundOption } from '../../services/models/booking';
import { PlaygroundOption } from '../../services/models/planning';

/** A tap of the checklist: a row ticked or unticked, or a quantity chosen (as the chooser gives it). */
export type OptionChange = { optionChanged: string } | { countOptionChanged: { id: string; quantity: string | number } };

/** The quantity a new line starts at: the option's smallest quantity, none when it has none (or 0). */
function startQuantity(option: PlaygroundOption): number | undefined {
  const min = option.minQuantity;
  return typeof min === 'number' && Number.isFinite(min) && min !== 0 ? min : undefined;
}

/**
 * The option lines after one tap. A tick appends a line for the option at its smallest quantity
 * (an option missing from `options` adds nothing); an untick removes its line; a quantity sets the
 * line's `quantity` to the number read in base 10 (an unreadable one changes nothing). Lines stay
 * in the order of ticking. A new list is returned; the one given is not changed.
 */
export function applyOptionChange(
  lines: readonly BookingPlaygroundOption[],
  options: readonly PlaygroundOption[] | null | undefined,
  change: OptionChange,
): BookingPlaygroundOption[] {
  if ('optionChanged' in change) {
    const iri = change.optionChanged;
    if (lines.some((line) => line.option === iri)) return lines.filter((line) => line.option !== iri);
    const option = (options ?? []).find((o) => o?.['@id'] === iri);
    if (!option) return [...lines];
    const quantity = startQuantity(option);
    return [...lines, { ...(quantity === undefined ? {} : { quantity }), option: iri, price: option.price ?? null, label: option.label ?? null }];
  }
  const { id, quantity } = change.countOptionChanged;
  const value = Number.parseInt(String(quantity), 10);
  if (!Number.isFinite(value)) return [...lines];
  return lines.map((line) => (line.option === id ? { ...line, quantity: value } : line));
}

/** Most choices a quantity chooser offers, whatever bounds a record carries. */
const MAX_CHOICES = 100;

/**
 * The whole numbers from `smallest` to `largest`, both included, rising. A range that ends below
 * its start offers only the start; an unreadable start counts as 1.
 */
export function getQuantityArray(smallest: number | null | undefined, largest: number | null | undefined): number[] {
  const from = Number.isFinite(smallest) ? Math.ceil(smallest as number) : 1;
  const to = Number.isFinite(largest) ? Math.floor(largest as number) : from;
  const count = Math.min(Math.max(to - from + 1, 1), MAX_CHOICES);
  return Array.from({ length: count }, (_, i) => from + i);
}
