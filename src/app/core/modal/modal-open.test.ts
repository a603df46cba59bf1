/*
 * Runs ModalService.open against Ionic's real modal elements, from setting the inputs to handing
 * the result back. PickComponent is the opened screen; it and its embedded footer close the dialog
 * through one shared DialogClose, and the data they pass becomes what the opening resolves with.
 * Tests await the opening's modal promise to reach the element, and the opening itself for the
 * result. The dialogs land in the shared document, so they are dismissed after each test. A
 * function that is never called holds the checks on input and result types.
 */
import { Component, inject, Input, input, model } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../startup/ionic';
import { DialogClose } from './dialog-close';
import { ModalService } from './modal.service';

interface Picked {
  clubId: string;
}

/** A screen embedded in the picker, closing the picker's dialog as the sign-in does the portal's. */
@Component({ selector: 'app-pick-footer', template: `<button data-testid="footer-done" (click)="done()">done</button>` })
class PickFooterComponent {
  /**
   * The footer has no provider of its own, so injection climbs to PickComponent's instance, which
   * holds the dialog to close.
   */
  private readonly dialog: DialogClose<Picked> = inject(DialogClose);
  done(): void {
    void this.dialog.close({ clubId: 'from-footer' });
  }
}

@Component({
  selector: 'app-pick',
  imports: [PickFooterComponent],
  providers: [DialogClose],
  template: `
    <p data-testid="pick-title">{{ title() }}</p>
    <p data-testid="pick-count">{{ count() }}</p>
    <p data-testid="pick-note">{{ note }}</p>
    <button data-testid="pick-done" (click)="pick(title())">pick</button>
    <app-pick-footer />
  `,
})
class PickComponent {
  /**
   * The three fields cover the three ways a screen can declare an input: a signal input, a two-way
   * model and a decorated field. Each has a distinct default, so a test can tell a default from a
   * value that was passed.
   */
  readonly title = input('untitled');
  readonly count = model(0);
  @Input() note = 'no note';
  readonly dialog: DialogClose<Picked> = inject(DialogClose);
  /** Not an input: a method. */
  pick(clubId: string): void {
    void this.dialog.close({ clubId });
  }
}

// As the app provides Ionic: its modal controller is loaded with the first dialog.
describe('ModalService.open with the dialog framework', () => {
  let service: ModalService;

  // The first dialog loads Ionic's modal code; on a busy machine that alone can outlast a test's time.
  beforeAll(() => import('@ionic/angular/modal-controller'), 60_000);

  beforeEach(() => {
    // With useSetInputAPI Ionic sets the values through Angular's setInput; plain assignment would
    // overwrite the signal fields themselves. Without animations, presenting and dismissing have
    // no transition to wait for.
    TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true, animated: false })] });
    service = TestBed.inject(ModalService);
  });

  afterEach(async () => {
    // One at a time, and a dialog that fails to dismiss is ignored so that the remaining ones are
    // still closed.
    for (const modal of Array.from(document.querySelectorAll('ion-modal'))) await modal.dismiss().catch(() => undefined);
  });

  const open = () => document.querySelectorAll('ion-modal');
  const text = (modal: Element, id: string) => modal.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();

  it('sets signal inputs, models and @Input fields; an input left undefined keeps its default', async () => {
    const modal = await service.open(PickComponent, { inputs: { title: 'Padel', count: 4, note: undefined } }).modal;
    expect(text(modal, 'pick-title')).toBe('Padel');
    expect(text(modal, 'pick-count')).toBe('4');
    // The undefined passed for note must be dropped before it reaches the field; if it were set,
    // it would replace 'no note' and the paragraph would be empty.
    expect(text(modal, 'pick-note')).toBe('no note');
    const withNote = await service.open(PickComponent, { inputs: { note: 'bring balls' } }).modal;
    expect(text(withNote, 'pick-note')).toBe('bring balls');
    expect(text(withNote, 'pick-title')).toBe('untitled');
  });

  it('places the dialog by its presentation class and presents it', async () => {
    const modal = await service.open(PickComponent, { presentation: 'filter-search-class' }).modal;
    expect(modal.classList.contains('filter-search-class')).toBe(true);
    expect(Array.from(open())).toEqual([modal]);
  });

  describe('result', () => {
    it('resolves with the data the screen closes with, once it has closed', async () => {
      const opening = service.open(PickComponent);
      const modal = await opening.modal;
      let settled = false;
      void opening.then(() => (settled = true));
      // One microtask turn is enough for the callback above to run if the opening had already
      // resolved when the dialog was presented.
      await Promise.resolve();
      expect(settled).toBe(false);
      await closeFromScreen(modal);
      // No title was passed, so the button hands over the default: pick('untitled') closes with
      // that as clubId.
      expect(await opening).toEqual({ clubId: 'untitled' });
      expect(open()).toHaveLength(0);
    });

    it('a screen embedded in the dialog closes the same dialog with its data', async () => {
      const opening = service.open(PickComponent);
      const modal = await opening.modal;
      modal.querySelector<HTMLElement>('[data-testid="footer-done"]')!.click();
      expect(await opening).toEqual({ clubId: 'from-footer' });
    });

    it('closed without data (backdrop, swipe, hardware back) it resolves undefined', async () => {
      const opening = service.open(PickComponent);
      const modal = await opening.modal;
      // The role 'backdrop' travels apart from the data, so the opener sees only the undefined
      // data.
      await modal.dismiss(undefined, 'backdrop');
      expect(await opening).toBeUndefined();
    });
  });

  describe('kept dialogs', () => {
    it('closed by name from elsewhere, with data for its opener; then forgotten', async () => {
      const opening = service.open(PickComponent, { keepAs: 'picker' });
      const modal = await opening.modal;
      expect(service.kept('picker')).toBe(modal);
      await service.close('picker', { clubId: 'by-name' });
      expect(await opening).toEqual({ clubId: 'by-name' });
      expect(service.kept('picker')).toBeNull();
      // Closing a name that is no longer kept does nothing and resolves, so callers need not check
      // kept() first.
      await expect(service.close('picker')).resolves.toBeUndefined();
    });

    it('a dialog that closes itself is forgotten too', async () => {
      const opening = service.open(PickComponent, { keepAs: 'picker' });
      await closeFromScreen(await opening.modal);
      await opening;
      // Polled, because the name may be released slightly after the opening resolves.
      await vi.waitFor(() => expect(service.kept('picker')).toBeNull());
    });

    it('a second dialog kept under the name takes it; the first stays open and closing it keeps the second', async () => {
      const first = await service.open(PickComponent, { keepAs: 'picker', inputs: { title: 'first' } }).modal;
      const second = await service.open(PickComponent, { keepAs: 'picker', inputs: { title: 'second' } }).modal;
      expect(service.kept('picker')).toBe(second);
      await first.dismiss();
      // Forgetting has to compare the dialog and not just the name: the first one's closing must
      // not remove the entry that now belongs to the second.
      expect(service.kept('picker')).toBe(second);
      await service.close('picker');
      // Both are gone: the first was dismissed directly, the second through the name it still
      // held.
      expect(open()).toHaveLength(0);
    });
  });

  it('deferPresent: created and kept, shown only once the caller presents it', async () => {
    const opening = service.open(PickComponent, { keepAs: 'later', deferPresent: true });
    const modal = await opening.modal;
    // The element exists but the screen inside it is created only on presenting, so handlers can
    // be attached to the modal before any of the screen's code runs.
    expect(modal.querySelector('app-pick')).toBeNull();
    expect(service.kept('later')).toBe(modal);
    await modal.present();
    expect(text(modal, 'pick-title')).toBe('untitled');
    await closeFromScreen(modal);
    expect(await opening).toEqual({ clubId: 'untitled' });
  });

  // Compiled, never run: what the types let through.
  function typeChecks(): void {
    void service.open(PickComponent, { inputs: { title: 'x', count: 1, note: 'y' } });
    // @ts-expect-error a name the screen has no input for
    void service.open(PickComponent, { inputs: { titel: 'x' } });
    // @ts-expect-error a value of the wrong type
    void service.open(PickComponent, { inputs: { count: 'four' } });
    // @ts-expect-error methods are no inputs
    void service.open(PickComponent, { inputs: { pick: () => undefined } });
    // @ts-expect-error nor is the close helper
    void service.open(PickComponent, { inputs: { dialog: null } });
    // The result type comes from the screen's public dialog field, DialogClose<Picked>; undefined
    // is added for a dialog closed without data.
    const typed: Promise<Picked | undefined> = service.open(PickComponent);
    // @ts-expect-error the result has the type the screen closes with
    const mistyped: Promise<string | undefined> = service.open(PickComponent);
    void [typed, mistyped];
  }
  void typeChecks;

  /** The screen's own button: it closes with its title as the club id. */
  async function closeFromScreen(modal: HTMLIonModalElement): Promise<void> {
    modal.querySelector<HTMLElement>('[data-testid="pick-done"]')!.click();
    // Waits until the dialog has fully gone, so callers can count the open dialogs right after.
    await modal.onDidDismiss();
  }
});
