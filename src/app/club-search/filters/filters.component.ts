/*
 * Shows the filter choices and lets the player edit them on a local copy of the store's filters.
 * On init it subscribes to the current club, the translated tile names and the stored filters, and
 * asks once for activities and surfaces. Taps and slider moves go through `clickFilter`, which
 * builds an entry and toggles it in `filterSelection`; the store is not touched until
 * `applyFilters` clears every key and writes the selection back. `storeFilters` keeps following
 * the store, while the selection takes only the first list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { combineLatest, take } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isRecord } from '../../core/http/answer';
import { isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { DialogClose } from '../../core/modal/dialog-close';
import { AddFilter, RemoveFilterByKey } from '../../core/store/app.actions';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClub } from '../../core/store/club/club.selectors';
import { Filter, FilterKey, FiltersCategory } from '../../core/store/filter';
import { ActivityService } from '../../services/activity.service';
import { Activity, Club } from '../../services/models/club';
import { ClubEnvironments, Surface } from '../../services/models/surface';
import { CardActivityIconComponent } from './card-activity-icon/card-activity-icon.component';
import { CardSurfaceComponent } from './card-surface/card-surface.component';
import {
  buildFilter,
  distanceOf,
  DISTANCE_STEP_KM,
  FILTER_KEYS_CLEAR_ORDER,
  FilterItem,
  isSelectedIn,
  MAX_DISTANCE_KM,
  MIN_DISTANCE_KM,
  toggleFilter,
} from './filter-selection';
import { selectFilter } from '../../core/store/app.selectors';

/**
 * Serves both as the value of an ENVIRONMENT entry and as the property name looked up in a club's
 * environments record.
 */
export type EnvironmentId = 'indoor' | 'outdoor';

/** An environment tile: its translated name and its id. */
export interface EnvironmentTile {
  id: EnvironmentId;
  name: string;
}

/**
 * The values are the translation keys to request, and the translated names come back indexed by
 * those same keys.
 */
const ENVIRONMENT_KEYS: Record<EnvironmentId, string> = { indoor: 'label.surface.indoor', outdoor: 'label.surface.outdoor' };
const PLACEHOLDER_TILES = [0, 1, 2, 3, 4, 5];

/**
 * The filters screen: distance, environment, activity and surfaces. The player edits a copy of
 * the store's filters; "apply" writes the copy back as a whole, the cross leaves the store alone.
 */
@Component({
  selector: 'app-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonRange,
    IonSkeletonText,
    TranslatePipe,
    CardActivityIconComponent,
    CardSurfaceComponent,
  ],
  templateUrl: './filters.component.html',
  styleUrl: './filters.component.scss',
  providers: [DialogClose],
})
export class FiltersComponent implements OnInit {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly activityService = inject(ActivityService);
  private readonly translate = inject(TranslateService);
  /**
   * Provided by the component itself, so each opened screen has its own instance.
   */
  readonly dialog: DialogClose<void> = inject(DialogClose);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once in ngOnInit; a later change sends no new requests.
   */
  readonly clubId = input<string | null | undefined>(undefined);
  readonly filtersCategory = input<FiltersCategory>('ALL');

  readonly env = inject(EnvironmentService).getEnvFile();

  /** The working selection, copied once from the store. */
  readonly filterSelection = signal<Filter[]>([]);
  /** The store's latest filters. */
  readonly storeFilters = signal<Filter[]>([]);
  /**
   * Holds the default of 20 until getDistanceVal has looked at the stored filters.
   */
  readonly distanceFilterValue = signal(distanceOf([]));
  readonly environments = signal<EnvironmentTile[]>([]);
  readonly activities = signal<Activity[]>([]);
  /**
   * Goes false only after a successful answer, even an empty list; a failed one leaves it true.
   * `surfacesLoading` follows the same rule.
   */
  readonly activitiesLoading = signal(true);
  readonly surfaces = signal<Surface[]>([]);
  readonly surfacesLoading = signal(true);

  protected readonly placeholders = PLACEHOLDER_TILES;
  protected readonly distanceBounds = { min: MIN_DISTANCE_KM, max: MAX_DISTANCE_KM, step: DISTANCE_STEP_KM };

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // An empty id is turned into null as well, so the service sees one form of "no club".
    const clubId = this.clubId() || null;

    // The tiles are rebuilt when either side emits: another current club can change which tiles
    // exist, and a language switch changes their names. Nothing is set until both have emitted
    // once.
    combineLatest([this.store.select(selectCurrentClub), this.translate.stream(Object.values(ENVIRONMENT_KEYS))])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([club, names]) => this.environments.set(environmentTiles(club, names as Record<string, string>)));

    this.activityService
      .getActivities(clubId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        // A failed request leaves the placeholders: the toast has told the player.
        if (isEmptyResult(answer)) return;
        this.activities.set(membersOf<Activity>(answer));
        this.activitiesLoading.set(false);
      });

    this.activityService
      .getSurfaces(clubId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (isEmptyResult(answer)) return;
        this.surfaces.set(membersOf<Surface>(answer));
        this.surfacesLoading.set(false);
      });

    // Guards the player's edits against later store changes. It also matters during apply: each
    // dispatched removal emits a shorter list, and copying that one would empty the selection
    // before it is written back.
    let first = true;
    this.store
      .select(selectFilter)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((filters) => {
        // Anything but an array counts as no filters.
        const list = Array.isArray(filters) ? filters : [];
        this.storeFilters.set(list);
        if (first) {
          first = false;
          // A new array, so the selection and the store's list are never the same object.
          this.filterSelection.set([...list]);
        }
      });

    // Has to come after the subscription above: the store emits its current value on subscribing,
    // so `storeFilters` is already filled here.
    this.getDistanceVal();
  }

  /**
   * The one way into the selection for tiles and slider alike. A distance entry is built from the
   * slider's value, which a numeric `item` updates first; for other keys the tapped record
   * supplies label and value.
   */
  clickFilter(key: FilterKey, item: FilterItem | number): void {
    if (key === 'DISTANCE' && typeof item === 'number') this.distanceFilterValue.set(item);
    const entry = buildFilter(key, key === 'DISTANCE' ? this.distanceFilterValue() : item, this.filtersCategory() ?? 'ALL');
    this.filterSelection.update((selection) => toggleFilter(selection, entry));
  }

  isSelected(id: string | number | null | undefined): boolean {
    return isSelectedIn(this.filterSelection(), id);
  }

  /** The slider's own moves only: setting its starting value fires no change. */
  changeFilterDistance(event: CustomEvent<{ value: unknown }> | number): void {
    const raw = typeof event === 'number' ? event : event?.detail?.value;
    const km = Number(raw);
    // An event without a value becomes NaN and is dropped, leaving slider value and selection as
    // they were.
    if (!Number.isFinite(km)) return;
    this.clickFilter('DISTANCE', Math.round(km));
  }

  /**
   * Looks at the store's filters, not at the working selection, so unsaved edits don't count.
   */
  getDistanceVal(): void {
    this.distanceFilterValue.set(distanceOf(this.storeFilters()));
  }

  /**
   * Removing all keys first is what makes deselected entries disappear, since the additions only
   * cover what is still chosen. The selection's order becomes the order of the additions.
   */
  applyFilters(): void {
    for (const key of FILTER_KEYS_CLEAR_ORDER) this.store.dispatch(new RemoveFilterByKey(key));
    for (const entry of this.filterSelection()) this.store.dispatch(new AddFilter(entry));
    void this.close();
  }

  /** Closes the dialog; the page form of the screen steps back instead. */
  async close(): Promise<void> {
    // The check is asynchronous, so callers that don't await see the screen close a little later.
    if (await this.dialog.shownAsDialog()) await this.dialog.close();
    else this.nav.back();
  }
}

/**
 * Decides which tiles a club offers. Only an exact `true` counts: { indoor: true, outdoor: false }
 * gives the indoor tile alone, and a record with neither set gives no tiles. Without a record both
 * are offered.
 */
function environmentTiles(club: Club | null | undefined, names: Record<string, string>): EnvironmentTile[] {
  const raw = club?.['environments'];
  const environments = isRecord(raw) ? (raw as ClubEnvironments) : null;
  const ids: EnvironmentId[] = environments
    ? (['indoor', 'outdoor'] as const).filter((id) => environments[id] === true)
    : ['indoor', 'outdoor'];
  // A name missing from the translations falls back to its key, so a tile is never left without
  // text.
  return ids.map((id) => ({ id, name: names?.[ENVIRONMENT_KEYS[id]] ?? ENVIRONMENT_KEYS[id] }));
}
