// What the lesson screens' tests share: reading and tapping a mounted screen.
import { ComponentFixture } from '@angular/core/testing';

/** The screen's elements by `data-testid`, their texts, and taps that wait for the work they start. */
export function screenView(fixture: ComponentFixture<unknown>) {
  const el = fixture.nativeElement as HTMLElement;
  /** Lets the requests answered at once, their follow-ups and the screen settle. */
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  };
  const find = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const text = (id: string) => find(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  const tap = async (id: string) => {
    find(id)!.click();
    await settle();
  };
  return { el, settle, find, text, all, tap };
}
