import type { Filter } from '../../core/store/filter';

/** Whether an activity shows for the chooser's search text: its name holds the text, in any case, blanks kept. */
export function matchesActivity(name: string | null | undefined, text: string | null | undefined): boolean {
  if (!text) return true;
  return (name ?? '').toLowerCase().includes(text.toLowerCase());
}

/** The club search's activity filter for a picked activity. */
export function activityFilter(name: string | null | undefined, id: string | number): Filter {
  return { label: name ?? '', keyFilter: 'ACTIVITY', category: 'CLUB', value: String(id) };
}

