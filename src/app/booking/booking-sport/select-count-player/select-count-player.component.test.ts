/*
 * Renders the count selector with given proposals and checks the rows from the DOM, along with
 * what it emits. One helper sets up translations, inputs and an emission log. The cases then cover
 * the empty list, which shows a placeholder, and an unsorted list followed by a tap.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { SelectCountPlayerComponent } from './select-count-player.component';

describe('SelectCountPlayerComponent', () => {
  // Waits for the first render before handing anything back. `rows` is a function because each
  // call queries the DOM again, so it shows the state after a click, while `counts` logs only what
  // is emitted after the subscription.
  async function render(proposals: { count: number; price: number }[]) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).setTranslation('en', { one_attender: 'Attender', attenders: 'Attenders' });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(SelectCountPlayerComponent);
    fixture.componentRef.setInput('proposals', proposals);
    fixture.componentRef.setInput('currency', 'EUR');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="count-row"]'));
    const counts: number[] = [];
    fixture.componentInstance.countChanged.subscribe((c) => counts.push(c));
    return { fixture, el, rows, counts };
  }

  it('no proposals yet: the placeholder', async () => {
    const { el, rows } = await render([]);
    expect(el.querySelector('[data-testid="count-placeholder"]')).not.toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('rows in rising count, the court price for each count, the smallest chosen; a tap chooses and emits', async () => {
    const { fixture, rows, counts } = await render([
      { count: 4, price: 1800 },
      { count: 1, price: 3000 },
      { count: 2, price: 2500 },
    ]);
    expect(rows().map((r) => r.querySelector('.label')!.textContent!.trim())).toEqual(['1 attender', '2 attenders', '4 attenders']);
    // The inputs are prices per participant in hundredths and the rows show the whole court: 3000
    // × 1 gives 30.00, 2500 × 2 gives 50.00, 1800 × 4 gives 72.00.
    expect(rows().map((r) => r.querySelector('[data-testid="count-price"]')!.textContent!.trim())).toEqual(['30.00 €', '50.00 €', '72.00 €']);
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    // Index 2 is the row for 4 players once sorted, although that proposal came first in the
    // input.
    rows()[2].click();
    await fixture.whenStable();
    expect(counts).toEqual([4]);
    expect(rows().map((r) => r.classList.contains('chosen'))).toEqual([false, false, true]);
  });
});
