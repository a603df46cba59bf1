/*
 * Shows two optional texts, one above the other, and has no behaviour of its own. Both elements
 * are drawn whatever the inputs hold, which lets their minimum heights keep the layout steady.
 * Each text stays on one line and is cut with an ellipsis when it is too wide.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A title centred over a subtitle, for the top of a detail screen or a modal header. */
@Component({
  selector: 'app-event-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1 class="title" data-testid="event-title">{{ title() ?? '' }}</h1>
    <p class="subtitle" data-testid="event-subtitle">{{ subtitle() ?? '' }}</p>
  `,
  styles: `
    :host { display: flex; flex-direction: column; align-items: center; min-width: 0; text-align: center; }
    .title { margin: 0; max-width: 100%; font-size: 1.1rem; font-weight: 700; line-height: 1.25; min-height: 1.25em; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    /* The second line keeps its height when empty, so the title sits in the same place either way. */
    .subtitle { margin: 2px 0 0; max-width: 100%; font-size: 0.85rem; line-height: 1.2; min-height: 1.2em; color: var(--ion-color-medium, #92949c); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  `,
})
export class EventTitleComponent {
  /**
   * Null and undefined are accepted so that a parent can bind a value that has not arrived yet;
   * the template writes either as an empty string.
   */
  readonly title = input<string | null | undefined>(undefined);
  readonly subtitle = input<string | null | undefined>(undefined);
}
