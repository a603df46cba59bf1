/*
 * Shows whether the current club is a favourite and hands taps to the favourites service. The
 * heart's state is derived from two store signals, the user and the club, so the component keeps
 * no copy that could get out of step. On start it asks for the player again but ignores the answer
 * itself: the heart moves only when the selected user or club changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { selectCurrentClub } from '../../core/store/club';
import { FavouriteClubsService, isPreferred } from '../../club-search/public';
import { selectUser } from '../../core/store/app.selectors';

/** The current club's heart: red while it is one of the player's favourites; a tap changes that. */
@Component({
  selector: 'app-like-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="heart"
      data-testid="club-page-heart"
      [class.preferred]="isApreferredClub()"
      [attr.aria-label]="'a11y.favorite' | translate"
      [attr.aria-pressed]="isApreferredClub()"
      (click)="toggle()"
    >
      <span class="glyph"></span>
    </button>
  `,
  styles: `
    :host { display: inline-block; }
    .heart { background: none; border: 0; padding: 8px; cursor: pointer; }
    .glyph { display: block; width: 26px; height: 26px; background-color: #fff; mask: url('/assets/images/icons/heart.svg') center / contain no-repeat; -webkit-mask: url('/assets/images/icons/heart.svg') center / contain no-repeat; }
    .preferred .glyph { background-color: #f9005b; }
  `,
})
export class LikeButtonComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly store = inject(Store);
  private readonly club = this.store.selectSignal(selectCurrentClub);
  private readonly user = this.store.selectSignal(selectUser);
  private readonly favourites = inject(FavouriteClubsService);

  readonly isApreferredClub = computed(() => isPreferred(this.user(), this.club()?.['@id']));

  /**
   * take(1) ends the subscription after the first value. The empty error handler keeps a failed
   * read quiet, which RxJS would otherwise report as an unhandled error.
   */
  ngOnInit(): void {
    // The player's favourites may have changed elsewhere: read the player again.
    this.auth.getConnectedUser().pipe(take(1)).subscribe({ error: () => undefined });
  }

  /**
   * The result is not awaited, and the tap sets nothing here.
   */
  protected toggle(): void {
    void this.favourites.toggle(this.club()?.['@id']);
  }
}
