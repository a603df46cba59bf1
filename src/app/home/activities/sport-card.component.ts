/*
 * Draws one activity as a square button and turns a tap into a search for that activity. The
 * inputs feed computed values, and a missing or empty colour list removes the whole button,
 * whatever the other inputs hold. The photo lies at the bottom, the half-transparent gradient
 * above it, then icon and title. A tap hands title and id to the shared ActivitySearch, which then
 * opens the search.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { mediaUrl } from '../../shared/components/media-url';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { safeCssColor } from '../../shared/css-color';
import { ActivitySearch } from './activity-search';

/** A square activity tile: photo in greyscale under the activity's two colours, its icon and name. */
@Component({
  selector: 'app-sport-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgContainerComponent],
  template: `
    @if (shown()) {
      <button type="button" class="tile" data-testid="sport-card" [attr.aria-label]="title()" (click)="searchSport()">
        @if (photo(); as src) {
          <img class="photo" data-testid="sport-card-photo" [src]="src" alt="" loading="lazy" />
        }
        <span class="overlay" [style.background]="setGradient()"></span>
        @if (icon()) {
          <app-svg-container class="icon" [svg]="icon()" inputClass="sport-card-icon" iconColor="white" />
        }
        <span class="title" data-testid="sport-card-title">{{ title() }}</span>
      </button>
    }
  `,
  styles: `
    :host { display: block; }
    .tile { position: relative; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; width: 104px; height: 104px; padding: 8px; border: 0; border-radius: 16px; overflow: hidden; color: #fff; background: #333; cursor: pointer; font: inherit; }
    .photo { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; filter: grayscale(1) brightness(0.8); }
    .overlay { position: absolute; inset: 0; opacity: 0.65; }
    .icon, .title { position: relative; }
    .icon ::ng-deep .sport-card-icon { width: 32px; height: 32px; }
    .title { font-size: 0.8rem; font-weight: 700; text-align: center; line-height: 1.15; overflow-wrap: anywhere; }
  `,
})
export class SportCardComponent {
  private readonly env = inject(EnvironmentService).getEnvFile();
  private readonly search = inject(ActivitySearch);

  readonly guid = input<string | number | null | undefined>(undefined);
  readonly title = input<string | null | undefined>(undefined);
  readonly colors = input<readonly unknown[] | null | undefined>(undefined);
  readonly icon = input<string | null | undefined>(undefined);
  readonly pic = input<string | null | undefined>(undefined);

  /** A tile without colours shows nothing. */
  protected readonly shown = computed(() => Array.isArray(this.colors()) && this.colors()!.length > 0);
  /**
   * When this comes out empty the template leaves the image out, and the gradient lies directly on
   * the tile's dark background.
   */
  protected readonly photo = computed(() => mediaUrl(this.env.domainAPI, this.pic()));

  setGradient(): string {
    // The template calls this only for a shown tile, but the fallback to an empty array keeps a
    // direct call with null colours from throwing.
    const colors = this.colors() ?? [];
    const from = safeCssColor(colors[0]);
    // The upper colour is also passed as second argument for the lower one, so a list with a
    // single entry still has a value to offer for the missing colors[1].
    return `linear-gradient(to bottom, ${from}, ${safeCssColor(colors[1], from)})`;
  }

  searchSport(): void {
    const guid = this.guid();
    // The checks are spelled out because the id may be a number: 0 is searched like any other id,
    // where a plain falsy test would swallow the tap.
    if (guid === null || guid === undefined || guid === '') return;
    // The filter is set before the search opens, so that it is already in place by then. The
    // promise from openSearch is deliberately not awaited.
    this.search.setFilter(this.title(), guid);
    void this.search.openSearch();
  }
}
