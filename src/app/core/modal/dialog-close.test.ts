/*
 * Checks which dialog a DialogClose acts on and what its promises resolve to. The setup function
 * provides a fake own dialog, a fake controller, both or neither, then creates a screen that
 * provides DialogClose itself. With an own dialog the controller must stay untouched; without one,
 * close and shownAsDialog go through the controller, and failures end as false.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { DialogClose } from './dialog-close';

@Component({ selector: 'app-closing-screen', template: '', providers: [DialogClose] })
class ClosingScreen {
  readonly dialog: DialogClose<{ ok: boolean }> = inject(DialogClose);
}

function setup(opts: { own?: boolean; controller?: boolean; top?: unknown; refuses?: boolean }) {
  // The rejection is made inside the call, so no rejected promise exists before close() is there
  // to handle it.
  const own = { dismiss: vi.fn(async () => (opts.refuses ? Promise.reject(new Error('gone')) : true)) };
  const controller = { dismiss: vi.fn(async () => true), getTop: vi.fn(async () => opts.top) };
  TestBed.configureTestingModule({
    providers: [
      ...(opts.own ? [{ provide: IonModalToken, useValue: own }] : []),
      ...(opts.controller ? [{ provide: ModalController, useValue: controller }] : []),
    ],
  });
  return { dialog: TestBed.createComponent(ClosingScreen).componentInstance.dialog, own, controller };
}

describe('DialogClose', () => {
  it('closes its own dialog with exactly what it is given', async () => {
    const { dialog, own, controller } = setup({ own: true, controller: true });
    expect(dialog.inDialog).toBe(true);
    expect(await dialog.close({ ok: true }, 'done')).toBe(true);
    expect(await dialog.close()).toBe(true);
    // The second call records an empty list: close() spreads its rest arguments, so leaving them
    // out passes nothing at all rather than two undefined values.
    expect(own.dismiss.mock.calls).toEqual([[{ ok: true }, 'done'], []]);
    expect(controller.dismiss).not.toHaveBeenCalled();
  });

  it('a dialog that refuses to close resolves false instead of rejecting', async () => {
    const { dialog } = setup({ own: true, refuses: true });
    await expect(dialog.close({ ok: false })).resolves.toBe(false);
  });

  // Columns after the name: setup options, expected shownAsDialog(), expected close(). In the
  // second row they differ because shownAsDialog() reads getTop(), which gives undefined, while
  // close() reports what the fake's dismiss returns, which is true whatever the top is.
  it.each([
    ['no own dialog: the top one closes', { controller: true, top: {} }, true, true],
    ['no own dialog and none open: nothing to close', { controller: true, top: undefined }, false, true],
    ['no dialog framework at all', {}, false, false],
  ])('%s', async (_name, opts, shown, closes) => {
    const { dialog, controller } = setup(opts);
    expect(dialog.inDialog).toBe(false);
    expect(await dialog.shownAsDialog()).toBe(shown);
    expect(await dialog.close({ ok: true })).toBe(closes);
    expect(controller.dismiss.mock.calls).toEqual(closes ? [[{ ok: true }]] : []);
  });
});
