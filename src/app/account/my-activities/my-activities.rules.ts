import type { Activity } from '../../core/models/club';
import { iriOf } from '../../core/http/hydra';
import type { ActivityLevel, RelatedActivity } from '../../services/models/level';
import { colorGradient } from '../../shared/css-color';

export type ActivitiesView = 'list' | 'choices_activity' | 'choices_level';

/** The IRI of a record or of an IRI given as it stands. */
function refOf(value: unknown): string | null {
  const iri = iriOf(value);
  return typeof iri === 'string' && iri ? iri : null;
}

/** The activities still to offer: those received, less every one the player already has, in the order received. */
export function choiceList(activities: readonly Activity[], mine: readonly RelatedActivity[] | null): Activity[] {
  const taken = new Set((mine ?? []).map((entry) => refOf(entry?.activity)).filter((iri): iri is string => !!iri));
  return activities.filter((activity) => !taken.has(refOf(activity) ?? ''));
}

/** The ranks of a level, as a list (none when absent or not a list). */
export function ranksOf(level: ActivityLevel | null | undefined): (string | number)[] {
  return Array.isArray(level?.ranks) ? level.ranks.filter((r) => typeof r === 'string' || typeof r === 'number') : [];
}

/** "validate" shows once a level is chosen and, when the level has ranks, a rank too. */
export function canValidate(level: ActivityLevel | null | undefined, rank: string | number | null): boolean {
  if (!level || typeof level['@id'] !== 'string' || level.id == null) return false;
  return ranksOf(level).length === 0 || rank !== null;
}

/** The body of the POST or PUT of one sport. */
export interface RelatedActivityBody {
  user: string;
  activity: string;
  activityLevels: string[];
  rank: string | number | null;
}

export function writeBody(userIri: string, activity: Activity, level: ActivityLevel, rank: string | number | null): RelatedActivityBody | null {
  const activityIri = refOf(activity);
  const levelIri = refOf(level);
  if (!userIri || !activityIri || !levelIri) return null;
  return { user: userIri, activity: activityIri, activityLevels: [levelIri], rank: ranksOf(level).length ? rank : null };
}

/** The activity of an entry as a record (an IRI alone gives a record holding it). */
export function activityOf(entry: RelatedActivity): Activity | null {
  const activity = entry?.activity;
  if (typeof activity === 'string') return activity ? { '@id': activity } : null;
  return activity && typeof activity === 'object' ? (activity as Activity) : null;
}

/** The level line of a list card: "4 - Intermediate"; empty without a level. */
export function levelLine(entry: RelatedActivity): string {
  const level = Array.isArray(entry?.activityLevels) ? entry.activityLevels[0] : null;
  if (!level || typeof level !== 'object') return '';
  const id = level.identifier;
  const number = typeof id === 'number' || (typeof id === 'string' && id) ? String(id) : '';
  const label = typeof level.label === 'string' ? level.label : '';
  return number && label ? `${number} - ${label}` : number || label;
}

/** The card's cover: the activity's two colours, left to right (refused colours give the theme's). */
export function setGradient(activity: Activity | null | undefined): string {
  return colorGradient(Array.isArray(activity?.colors) ? activity.colors : []);
}

/** The bare id of an activity (its IRI's last segment). */
export function activityId(activity: Activity): string | null {
  if (typeof activity.id === 'string' && activity.id) return activity.id;
  const iri = refOf(activity);
  return iri ? (iri.split('/').filter(Boolean).pop() ?? null) : null;
}
