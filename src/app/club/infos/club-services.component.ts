/*
 * Draws the services held in the club store as chips, handing each icon's SVG text to
 * app-svg-container and printing the name below it. It dispatches nothing itself:
 * ClubContentInfosComponent requests the services when the club id changes, and the flags in the
 * store move this block from five skeleton chips to the real ones.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { selectClubServices, selectClubServicesState } from '../../core/store/club';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';

/** The current club's services as a row of chips, each with its (sanitised) icon above its name. */
@Component({
  selector: 'app-club-services',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe, SvgContainerComponent],
  template: `
    @if (flags().servicesAreLoaded) {
      <section class="chips-block" data-testid="club-page-services">
        <h2 class="title">{{ 'services' | translate }}</h2>
        <div class="chips" tabindex="0" role="group" [attr.aria-label]="'services' | translate">
          @for (service of services() ?? []; track $index) {
            <span class="chip column" data-testid="club-page-service">
              <app-svg-container [svg]="service.icon" inputClass="icon-m" iconColor="#2c2b2c"></app-svg-container>
              <span data-testid="club-page-service-name">{{ service.name }}</span>
            </span>
          }
        </div>
      </section>
    } @else if (flags().servicesAreLoading) {
      <section class="chips-block" data-testid="club-page-services-placeholder">
        <ion-skeleton-text class="title-bar" [animated]="true"></ion-skeleton-text>
        <div class="chips">
          @for (chip of [1, 2, 3, 4, 5]; track chip) {
            <ion-skeleton-text class="chip-bar tall" [animated]="true"></ion-skeleton-text>
          }
        </div>
      </section>
    }
  `,
  styleUrl: './chips.scss',
})
export class ClubServicesComponent {
  private readonly store = inject(Store);
  /**
   * May hold no list, in which case the template loops over an empty one and only the heading
   * shows. Tracking by index means services need no unique id or name.
   */
  protected readonly services = this.store.selectSignal(selectClubServices);
  /**
   * Loaded is tested before loading, so chips already there are preferred to the skeleton. When
   * neither flag is set, as before the first request, nothing is drawn.
   */
  protected readonly flags = this.store.selectSignal(selectClubServicesState);
}
