import type { BackButtonEvent } from '@ionic/core';

/**
 * What a handler of the device's back button does; a promise holds the next press back until it
 * settles. `next` hands the press on to the handler below it (the framework's own back handling).
 */
export type BackButtonHandler = (next: () => void) => void | Promise<unknown>;

/**
 * The device's back button (Android). A press goes to one handler: the one of the highest
 * priority, and among equal priorities the one registered last.
 */
export abstract class BackButton {
  /** Registers `handler` until the returned function is called. */
  abstract register(priority: number, handler: BackButtonHandler): () => void;
}

/**
 * The screen framework's hardware back button: at each press it asks every listener of
 * "ionBackButton" to register, and runs the chosen handler.
 */
export class IonicBackButton extends BackButton {
  constructor(private readonly doc: Document = document) {
    super();
  }

  register(priority: number, handler: BackButtonHandler): () => void {
    const listener = (event: Event) => (event as BackButtonEvent).detail?.register(priority, async (next) => void (await handler(next)));
    this.doc.addEventListener('ionBackButton', listener);
    return () => this.doc.removeEventListener('ionBackButton', listener);
  }
}

type IonBackButtonHandler = (processNextHandler: () => void) => Promise<unknown> | void;

/**
 * One back press as the screen framework runs it on a phone: every listener of "ionBackButton"
 * registers, and the handler of the highest priority (the latest among equals) runs; it may hand
 * the press on to the next one. Runs nothing, and answers false, when no handler above
 * `abovePriority` registered: below it stand the page's own ones (the router's is 0), which a web
 * page leaves to the browser's history.
 */
export function pressBack(doc: Document, abovePriority = Number.NEGATIVE_INFINITY): boolean {
  // A press while the last one still runs (a dialog closing) is taken and dropped, as on the phone.
  if (pressing.has(doc)) return true;
  const registered: { priority: number; handler: IonBackButtonHandler }[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: { register: (priority: number, handler: IonBackButtonHandler) => void registered.push({ priority, handler }) },
    }),
  );
  if (!registered.some((entry) => entry.priority > abovePriority)) return false;
  const next = (): Promise<void> => {
    const chosen = registered.reduce<(typeof registered)[number] | null>((best, entry) => (!best || entry.priority >= best.priority ? entry : best), null);
    if (!chosen) return Promise.resolve();
    registered.splice(registered.indexOf(chosen), 1);
    return Promise.resolve()
      .then(() => chosen.handler(() => void next()))
      .then(
        () => undefined,
        (error: unknown) => console.error('back button', error),
      );
  };
  pressing.add(doc);
  void next().finally(() => pressing.delete(doc));
  return true;
}

const pressing = new WeakSet<Document>();

/** The part of the browser's Navigation API read here (not in TypeScript's DOM types yet). */
export interface TraverseNavigation extends EventTarget {
  readonly currentEntry: { readonly index: number } | null;
}
interface NavigateEvent extends Event {
  readonly navigationType: string;
  readonly destination: { readonly index: number };
}

/**
 * A web page has no back button of its own: there the Escape key and a step back in the browser's
 * history stand for it while a layer is shown (a dialog, a sheet, the menu), so that one press
 * closes the top layer only, as on the phone. Without a layer, Escape does nothing of its own and a
 * history step goes to the page before. Browsers without the Navigation API keep their history
 * steps to themselves.
 */
export class WebBackButton extends IonicBackButton {
  /** Above the router's own handler (0): what closes a layer rather than the page. */
  private static readonly LAYER = 0;

  constructor(doc: Document = document, navigation: TraverseNavigation | undefined = navigationOf(doc)) {
    super(doc);
    // Capturing, so the press is taken before the framework's own Escape, which would close the
    // whole dialog under a sheet.
    doc.addEventListener('keydown', (event) => this.onKey(event as KeyboardEvent, doc), true);
    navigation?.addEventListener('navigate', (event) => this.onNavigate(event as NavigateEvent, navigation, doc));
  }

  private onKey(event: KeyboardEvent, doc: Document): void {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (!pressBack(doc, WebBackButton.LAYER)) return;
    event.preventDefault();
    event.stopPropagation();
  }

  private onNavigate(event: NavigateEvent, navigation: TraverseNavigation, doc: Document): void {
    if (event.navigationType !== 'traverse' || !event.cancelable) return;
    const from = navigation.currentEntry?.index;
    if (from === undefined || event.destination.index >= from) return;
    if (pressBack(doc, WebBackButton.LAYER)) event.preventDefault();
  }
}

function navigationOf(doc: Document): TraverseNavigation | undefined {
  return (doc.defaultView as (Window & { navigation?: TraverseNavigation }) | null)?.navigation;
}
