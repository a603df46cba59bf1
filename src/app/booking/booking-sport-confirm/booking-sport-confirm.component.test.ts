/*
 * Renders the confirm step with the kit's fake services and reads the page as a player would,
 * through `data-testid` marks and visible text. `render` sets the inputs and returns the lookups;
 * nothing is drawn or sent until `stable` runs the first change detection. Tests that need another
 * club or held-back answers must arrange them before that call.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { clubLoaded } from '../../../testing/store';
import { BookingSportConfirmComponent } from './booking-sport-confirm.component';
import { CLUB, setupStep, unsaved } from './booking-sport-confirm.testing';

/**
 * Runs of white space become one space, so the template's line breaks don't matter. A missing
 * element gives an empty string rather than an error.
 */
const textOf = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

async function render(kit: ReturnType<typeof setupStep>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(BookingSportConfirmComponent);
  // Set before the first change detection, because the component reads its inputs once, in
  // `ngOnInit`, to start the flow.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const el = fixture.nativeElement as HTMLElement;
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  const stable = async () => {
    // One round is not enough: an answer changes the state, which draws new parts and may send
    // further requests, as the cart follows the creation. Each round draws, waits for Angular,
    // then yields a turn to the event loop.
    for (let i = 0; i < 4; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((r) => setTimeout(r));
    }
  };
  /** The label and the value of a summary row. */
  const row = (id: string) => Array.from(q(id)?.children ?? []).map(textOf);
  return { fixture, el, q, all, row, stable };
}

/**
 * The custom delay counts in seconds despite its name: 5400 is shown as "Before 01h 30min".
 */
const playground = { '@id': '/clubs/playgrounds/pg-1', id: 'pg-1', name: 'Padel 1', bookingCancellationConditionType: 'custom', bookingCancellationConditionCustomHours: 5400 };

describe('BookingSportConfirmComponent', () => {
  it('placeholders while the booking is made, then its summary on the club\'s clock, its price lines and the chooser', async () => {
    const kit = setupStep();
    kit.http.pending = true;
    const { q, all, row, stable } = await render(kit, { booking: unsaved(), playground, activityId: 'a-1', methods: ['complete'], price: '/clubs/playgrounds/timetables/blocks/prices/bp-1' });
    await stable();
    expect(q('confirm-summary-loading')).not.toBeNull();
    expect(q('confirm-pay')).toBeNull();
    // Lifted before the replies, so that requests they set off, such as the cart, are answered at
    // once. The calls already held back still need their reply by hand.
    kit.http.pending = false;
    kit.http.reply('/clubs/bookings', kit.http.answer(kit.http.unanswered().find((c) => c.path === '/clubs/bookings')!));
    kit.http.reply('/activities/', { name: 'Padel' });
    await stable();
    expect(q('confirm-summary-loading')).toBeNull();
    expect(textOf(q('summary-time'))).toBe('10:00');
    expect(textOf(q('summary-activity'))).toBe('Padel');
    expect(textOf(q('summary-duration'))).toBe('1h30');
    expect(row('summary-place')).toEqual(['Place', 'Calmora Sports Paris']);
    expect(row('summary-zone')).toEqual(['Area', 'Padel 1']);
    expect(row('summary-cancellation')).toEqual(['Terms of cancelation', 'Before 01h 30min']);
    expect(all('price-line').map((line) => Array.from(line.children).map(textOf))).toEqual([
      ['4 X 90 minutes', '40.00 €'],
      ['4 X 90 minutes', '40.00 €'],
    ]);
    expect(row('summary-subtotal')).toEqual(['Subtotal', '40.00 €']);
    expect(row('payment-total')).toEqual(['Total to pay', '40.00 €']);
    expect(q('confirm-payment')?.querySelector('app-manage-method')).not.toBeNull();
    // In a browser the card field is not complete yet.
    expect(q('confirm-pay')?.getAttribute('disabled')).not.toBeNull();
    expect(q('confirm-validate')).toBeNull();
  });

  it("the club's terms as links that open in the in-app browser, and only http(s) ones", async () => {
    const kit = setupStep();
    // Dispatched before the render, since the step takes its club once. The tags in the name must
    // come out as plain text, and the `javascript:` address must give no link: the sentence below
    // names the terms of sale alone.
    TestBed.inject(Store).dispatch(clubLoaded({ ...CLUB, name: 'Calmora <b>Sports</b>', generalTermsUrl: 'https://club.example/cgv', internalRulesUrl: 'javascript:alert(1)' }));
    const { q, stable } = await render(kit, { booking: unsaved(), playground, activityId: 'a-1', methods: ['on_the_spot'] });
    await stable();
    const terms = q('confirm-terms')!;
    expect(textOf(terms)).toBe('By booking, you accept the general terms of sale of Calmora <b>Sports</b>.');
    const link = terms.querySelector('a')!;
    link.click();
    expect(kit.browser.opened).toEqual(['https://club.example/cgv']);
    // `toBeNull` also proves that the button is there: without it the expression would be
    // undefined.
    expect(q('confirm-validate')?.getAttribute('disabled')).toBeNull();
  });

  it('as a page without a booking: says there is nothing to confirm and sends nothing', async () => {
    const kit = setupStep();
    // No inputs at all, as when the step is reached by its route instead of from the booking
    // modal.
    const { q, stable } = await render(kit, {});
    await stable();
    expect(textOf(q('confirm-empty'))).toBe('There is no booking to confirm.');
    expect(kit.http.calls).toEqual([]);
  });
});
