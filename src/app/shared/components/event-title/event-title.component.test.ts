/*
 * Renders the title block through a host whose two signals feed its inputs, then compares the text
 * of both lines with each row of a table. The rows cover full, missing, null and empty texts, plus
 * a title containing tags.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventTitleComponent } from './event-title.component';

@Component({
  imports: [EventTitleComponent],
  template: `<app-event-title [title]="title()" [subtitle]="subtitle()" />`,
})
class HostComponent {
  readonly title = signal<string | null | undefined>(undefined);
  readonly subtitle = signal<string | null | undefined>(undefined);
}

describe('EventTitleComponent', () => {
  // Undefined, null and '' must all end as an empty line, never as the words "null" or
  // "undefined".
  it.each([
    { title: 'Tournoi P100', subtitle: 'Padel Club Lyon', lines: ['Tournoi P100', 'Padel Club Lyon'] },
    { title: 'Tournoi P100', subtitle: undefined, lines: ['Tournoi P100', ''] },
    { title: null, subtitle: null, lines: ['', ''] },
    { title: '<b>Open</b>', subtitle: '', lines: ['<b>Open</b>', ''] },
  ])('shows $lines', async ({ title, subtitle, lines }) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.title.set(title);
    fixture.componentInstance.subtitle.set(subtitle);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const line = (id: string) => el.querySelector(`[data-testid="${id}"]`)!;
    // The text is compared untrimmed, so a stray space inside either element of the template would
    // fail the case.
    expect([line('event-title').textContent, line('event-subtitle').textContent]).toEqual(lines);
    // The second line is there even when empty, and texts are never read as markup.
    expect(line('event-title').querySelector('b')).toBeNull();
  });
});
