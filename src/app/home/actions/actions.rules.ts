import { BookingCategory } from '../../services/models/club-search';

/** A page a booking tile opens, with its query in the order it is written. */
export interface BookingRoute {
  path: 'choices-activities' | 'select-booking';
  queryParams: Record<string, string>;
}

const GROUP_TYPES = ['formula', 'leisure', 'sport'];

/**
 * Where a booking category leads: group booking's activity choice for formula, leisure and sport,
 * the court-booking page in lesson mode for lessons, else the court-booking page. Values go as
 * plain text; empty ones are left out.
 */
export function bookingRoute(category: Pick<BookingCategory, 'id' | 'activityType'> | null | undefined, clubId: string | null | undefined, nameMb: string | null | undefined): BookingRoute {
  const type = typeof category?.activityType === 'string' ? category.activityType : null;
  const categoryId = category?.id;
  if (type && GROUP_TYPES.includes(type)) {
    return { path: 'choices-activities', queryParams: plain([['categoryBookId', categoryId], ['clubId', clubId], ['from', type]]) };
  }
  if (type === 'lesson') {
    return { path: 'select-booking', queryParams: plain([['name', nameMb], ['from', 'cat-courses'], ['categoryId', categoryId], ['guid', clubId]]) };
  }
  return { path: 'select-booking', queryParams: plain([['name', nameMb], ['categoryId', categoryId], ['guid', clubId], ['from', 'sport']]) };
}

function plain(entries: [string, unknown][]): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    if (text !== '') query[key] = text;
  }
  return query;
}
