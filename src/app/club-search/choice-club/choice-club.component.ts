import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, model, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { catchError, concatMap, defaultIfEmpty, filter, from, map, of, take } from 'rxjs';
import { EditionSettings } from '../../core/edition/edition-settings';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isEmptyResult } from '../../core/http/http.types';
import { DialogClose } from '../../core/modal/dialog-close';
import { getList } from '../../core/store/app.actions';
import { AppState } from '../../core/store/app.state';
import { loadClubActivityCategories, loadClubServices } from '../../core/store/club/club.actions';
import { CurrentClub } from '../../core/store/club/current-club';
import { ToastService } from '../../core/feedback/toast.service';
import { ClubStateService } from '../../core/store/club/club-state.service';
import { selectCurrentClub } from '../../core/store/club/club.selectors';
import { Club } from '../../services/models/club';
import { CartState } from '../../shop/public';
import { ClubLogoComponent } from '../../shared/components/club-logo/club-logo.component';
import { mediaUrl } from '../../shared/components/media-url';
import { FilterPipe } from '../../shared/pipes/filter.pipe';
import { TruncatePipe } from '../../shared/pipes/truncate.pipe';

/** What the chooser hands back, whichever way it closes from within. */
export interface ChoiceClubResult {
  reload: true;
  club: Club | null;
}

const CLUB_IRI_PREFIX = '/clubs/';

/** The bare id of a club: its IRI without "/clubs/", else its `id`. */
export function clubIdOf(club: Pick<Club, '@id' | 'id'>): string {
  const iri = club['@id'];
  if (typeof iri === 'string' && iri.startsWith(CLUB_IRI_PREFIX) && iri.length > CLUB_IRI_PREFIX.length) return iri.slice(CLUB_IRI_PREFIX.length);
  return club.id === null || club.id === undefined ? '' : String(club.id);
}

/**
 * The club chooser of a multi-club edition: the edition's clubs with a text filter. A pick makes
 * the club the current one for the whole app and empties the shop carts.
 */
@Component({
  selector: 'app-choice-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonThumbnail,
    IonSkeletonText,
    TranslatePipe,
    TruncatePipe,
    FilterPipe,
    ClubLogoComponent,
  ],
  templateUrl: './choice-club.component.html',
  styleUrl: './choice-club.component.scss',
  providers: [DialogClose],
})
export class ChoiceClubComponent implements OnInit {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly clubState = inject(ClubStateService);
  private readonly currentClub = inject(CurrentClub);
  private readonly cartState = inject(CartState);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  readonly dialog: DialogClose<ChoiceClubResult> = inject(DialogClose);
  private readonly destroyRef = inject(DestroyRef);

  readonly env: EditionSettings = inject(EnvironmentService).getEnvFile();
  readonly baseUrl = this.env.pathFiles;

  /** The edition's clubs as fetched, in the order of its `clubIds`; what an opener passes is replaced. */
  readonly clubs = model<Club[]>([]);
  readonly clubIdSelected = signal<string | null>(null);
  /** Handed back on closing: the store's current club, or the club just picked. */
  readonly club = signal<Club | null>(null);
  readonly isLoaded = signal(false);
  readonly term = signal('');
  /** Every club request has answered. */
  readonly requestsDone = signal(false);
  /** At least one club could not be fetched. */
  readonly loadFailed = signal(false);

  private readonly countclub = this.env.marqueBlanche?.countclub ?? 0;
  protected readonly showCards = computed(() => this.isLoaded() && this.clubs().length === this.countclub);
  /** A failed fetch ends the waiting: the clubs that came, with an error, instead of the placeholder. */
  protected readonly showError = computed(() => this.requestsDone() && this.loadFailed() && !this.showCards());
  protected readonly showPlaceholder = computed(() => !this.showError() && !this.isLoaded() && this.clubs().length !== this.countclub);

  constructor() {
    addIcons({ checkmarkCircle });
    this.store
      .select(selectCurrentClub)
      .pipe(
        filter((club): club is Club => !!club && club.id !== null && club.id !== undefined && club.id !== ''),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((club) => {
        this.clubIdSelected.set(String(club.id));
        this.club.set(club);
      });
  }

  ngOnInit(): void {
    this.clubs.set([]);
    const ids = this.env.marqueBlanche?.clubIds ?? [];
    // One request at a time, in the edition's order.
    from(ids)
      .pipe(
        concatMap((id) =>
          this.clubState.getClub(id).pipe(
            take(1),
            map((answer) => (isEmptyResult(answer) || !answer ? null : answer)),
            catchError(() => of(null)),
            defaultIfEmpty(null),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (club) => {
          if (club) this.clubs.update((list) => [...list, club]);
          else this.loadFailed.set(true);
          if (this.clubs().length === this.countclub) this.isLoaded.set(true);
        },
        complete: () => this.requestsDone.set(true),
      });
  }

  /** Makes the club the current one: stored, loaded with its lists, carts emptied; then closes. */
  changeClub(club: Club): void {
    const id = clubIdOf(club);
    if (!id) return;
    this.clubIdSelected.set(id);
    void this.presentChangeToast(club);
    this.club.set(club);
    void this.currentClub.choose(id);
    this.store.dispatch(getList({ payload: id }));
    this.store.dispatch(loadClubServices({ clubId: id }));
    this.store.dispatch(loadClubActivityCategories({ clubId: id }));
    this.dismissWith({ reload: true, club });
    this.cartState.resetCart();
  }

  close(): void {
    this.dismissWith({ reload: true, club: this.club() });
  }

  protected isCurrent(club: Club): boolean {
    const selected = this.clubIdSelected();
    return !!selected && clubIdOf(club) === selected;
  }

  protected logoUrl(club: Club): string | null {
    return mediaUrl(this.baseUrl, club.logo?.contentUrl);
  }

  protected onTerm(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.term.set(typeof value === 'string' ? value : '');
  }

  private async presentChangeToast(club: Club): Promise<void> {
    const text = `${this.translate.instant('change_club')} ${club.name ?? ''}`.trim();
    // The switch does not depend on the toast.
    await this.toasts.presentText('success', text, 'bottom', 3000).catch(() => undefined);
  }

  private dismissWith(data: ChoiceClubResult): void {
    void this.dialog.close(data);
  }
}
