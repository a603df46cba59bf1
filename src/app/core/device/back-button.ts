import type { BackButtonEvent } from '@ionic/core';

/** What a handler of the device's back button does; a promise holds the next press back until it settles. */
export type BackButtonHandler = () => void | Promise<unknown>;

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
    const listener = (event: Event) => (event as BackButtonEvent).detail?.register(priority, async () => void (await handler()));
    this.doc.addEventListener('ionBackButton', listener);
    return () => this.doc.removeEventListener('ionBackButton', listener);
  }
}
