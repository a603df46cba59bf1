/** One layout of a slider: from this screen width (CSS px) on, this many cards per view. */
export interface SliderLayout {
  from: number;
  perView: number;
}

/** The cards per view at `width`: the layout with the highest `from` that the width reaches. */
export function perViewAt(width: number, layouts: readonly SliderLayout[]): number {
  let perView = 1;
  let reached = -Infinity;
  for (const layout of layouts) {
    if (width >= layout.from && layout.from >= reached) {
      reached = layout.from;
      perView = Math.max(1, Math.floor(layout.perView));
    }
  }
  return perView;
}

/** Pager dots show once the cards don't all fit in one view. */
export function showsPager(count: number, perView: number): boolean {
  return count > perView;
}

/** How many positions the strip can stop at: one per card that can lead a view. */
export function pageCount(count: number, perView: number): number {
  return showsPager(count, perView) ? count - perView + 1 : 0;
}

/** The home's news slider: one card on phones, three from 768 px. */
export const NEWS_LAYOUTS: readonly SliderLayout[] = [
  { from: 0, perView: 1 },
  { from: 768, perView: 3 },
];

/** The booking slider: two cards on phones, four from 768 px. */
export const BOOKING_LAYOUTS: readonly SliderLayout[] = [
  { from: 0, perView: 2 },
  { from: 768, perView: 4 },
];

/** The match slider: one card on phones, two from 768 px, three from 1110 px. */
export const MATCH_LAYOUTS: readonly SliderLayout[] = [
  { from: 0, perView: 1 },
  { from: 768, perView: 2 },
  { from: 1110, perView: 3 },
];
