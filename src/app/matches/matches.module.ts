import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MatchShellComponent } from './match-shell/match-shell.component';

/**
 * The open-match search ("matches", "matches/:matchId/:activityId", "matches/:bookingIRI"). The
 * match store is registered at the root, not here; other features show matches through
 * `MatchCardModule`.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MatchShellComponent }])],
})
export class MatchesModule {}
