/*
 * Checks the chevron header through a host that hands it two optional text streams and counts back
 * taps. `render` sets the streams before the first view is drawn and returns a text lookup by test
 * id. Tests then push new texts, wait for the fixture to settle and read the title block again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject } from 'rxjs';
import { ChevronModalHeaderComponent } from './chevron-modal-header.component';

@Component({
  imports: [ChevronModalHeaderComponent],
  template: `<app-modal-header [title$]="title$()" [subtitle$]="subtitle$()" (backButtonClicked)="backs = backs + 1" />`,
})
class HostComponent {
  /**
   * Undefined stands for a screen that binds no stream, the case of the test without streams.
   */
  readonly title$ = signal<Observable<string> | undefined>(undefined);
  readonly subtitle$ = signal<Observable<string> | undefined>(undefined);
  backs = 0;
}

describe('ChevronModalHeaderComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] }));

  async function render(title$?: Observable<string>, subtitle$?: Observable<string>) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.title$.set(title$);
    fixture.componentInstance.subtitle$.set(subtitle$);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Gives undefined when the element is missing, so an expected "" also proves that the line is
    // drawn, just empty.
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
    return { fixture, el, text };
  }

  it('follows the latest text of each stream, in the event title block', async () => {
    const title = new BehaviorSubject('Tournoi P100');
    const subtitle = new Subject<string>();
    const { fixture, el, text } = await render(title, subtitle);
    expect(el.querySelectorAll('app-event-title [data-testid="event-title"]')).toHaveLength(1);
    expect(text('event-title')).toBe('Tournoi P100');
    // The plain Subject has not emitted yet: the title must show without waiting for the subtitle.
    expect(text('event-subtitle')).toBe('');
    subtitle.next('Samedi 14 juin');
    title.next('Tournoi P250');
    await fixture.whenStable();
    expect(text('event-title')).toBe('Tournoi P250');
    expect(text('event-subtitle')).toBe('Samedi 14 juin');
  });

  it('a subtitle stream that never gives a text leaves the title alone', async () => {
    // NEVER neither emits nor completes, so a header that waited for both texts would keep the
    // title blank here.
    const { text } = await render(new BehaviorSubject('Les événements'), NEVER);
    expect(text('event-title')).toBe('Les événements');
    expect(text('event-subtitle')).toBe('');
  });

  it('without streams both lines stay empty', async () => {
    const { text } = await render();
    expect(text('event-title')).toBe('');
    expect(text('event-subtitle')).toBe('');
  });

  it('a tap anywhere in the left column emits backButtonClicked', async () => {
    const { fixture, el } = await render(new BehaviorSubject('x'));
    // The first click starts on the icon and bubbles up to the column, the second hits the column
    // itself; each counts once, hence 2.
    el.querySelector<HTMLElement>('[data-testid="chevron-back"] ion-icon')!.click();
    el.querySelector<HTMLElement>('[data-testid="chevron-back"]')!.click();
    expect(fixture.componentInstance.backs).toBe(2);
  });
});
