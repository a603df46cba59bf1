/*
 * Shows the current club's description, with a button that opens and closes the long ones. The
 * text comes from the store as a signal, and shownDescription combines it with a local open flag
 * into the text to print and the key of the button's label. A skeleton is drawn while the club
 * loads, and nothing when it is neither loaded nor loading.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { selectClubDescription, selectClubIsLoaded, selectClubIsLoading } from '../../core/store/club';
import { shownDescription } from './about-cut';

/** The current club's description, cut after 100 characters until "see more". */
@Component({
  selector: 'app-about-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe],
  template: `
    @if (loaded()) {
      <section class="about" data-testid="club-about">
        <h2 class="title">{{ 'about' | translate }}</h2>
        <p class="text" data-testid="club-about-text">{{ shown().text }}</p>
        @if (shown().link; as link) {
          <button type="button" class="link" data-testid="club-about-toggle" [attr.aria-expanded]="seeMore()" (click)="seeMore.set(!seeMore())">{{ link | translate }}</button>
        }
      </section>
    } @else if (loading()) {
      <section class="about" data-testid="club-about-placeholder">
        <ion-skeleton-text class="title-bar" [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true"></ion-skeleton-text>
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .about { padding: 8px 16px; }
    .title { margin: 0 0 6px; font-size: 1.1rem; font-weight: 700; }
    .text { margin: 0; color: var(--ion-color-medium-shade, #6b6e75); line-height: 1.45; white-space: pre-line; overflow-wrap: anywhere; }
    .link { margin-top: 4px; padding: 4px 0; border: 0; background: none; color: var(--ion-color-primary, #3880ff); font-weight: 600; cursor: pointer; }
    .title-bar { width: 30%; height: 18px; }
  `,
})
export class AboutClubComponent {
  private readonly store = inject(Store);

  /**
   * Tested before loading in the template, so the text wins over the skeleton if both flags are
   * set.
   */
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  protected readonly loading = this.store.selectSignal(selectClubIsLoading);
  private readonly description = this.store.selectSignal(selectClubDescription);
  /**
   * Kept in the component rather than the store, and starts closed.
   */
  readonly seeMore = signal(false);
  /**
   * Reruns when the description or seeMore changes. A text of 150 characters gives 100 plus "..."
   * and 'see_more', then all 150 and 'see_less' once opened; at 100 or fewer the link is null and
   * no button is drawn.
   */
  protected readonly shown = computed(() => shownDescription(this.description(), this.seeMore()));
}
