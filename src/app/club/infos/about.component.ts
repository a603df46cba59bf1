/*
 * Draws a heading and a paragraph from two inputs, without touching the store.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A titled text block (an event's description). */
@Component({
  selector: 'app-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <section class="about" data-testid="about">
      <h2 class="title">{{ title() | translate }}</h2>
      <p class="text">{{ description() }}</p>
    </section>
  `,
  styles: `
    :host { display: block; }
    .about { padding: 8px 16px; }
    .title { margin: 0 0 6px; font-size: 1.1rem; font-weight: 700; }
    .text { margin: 0; color: var(--ion-color-medium-shade, #6b6e75); line-height: 1.45; white-space: pre-line; overflow-wrap: anywhere; }
  `,
})
export class AboutComponent {
  /**
   * A translation key rather than finished text: the template passes it through the translate
   * pipe.
   */
  readonly title = input<string>('');
  /**
   * Printed as given, untranslated. Null and undefined come out as an empty paragraph, and line
   * breaks survive through white-space: pre-line.
   */
  readonly description = input<string | null | undefined>('');
}
