import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { catchError, defaultIfEmpty, firstValueFrom, forkJoin, Observable, of, Subscription, take } from 'rxjs';
import { EMPTY_RESULT, isEmptyResult } from '../../core/http/http.types';
import { isCollection, membersOf } from '../../core/http/hydra';
import type { Activity } from '../../core/models/club';
import { UserService } from '../../core/storage/user.service';
import { ActivityService } from '../../services/activity.service';
import { LevelService } from '../../services/level.service';
import type { ActivityLevel, RelatedActivity } from '../../services/models/level';
import { activityId, activityOf, ActivitiesView, canValidate, choiceList, writeBody } from './my-activities.rules';

/** One answer of a request, or `fallback` when it ends without one or fails. */
function answerOf<T, F>(request: Observable<T>, fallback: F): Observable<T | F> {
  return request.pipe(take(1), defaultIfEmpty(fallback as T | F), catchError(() => of(fallback)));
}

/** The player's sports and levels: the list, the activities to choose from, an activity's levels. */
@Injectable()
export class ActivitiesState {
  private readonly levels = inject(LevelService);
  private readonly activityService = inject(ActivityService);
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  readonly view = signal<ActivitiesView>('list');
  /** The player's sports; null until read (and when the first read failed). */
  readonly data = signal<RelatedActivity[] | null>(null);
  private readonly received = signal<Activity[] | null>(null);
  /** Worked out again each time the player's list is read, so a sport just added is no longer offered. */
  readonly activities = computed(() => choiceList(this.received() ?? [], this.data()));
  readonly isLoaded = signal(false);
  readonly selectedActivity = signal<Activity | null>(null);
  readonly choiceLevels = signal<ActivityLevel[]>([]);
  readonly levelsLoading = signal(false);
  readonly selectedLevel = signal<ActivityLevel | null>(null);
  readonly selectedRank = signal<string | number | null>(null);
  readonly updateLevel = signal<RelatedActivity | null>(null);
  readonly writing = signal(false);
  readonly canValidate = computed(() => !this.writing() && canValidate(this.selectedLevel(), this.selectedRank()));

  private levelsRequest: Subscription | null = null;

  /** Reads the player's list and the activities side by side. */
  start(): void {
    forkJoin([answerOf(this.levels.get(), EMPTY_RESULT), answerOf(this.activityService.getActivities(), EMPTY_RESULT)])
      .pipe(take(1))
      .subscribe(([mine, activities]) => {
        if (this.destroyRef.destroyed) return;
        if (isCollection<RelatedActivity>(mine)) this.data.set(membersOf<RelatedActivity>(mine));
        this.received.set(isCollection<Activity>(activities) ? membersOf<Activity>(activities) : []);
        this.isLoaded.set(true);
      });
  }

  addActivity(): void {
    this.updateLevel.set(null);
    this.selectedActivity.set(null);
    this.view.set('choices_activity');
  }

  selectActivity(activity: Activity): void {
    this.view.set('choices_level');
    this.selectedRank.set(null);
    this.selectedLevel.set(null);
    this.selectedActivity.set(activity);
    this.choiceLevels.set([]);
    this.levelsRequest?.unsubscribe();
    const id = activityId(activity);
    if (!id) return;
    this.levelsLoading.set(true);
    // Only the levels of the activity last tapped are kept.
    this.levelsRequest = answerOf(this.levels.getActivityLevels(id), null).subscribe((list) => {
      this.levelsLoading.set(false);
      if (this.destroyRef.destroyed) return;
      this.choiceLevels.set(Array.isArray(list) ? list.filter((l) => !!l && typeof l === 'object') : []);
    });
  }

  updateActivity(entry: RelatedActivity): void {
    const activity = activityOf(entry);
    if (!activity) return;
    this.updateLevel.set(entry);
    this.selectActivity(activity);
  }

  selectLevel(level: ActivityLevel): void {
    this.selectedLevel.set(level);
    this.selectedRank.set(null);
  }

  selectRank(rank: string | number): void {
    this.selectedRank.set(rank);
  }

  goBack(): void {
    this.view.set('choices_activity');
  }

  /** The POST (a new sport) or PUT (the entry being changed); then the list is read again, whatever the answer. */
  async confirmActivityLevel(): Promise<void> {
    const activity = this.selectedActivity();
    const level = this.selectedLevel();
    if (!this.canValidate() || !activity || !level) return;
    this.writing.set(true);
    try {
      const user = await firstValueFrom(answerOf(this.users.get(), null));
      const body = user ? writeBody(user['@id'], activity, level, this.selectedRank()) : null;
      if (!body) return;
      const target = this.updateLevel()?.['@id'];
      const write = typeof target === 'string' && target ? this.levels.updUserLevel(target, body) : this.levels.addUserLevel(body);
      await firstValueFrom(answerOf(write, EMPTY_RESULT));
      if (this.destroyRef.destroyed) return;
      this.updateLevel.set(null);
      this.selectedActivity.set(null);
      this.selectedLevel.set(null);
      this.selectedRank.set(null);
      this.choiceLevels.set([]);
      this.view.set('list');
      await this.reloadList();
    } finally {
      this.writing.set(false);
    }
  }

  private async reloadList(): Promise<void> {
    const answer = await firstValueFrom(answerOf(this.levels.get(), EMPTY_RESULT));
    // A list that can't be read again leaves the one shown.
    if (!isEmptyResult(answer) && isCollection<RelatedActivity>(answer) && !this.destroyRef.destroyed) this.data.set(membersOf<RelatedActivity>(answer));
  }
}
