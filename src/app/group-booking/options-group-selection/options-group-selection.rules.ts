// Who the booker is among the counted participants: the categories with seats and the one whose
// first seat is the booker's own.
import { ParticipantCategory } from '../../services/models/planning';
import { CategoryKind } from '../group-route';

/** A category with seats: its label, its IRI, and its description to tell two of one label apart. */
export interface SelectedCategory {
  label: string;
  category: string;
  description: string | null;
}

/** The categories whose counter is above 0, in the order of the counters (the offer's order). */
export function selectedCategories(categories: readonly ParticipantCategory[] | null | undefined, counts: Record<string, number> | null | undefined): SelectedCategory[] {
  const byIri = new Map((categories ?? []).filter((c) => typeof c?.category?.['@id'] === 'string').map((c) => [c.category!['@id'] as string, c]));
  return Object.entries(counts ?? {})
    .filter(([, count]) => typeof count === 'number' && count > 0)
    .map(([iri]) => {
      const category = byIri.get(iri)?.category;
      return { label: typeof category?.label === 'string' ? category.label : '', category: iri, description: typeof category?.description === 'string' && category.description ? category.description : null };
    });
}

/** The booker's category before any choice: the only one with seats, else none. */
export function initialOwner(selected: readonly SelectedCategory[]): string | null {
  return selected.length === 1 ? selected[0].category : null;
}

/** Whether the booker must say which category they are in: a non-formula booking with seats in several. */
export function asksOwner(from: CategoryKind | null | undefined, selected: readonly SelectedCategory[]): boolean {
  return from !== 'formula' && selected.length > 1;
}

/** "Validate" is open once the booker's category is known, and always for a formula. */
export function canValidate(from: CategoryKind | null | undefined, owner: string | null): boolean {
  return from === 'formula' || owner !== null;
}
