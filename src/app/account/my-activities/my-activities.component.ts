/*
 * Presents the sports and levels held by `ActivitiesState`, which is provided by the component and
 * so lasts as long as one opening. The component starts that state once and keeps no selection of
 * its own; its methods only prepare values for display. Leaving goes through `AccountBack`.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { mediaUrl } from '../../core/http/media-url';
import type { Activity } from '../../core/models/club';
import { DialogClose } from '../../core/modal/dialog-close';
import type { ActivityLevel } from '../../services/models/level';
import { sanitizeHtml } from '../../shared/components/svg-container/svg-sanitizer';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { activityOf, levelLine, ranksOf, setGradient } from './my-activities.rules';
import { ActivitiesState } from './my-activities.state';

/** The player's sports and levels: the menu's and the profile tab's dialog, and the page "account/my-activities". */
@Component({
  selector: 'app-my-activities',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonContent, IonFooter, IonToolbar, IonButton, IonSkeletonText, TranslatePipe, DefaultHeaderComponent],
  providers: [DialogClose, AccountBack, ActivitiesState],
  templateUrl: './my-activities.component.html',
  styleUrl: './my-activities.component.scss',
})
export class ActivitiesComponent implements OnInit {
  protected readonly page = inject(ActivitiesState);
  private readonly back = inject(AccountBack);
  /**
   * Base for the activity photos; the profile form uses `pathFiles` for its avatar instead.
   */
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the openers; the sports are the signed-in player's. */
  readonly userId = input<string | null | undefined>(undefined);

  /**
   * These imported rules are held as fields because a template can reach only members of its
   * component.
   */
  protected readonly activityOf = activityOf;
  protected readonly levelLine = levelLine;
  protected readonly ranksOf = ranksOf;
  protected readonly setGradient = setGradient;

  /**
   * Runs once per instance, after Angular has set the first input values.
   */
  ngOnInit(): void {
    this.page.start();
  }

  /**
   * Needs the photo as an embedded object; a missing activity, a missing photo or a plain string
   * gives null.
   */
  protected photo(activity: Activity | null): string | null {
    const photo = activity?.photo;
    return photo && typeof photo === 'object' ? mediaUrl(this.domainAPI, photo.contentUrl) : null;
  }

  /**
   * The description is HTML from the back end, so it passes through the sanitizer before display;
   * anything but a string becomes empty text.
   */
  protected description(level: ActivityLevel): string {
    return sanitizeHtml(typeof level.description === 'string' ? level.description : '');
  }

  /**
   * Compares IRIs rather than objects, so the same level read twice still matches; false while no
   * level is chosen.
   */
  protected isChosen(level: ActivityLevel): boolean {
    const chosen = this.page.selectedLevel();
    return !!chosen && chosen['@id'] === level['@id'];
  }

  /**
   * Asks the opener to refresh from any step; a choice not yet confirmed is lost with the state.
   */
  close(): void {
    void this.back.close({ refresh: true });
  }
}
