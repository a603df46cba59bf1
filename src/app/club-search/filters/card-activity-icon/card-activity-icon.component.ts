/*
 * Draws one activity tile from its inputs alone; it holds no selection of its own and emits
 * nothing, so the parent decides through isSelected. A chosen tile gets a gradient overlay and, if
 * there is one, its icon. The photo is independent of the selection and is added only after the
 * first render.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { cssUrl } from '../../../shared/components/css-url';
import { mediaUrl } from '../../../shared/components/media-url';
import { SvgContainerComponent } from '../../../shared/components/svg-container/svg-container.component';
import { colorGradient } from '../../../shared/css-color';

/** An activity tile of the filters: its name, and when chosen its icon over its colours. */
@Component({
  selector: 'app-card-activity-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgContainerComponent],
  template: `
    <div class="tile" data-testid="activity-tile" [class.active]="isSelected()" [attr.data-guid]="guid()">
      @if (background(); as picture) {
        <span class="photo" data-testid="activity-photo" [style.background-image]="picture"></span>
      }
      @if (isSelected()) {
        <span class="overlay" data-testid="activity-overlay" [style.background]="gradient()"></span>
        @if (icon()) {
          <app-svg-container [svg]="icon()" inputClass="icon-m" iconColor="white"></app-svg-container>
        }
      }
      <span class="title" data-testid="activity-title">{{ title() }}</span>
    </div>
  `,
  styles: `
    :host { display: block; min-width: 0; }
    .tile { position: relative; display: flex; align-items: center; justify-content: center; gap: 6px; height: 56px; padding: 0 8px;
      border-radius: 10px; border: 1px solid var(--ion-color-light-shade, #d7d8da); background: var(--ion-background-color, #fff); overflow: hidden; cursor: pointer; }
    .tile.active { border-color: transparent; color: #fff; }
    .photo { position: absolute; inset: 0; background-size: cover; background-position: center; filter: brightness(0.4) grayscale(1); }
    .overlay { position: absolute; inset: 0; opacity: 0.65; border-radius: 10px; }
    .tile > app-svg-container, .title { position: relative; z-index: 1; }
    .title { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-weight: 600; font-size: 0.9rem; }
  `,
})
export class CardActivityIconComponent {
  /**
   * Read once at creation; photo paths are resolved against it.
   */
  private readonly domainApi = inject(EnvironmentService).getEnvFile().domainAPI;

  readonly guid = input<string | number | null | undefined>(undefined);
  readonly title = input<string | null | undefined>(undefined);
  /** SVG markup. */
  readonly icon = input<string | null | undefined>(undefined);
  /** A file path under the API root. */
  readonly photo = input<string | null | undefined>(undefined);
  /**
   * The entries are typed unknown because nothing is assumed about them here; colorGradient sorts
   * out what can be used and fills in for the rest.
   */
  readonly colors = input<readonly unknown[] | null | undefined>(undefined);
  readonly isSelected = input(false);

  /**
   * False until the first render is done, which holds the photo back until then.
   */
  private readonly viewReady = signal(false);

  // Colours come from the back end: only checked colours reach the style.
  protected readonly gradient = computed(() => colorGradient(this.colors()));

  /**
   * Null before the view is ready, and the template then leaves out the photo element altogether.
   * Once viewReady turns true, the path is joined to the API root and wrapped as a CSS url()
   * value.
   */
  protected readonly background = computed(() => (this.viewReady() ? cssUrl(mediaUrl(this.domainApi, this.photo())) : null));

  /**
   * Setting the signal marks this OnPush view for another pass, which brings in the photo. The
   * callback runs only in a browser, so a server-rendered tile would have no photo.
   */
  constructor() {
    afterNextRender(() => this.viewReady.set(true));
  }
}
