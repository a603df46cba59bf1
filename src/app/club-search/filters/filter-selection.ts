import { Filter, FilterKey, FiltersCategory } from '../../core/store/filter';

/** Keys of which the filters screen keeps at most one entry. */
export const SINGLE_CHOICE_KEYS: readonly FilterKey[] = ['ENVIRONMENT', 'DISTANCE', 'ACTIVITY'];

/** Every key, in the order the store's entries are cleared before the selection is written. */
export const FILTER_KEYS_CLEAR_ORDER: readonly FilterKey[] = ['SURFACE', 'SORT', 'ACTIVITY', 'DISTANCE', 'ENVIRONMENT'];

export const DEFAULT_DISTANCE_KM = 20;
export const MIN_DISTANCE_KM = 5;
export const MAX_DISTANCE_KM = 100;
export const DISTANCE_STEP_KM = 5;

/** What a tile hands to the selection: an environment tile, an activity or a surface. */
export interface FilterItem {
  id?: string | number | null;
  name?: string | null;
}

/** The entry a tap builds: a distance from the slider's value, else from the tapped record. */
export function buildFilter(key: FilterKey, item: FilterItem | number, category: FiltersCategory): Filter {
  if (key === 'DISTANCE') {
    const km = typeof item === 'number' ? item : Number(item?.id);
    return { label: `${km}km`, keyFilter: 'DISTANCE', category, value: String(km) };
  }
  const record = typeof item === 'number' ? { id: item, name: String(item) } : item;
  return { label: record?.name ?? '', keyFilter: key, category, value: record?.id ?? '' };
}

/**
 * The selection after a tap. A single-choice key holds one entry: the same tile again turns it
 * off, another tile replaces it (the new entry goes to the end). Surfaces add up; the same
 * surface again removes it.
 */
export function toggleFilter(selection: readonly Filter[], entry: Filter): Filter[] {
  if (SINGLE_CHOICE_KEYS.includes(entry.keyFilter)) {
    const index = selection.findIndex((f) => f.keyFilter === entry.keyFilter);
    if (index < 0) return [...selection, entry];
    const removed = selection[index];
    const rest = selection.filter((_, i) => i !== index);
    return sameValue(removed.value, entry.value) ? rest : [...rest, entry];
  }
  const index = selection.findIndex((f) => sameValue(f.value, entry.value));
  return index < 0 ? [...selection, entry] : selection.filter((_, i) => i !== index);
}

/** An entry of any key holds this id as its value. */
export function isSelectedIn(selection: readonly Filter[], id: string | number | null | undefined): boolean {
  if (id === null || id === undefined || id === '') return false;
  return selection.some((f) => sameValue(f.value, id));
}

/** The whole km of the first distance entry, else the default. */
export function distanceOf(filters: readonly Filter[] | null | undefined): number {
  const entry = (filters ?? []).find((f) => f?.keyFilter === 'DISTANCE');
  const km = entry ? parseInt(String(entry.value), 10) : NaN;
  return Number.isFinite(km) ? km : DEFAULT_DISTANCE_KM;
}

// Ids come as text from one screen and as numbers from another.
function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}
