import type { InputSignalWithTransform, OutputRef, Signal } from '@angular/core';
import type { ComingSoonScreen } from '../coming-soon/coming-soon.titles';
import type { DialogClose } from './dialog-close';

export type Modal = HTMLIonModalElement;

/**
 * Style classes of src/theme/dialogs.scss, each a placement of the dialog (sheet, centred window,
 * full screen); without one the framework's full-screen dialog.
 */
export type DialogPresentation =
  | 'sign-class'
  | 'course-details-class'
  // The lesson's participants step opened unseen, while it decides at once (the lesson screens).
  | 'course-details-class opacity-0'
  | 'course-paiement-class'
  // The lesson payment's pickers of a credit and of a saved card.
  | 'credit-modal'
  | 'player-class'
  | 'filter-search-class'
  | 'club-details-class'
  | 'booking-sport-class'
  | 'sport-confirm-class'
  | 'friends-select-class'
  | 'base-class'
  | 'reservation-class'
  | 'news-class'
  | 'match-comments-css'
  | 'match-details-class'
  | 'my-custom-class'
  | 'my-component-open-class'
  | 'modal-choice'
  | 'modal-qr-code'
  | 'payment-sheet-class'
  | 'choices-duration-class'
  | 'calendar-modal-class';

/** What a signal input (or model) accepts when set. */
type InputWrite<V> = V extends InputSignalWithTransform<infer _Read, infer W> ? W : V;

/**
 * Members that can't be inputs: methods, plain signals, outputs and the close helper. Fields of
 * `@Input()` can't be told from other public fields by their type, so every other field is offered.
 */
type NotInput<V> =
  V extends InputSignalWithTransform<infer _Read, infer _Write>
    ? false
    : V extends Signal<unknown> | ((...args: never[]) => unknown) | OutputRef<unknown> | DialogClose<unknown>
      ? true
      : false;

/** `modal` is set by the dialog framework itself. */
type InputKey<C, K extends keyof C> = K extends 'modal' ? never : NotInput<C[K]> extends true ? never : K;

/** The inputs a dialog of component `C` may be opened with; each may be left out. */
export type DialogInputs<C> = unknown extends C ? Record<string, unknown> : { [K in keyof C as InputKey<C, K>]?: InputWrite<C[K]> };

/** The data a screen closes with, read from the type of its public `dialog` field. */
export type DialogResultOf<C> = C extends { readonly dialog: DialogClose<infer R> } ? R : unknown;

export interface DialogOptions<C> {
  /** The dialog's placement, a style class of src/theme/dialogs.scss. */
  presentation?: DialogPresentation;
  /** Set on the screen; an input left undefined keeps the screen's default. */
  inputs?: DialogInputs<C>;
  /**
   * Kept under this name until it closes, so that `close(name)` closes it from elsewhere. A new
   * dialog kept under the same name takes the name; the earlier one stays open.
   */
  keepAs?: string;
  /** The placeholder's title while the screen is not built yet ("coming_soon.titles." + this). */
  placeholder?: ComingSoonScreen;
  /** A downward swipe closes it. */
  swipeToClose?: boolean;
  /**
   * A bottom sheet with a handle, closed by swiping it down: `true` as high as its content (pair it
   * with a presentation whose height is auto, such as "payment-sheet-class"), a number between 0
   * and 1 at that share of the screen's height.
   */
  sheet?: boolean | number;
  /** A tap on the backdrop closes it (the framework's default is true). */
  backdropDismiss?: boolean;
  animated?: boolean;
  /** The framework's look for this dialog ("ios" everywhere for the sign portal). */
  mode?: 'ios' | 'md';
  /** Created and kept but not shown: the caller presents `modal` once it has attached its handlers. */
  deferPresent?: boolean;
  /** The dialog's name for assistive technology, a translation key; by default the placeholder's title. */
  label?: string;
}

/** The dismiss data, once the dialog has closed; `modal` is the dialog once presented (or created). */
export type DialogOpening<R> = Promise<R | undefined> & { readonly modal: Promise<Modal> };
