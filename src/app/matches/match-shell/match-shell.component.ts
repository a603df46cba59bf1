import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { DateSelectModule } from '../../booking/date-select/date-select.module';
import { FiltersBookingModule } from '../../club-search/filters-booking/filters-booking.module';
import { SearchFilterHeaderModule } from '../../club-search/search-filter-header/search-filter-header.module';
import { EnvironmentService } from '../../core/edition/environment.service';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { MatchSearchParameters } from '../../services/models/match';
import { FiltersConfig } from '../../shared/enums/filters.enum';
import { SearchType } from '../../core/store/search';
import { MatchDialogsService } from '../match-dialogs.service';
import { MatchListComponent } from '../match-list/match-list.component';
import { detailFromQuery, searchParameters$ } from '../match-search';
import { MatchActions } from '../state';

/**
 * The open-match search page: the day strip, the search header and filter chips over the list of
 * matches, and the button that starts a new match. Each change of the day, the place or the
 * filters runs a fresh search while the page is shown; a change made while another page covers
 * it is searched when the page shows again.
 */
@Component({
  selector: 'app-match-shell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    SearchFilterHeaderModule,
    FiltersBookingModule,
    DateSelectModule,
    MatchListComponent,
  ],
  templateUrl: './match-shell.component.html',
  styleUrl: './match-shell.component.scss',
})
export class MatchShellComponent implements ViewWillEnter, ViewWillLeave {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly dialogs = inject(MatchDialogsService);
  private readonly environment = inject(EnvironmentService);
  private readonly env = this.environment.getEnvFile();

  /** The internship mode: the matches are internships, and none is created here. */
  protected readonly internship = this.environment.overwriteMatchEvent();
  protected readonly titleKey = this.internship ? 'Stages' : 'matches';
  protected readonly searchType = SearchType.MATCH;
  protected readonly filtersConfig = FiltersConfig.MATCHES;

  private readonly user = this.store.selectSignal(selectUser);
  protected readonly userId = computed(() => {
    const id = this.user()?.id;
    return id === null || id === undefined || id === '' ? null : String(id);
  });
  /** Cleared at each entry; the list keeps its own while a further page loads. */
  protected readonly loadingMore = signal(false);

  private firstEntry = true;
  private active = true;
  /** The latest parameters; a search asks for these. */
  private current: MatchSearchParameters | null = null;

  constructor() {
    addIcons({ addOutline });
    const clubIds = this.env.useMb ? [...(this.env.marqueBlanche?.clubIds ?? [])] : null;
    searchParameters$(this.store, clubIds)
      .pipe(takeUntilDestroyed())
      .subscribe((parameters) => {
        this.current = parameters;
        if (this.active) this.reload(true);
      });
  }

  ionViewWillEnter(): void {
    const detail = detailFromQuery(this.route.snapshot.queryParamMap);
    if (detail) void this.openDetail(detail.matchId, detail.activityId);
    if (!this.firstEntry) this.reload(true);
    this.active = true;
    this.loadingMore.set(false);
    this.firstEntry = false;
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  /** A fresh search empties the list first; without `reset` the answer adds to it. */
  reload(reset: boolean): void {
    const parameters = this.current;
    if (!parameters) return;
    if (reset) {
      this.store.dispatch(MatchActions.removeAllMatchs());
      this.store.dispatch(MatchActions.resetHydraView());
    }
    this.store.dispatch(MatchActions.loadMatchs({ parameters }));
  }

  /** A signed-in player starts the wizard; anyone else is asked to sign in first. */
  async createMatch(): Promise<void> {
    const userId = this.userId();
    try {
      if (!userId) {
        await this.dialogs.openSignPortal();
        return;
      }
      const created = await this.dialogs.openWizard(userId);
      if (created?.matchId && created.activityId) await this.openDetail(created.matchId, created.activityId);
    } catch (error: unknown) {
      console.error('match creation', error);
    }
  }

  private async openDetail(matchId: string, activityId: string): Promise<void> {
    try {
      if (await this.dialogs.openDetail(matchId, activityId, true)) this.reload(true);
    } catch (error: unknown) {
      console.error('match detail', error);
    }
  }
}
