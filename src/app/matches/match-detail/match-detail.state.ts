import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, distinctUntilChanged, EMPTY, filter, map, of, switchMap, take } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isSafeId } from '../../core/http/path';
import { isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { Clock } from '../../core/time/clock';
import { deviceZone } from '../../core/time/time';
import { LevelService } from '../../services/level.service';
import { MatchService } from '../../services/match.service';
import { ActivityLevel, RelatedActivity } from '../../services/models/level';
import { Match } from '../../services/models/match';
import { UserClient } from '../../services/models/user';
import { checkViewerLevel, participantLevelText } from '../rules/levels';
import { MatchFacts, matchFacts } from '../rules/match-view';

/**
 * What the match detail reads: the match, then its activity's levels, and the viewer's own levels
 * side by side with it. Everything ends with the screen that provides it; a late answer is dropped.
 */
@Injectable()
export class MatchDetailState {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly matches = inject(MatchService);
  private readonly levels = inject(LevelService);
  private readonly translate = inject(TranslateService);
  private readonly environment = inject(EnvironmentService);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);

  /** The viewer: the store's signed-in player, or none. */
  readonly user = this.store.selectSignal(selectUser);
  readonly match = signal<Match | null>(null);
  /** Worked out once, when the match arrives, for the viewer of that moment. */
  readonly facts = signal<MatchFacts | null>(null);
  readonly userActivitiesLevels = signal<RelatedActivity[] | null>(null);
  /** The activity's level list; none until it arrives, and when it can't be read. */
  readonly matchActivityLevels = signal<ActivityLevel[] | null>(null);
  /** The level text of each participant, by position in `participants`. */
  readonly levelTexts = signal<(string | null)[]>([]);
  /** The viewer's level doesn't fit a match that requires one; once shown, it stays. */
  readonly displaylevelRequiredText = signal(false);

  private started = false;

  /** Starts both loads; `missing` runs when the match can't be read. */
  start(matchId: unknown, missing: () => void): void {
    if (this.started) return;
    this.started = true;
    this.followViewerLevels();
    if (!isSafeId(matchId)) {
      missing();
      return;
    }
    this.matches
      .getMatch(String(matchId))
      .pipe(
        take(1),
        defaultIfEmpty(null),
        catchError(() => of(null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((match) => {
        if (!match) {
          missing();
          return;
        }
        this.setUp(match);
        this.loadActivityLevels(match);
      });
  }

  private setUp(match: Match): void {
    const internship = this.environment.overwriteMatchEvent();
    this.facts.set(matchFacts(match, this.user(), this.clock.now(), deviceZone(), internship));
    this.match.set(match);
    this.checkViewerLevel();
  }

  private followViewerLevels(): void {
    this.store
      .select(selectUser)
      .pipe(
        map((user) => (user && typeof user === 'object' && user.id ? (user as UserClient) : null)),
        distinctUntilChanged((a, b) => a?.id === b?.id),
        switchMap((user) => (user ? this.levels.get().pipe(take(1)) : EMPTY)),
        filter((answer) => !isEmptyResult(answer)),
        map((answer) => membersOf<RelatedActivity>(answer)),
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((levels) => {
        this.userActivitiesLevels.set(levels);
        this.checkViewerLevel();
      });
  }

  private loadActivityLevels(match: Match): void {
    const activityId = match.activity?.id;
    const request = isSafeId(activityId) ? this.levels.getActivityLevels(String(activityId)) : EMPTY;
    request
      .pipe(
        take(1),
        map((list): ActivityLevel[] | null => (Array.isArray(list) ? list : null)),
        defaultIfEmpty(null),
        catchError(() => of(null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => {
        this.matchActivityLevels.set(list);
        const translate = (key: string) => this.translate.instant(key) as string;
        this.levelTexts.set((match.participants ?? []).map((p) => participantLevelText(p, match, list, translate)));
      });
  }

  /** Runs once both the match and the viewer's levels are at hand, and again on each new read of the levels. */
  private checkViewerLevel(): void {
    const match = this.match();
    const levels = this.userActivitiesLevels();
    if (!match || !levels || !this.user()) return;
    this.displaylevelRequiredText.set(checkViewerLevel(this.displaylevelRequiredText(), match, levels));
  }
}
