import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { navToClubSection, selectActiveSection, selectClubIsLoaded, selectClubIsLoading, selectNavigationTo } from '../../core/store/club';
import { ClubHeaderComponent } from '../header/club-header.component';
import { ClubContentInfosComponent } from '../infos/club-content-infos.component';
import { ClubContentMyClubComponent } from '../my-club/club-content-my-club.component';
import { ClubContentMatchsComponent } from './club-content-matchs.component';

/**
 * The current club's page ("club/:id", whatever the id): the header pinned at the top and one
 * section under it, chosen in the club store. It always opens on the information section; later
 * sections slide in from the side the link bar moved to.
 */
@Component({
  selector: 'app-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, ClubHeaderComponent, ClubContentInfosComponent, ClubContentMyClubComponent, ClubContentMatchsComponent],
  templateUrl: './club.component.html',
  styleUrl: './club.component.scss',
})
export class ClubComponent {
  private readonly store = inject(Store);

  /** The route's id: not read, the page shows the store's current club. */
  readonly id = input<string | null | undefined>(undefined);

  protected readonly section = computed(() => this.store.selectSignal(selectActiveSection)()?.name ?? null);
  private readonly navigation = this.store.selectSignal(selectNavigationTo);
  private readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  private readonly loading = this.store.selectSignal(selectClubIsLoading);
  /** No club is being read and none was: the generic edition before a choice, or a failed read. */
  protected readonly noClub = computed(() => !this.loaded() && !this.loading());
  /** The section shown when the page opened does not slide in. */
  private readonly opened = signal(false);
  protected readonly slide = computed(() => {
    if (!this.opened()) return null;
    const to = this.navigation().navTo;
    return to === 'toRight' ? 'enter-from-right' : to === 'toLeft' ? 'enter-from-left' : null;
  });

  constructor() {
    this.store.dispatch(navToClubSection({ sectionName: 'infos', sectionIndex: 0 }));
    afterNextRender(() => this.opened.set(true));
  }
}
