/*
 * Runs the options checklist inside a small host that feeds it an options signal and collects what
 * both outputs emit. Each test calls `render`, which seeds the store, creates the host, waits
 * until it is stable and returns helpers that act on a row by its index. The helpers fire the DOM
 * events a user would cause and wait again, so assertions see the settled page. Checks then
 * compare the collected events with the rows, prices and choosers on screen.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlaygroundOption } from '../../services/models/planning';
import { bookingModalProviders, seedStore } from '../booking.testing';
import { OptionQuantity, SelectPlaygroundOptionsComponent } from './select-playground-options.component';

const rackets: PlaygroundOption = {
  '@id': '/clubs/playgrounds/options/rackets',
  label: 'location de raquette',
  description: 'Raquette de padel, la pièce',
  price: 350,
  quantifiable: true,
  minQuantity: 1,
  maxQuantity: 4,
};
/**
 * It carries quantity bounds but is not `quantifiable`, so it shows that the bounds alone bring up
 * no chooser.
 */
const balls: PlaygroundOption = { '@id': '/clubs/playgrounds/options/balls', label: 'tube de balles', description: '', price: 400, quantifiable: false, minQuantity: 1, maxQuantity: 1 };

@Component({
  imports: [SelectPlaygroundOptionsComponent],
  template: `<app-select-playground-options [options]="options()" currency="EUR" (optionChanged)="ticks.push($event)" (countOptionChanged)="counts.push($event)" />`,
})
class HostComponent {
  /**
   * A signal, so that a test can hand in another list after the first render and see the ticks
   * start over.
   */
  readonly options = signal<PlaygroundOption[] | null>([rackets, balls]);
  ticks: string[] = [];
  counts: OptionQuantity[] = [];
}

describe('SelectPlaygroundOptionsComponent', () => {
  // An `options` of null is passed on to the checklist, while leaving it out keeps the host's two
  // options. `club: false` seeds a store without a club, and so without the currency that prices
  // wait for.
  async function render(opts: { options?: PlaygroundOption[] | null; club?: boolean } = {}) {
    bookingModalProviders();
    seedStore({ club: opts.club === false ? null : undefined, user: null });
    const fixture = TestBed.createComponent(HostComponent);
    if (opts.options !== undefined) fixture.componentInstance.options.set(opts.options);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="option-row"]'));
    const inRow = (i: number, id: string) => rows()[i].querySelector<HTMLElement & { value?: unknown }>(`[data-testid="${id}"]`);
    const stable = () => fixture.whenStable();
    const tickBox = async (i: number) => {
      // `checked` is true at each call, yet a second call unticks the row: the component flips its
      // own tick by index and does not read the event's detail.
      inRow(i, 'option-tick')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await stable();
    };
    const tapLabel = async (i: number) => {
      inRow(i, 'option-label')!.click();
      await stable();
    };
    const choose = async (i: number, value: number) => {
      inRow(i, 'option-quantity')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await stable();
    };
    return { fixture, host: fixture.componentInstance, el, rows, inRow, tickBox, tapLabel, choose };
  }

  // `it.each` spreads each inner array into arguments, so the empty list needs one more pair of
  // brackets to arrive as a single argument.
  it.each([[[]], [null]])('an option list %j shows the placeholder only', async (options) => {
    const { el, rows } = await render({ options });
    expect(el.querySelector('[data-testid="options-placeholder"]')).not.toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('one row per option: capitalised label, description, unit price in the club currency', async () => {
    const { rows, inRow } = await render();
    expect(rows()).toHaveLength(2);
    expect(inRow(0, 'option-label')!.textContent).toContain('Location de raquette');
    expect(inRow(0, 'option-label')!.textContent).toContain('Raquette de padel, la pièce');
    expect(inRow(0, 'option-price')!.textContent!.trim()).toBe('3.50 €');
    expect(inRow(0, 'option-quantity')).toBeNull();
  });

  // Row 0 is ticked, row 1 is ticked, then row 0 is unticked through its label. The rackets IRI is
  // therefore emitted twice, and only the second row ends up checked. The event does not tell a
  // tick from an untick; the embedding screen works that out from its own lines.
  it('box and label both toggle the row and emit the option IRI each time', async () => {
    const { host, rows, tickBox, tapLabel } = await render();
    await tickBox(0);
    await tapLabel(1);
    await tapLabel(0);
    expect(host.ticks).toEqual([rackets['@id'], balls['@id'], rackets['@id']]);
    expect(rows().map((r) => r.classList.contains('checked'))).toEqual([false, true]);
  });

  // Bounds 1 and 4 give 4 - 1 + 1 = 4 choices. After choosing 3 the row still reads 3.50 €, not
  // 10.50 €.
  it('a ticked quantifiable option offers 1..4 starting at 1; a choice emits the number as text; the price stays the unit price', async () => {
    const { host, inRow, tickBox, choose, el } = await render();
    await tickBox(0);
    const chooser = inRow(0, 'option-quantity')!;
    expect(chooser.value).toBe(1);
    expect(Array.from(chooser.querySelectorAll('ion-select-option')).map((o) => o.textContent!.trim())).toEqual(['1', '2', '3', '4']);
    await choose(0, 3);
    expect(host.counts).toEqual([{ id: rackets['@id'], quantity: '3' }]);
    expect(inRow(0, 'option-price')!.textContent!.trim()).toBe('3.50 €');
    // An option sold by the unit has no chooser, ticked or not.
    await tickBox(1);
    expect(inRow(1, 'option-quantity')).toBeNull();
    expect(el.querySelectorAll('[data-testid="option-quantity"]')).toHaveLength(1);
  });

  // The earlier choice of 3 must not come back: `applyOptionChange` also starts a line ticked
  // again at the smallest quantity, so chooser and line agree on 1.
  it('unticking and ticking again makes a new chooser, back at the smallest quantity', async () => {
    const { inRow, tickBox, choose } = await render();
    await tickBox(0);
    await choose(0, 3);
    await tickBox(0);
    expect(inRow(0, 'option-quantity')).toBeNull();
    await tickBox(0);
    expect(inRow(0, 'option-quantity')!.value).toBe(1);
  });

  it('before the store has the club currency: labels without price or chooser', async () => {
    const { inRow, tickBox } = await render({ club: false });
    await tickBox(0);
    expect(inRow(0, 'option-label')!.textContent).toContain('Location de raquette');
    expect(inRow(0, 'option-price')).toBeNull();
    expect(inRow(0, 'option-quantity')).toBeNull();
  });

  // The same two options come back in swapped order. Ticks are held by position, so one that
  // outlived the change would now mark the balls instead of the rackets.
  it('a new option list starts unticked', async () => {
    const { fixture, host, rows, tickBox } = await render();
    await tickBox(0);
    host.options.set([balls, rackets]);
    await fixture.whenStable();
    expect(rows().map((r) => r.classList.contains('checked'))).toEqual([false, false]);
  });
});
