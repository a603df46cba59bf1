import type { Type } from '@angular/core';
import type { ComingSoonScreen } from '../coming-soon/coming-soon.titles';
import type { DialogClose } from './dialog-close';
import type { DialogOptions } from './dialog.types';

/**
 * A dialog a feature offers to the rest of the app, declared in the feature's `public.ts`: its
 * kept name, the loader of its screen (so the screen stays out of its callers' bundles) and the
 * options it always opens with. `ModalService.open(key, { inputs })` types the inputs and the
 * result from the screen.
 *
 *     export const courseDetailDialog = dialogKey('courseDetail', () => import('./course-detail/course-detail.component').then((m) => m.CourseDetailComponent), {
 *       presentation: 'course-details-class',
 *     });
 */
export interface DialogKey<C> {
  readonly name: string;
  readonly load: () => Promise<Type<C>>;
  readonly options: DialogOptions<C>;
  /** Set while the owner has only the placeholder for it. */
  readonly comingSoon?: ComingSoonScreen;
}

export function dialogKey<C>(name: string, load: () => Promise<Type<C>>, options: DialogOptions<C> = {}): DialogKey<C> {
  return Object.freeze({ name, load, options });
}

/**
 * The shape a screen not built yet will have: the inputs its openers pass and what it closes with.
 * Its owner declares it with `comingSoonDialog`, so that building it later only swaps the loader.
 */
export type PlannedScreen<Inputs extends object, Result> = Inputs & { readonly dialog: DialogClose<Result> };

/** A dialog whose screen is not built yet: the placeholder opens with `title`. */
export function comingSoonDialog<Inputs extends object = Record<never, never>, Result = unknown>(
  name: string,
  title: ComingSoonScreen,
  options: Omit<DialogOptions<PlannedScreen<Inputs, Result>>, 'placeholder'> = {},
): DialogKey<PlannedScreen<Inputs, Result>> {
  // The placeholder takes its title only; `dialogProps` drops the planned inputs.
  const load = () =>
    import('../coming-soon/coming-soon.component').then((m) => m.ComingSoonComponent as unknown as Type<PlannedScreen<Inputs, Result>>);
  return Object.freeze({ name, load, options: { ...options, placeholder: title }, comingSoon: title });
}

export function isDialogKey<C>(value: Type<C> | DialogKey<C>): value is DialogKey<C> {
  return typeof value === 'object' && value !== null && typeof (value as DialogKey<C>).load === 'function';
}
