import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, linkOutline, peopleOutline, shareSocialOutline } from 'ionicons/icons';
import { ParticipantPicker, SelectFriendsConfig } from '../../booking/public';
import { ClipboardService, copyWithPageCommand } from '../../core/device/clipboard';
import { httpsAddress } from '../../core/device/in-app-browser';
import { ShareService } from '../../core/device/share';
import { ToastService } from '../../core/feedback/toast.service';
import { ScreenLayout } from '../../core/platform/screen-layout';
import { MatchSheetComponent } from '../match-sheet/match-sheet.component';
import { ActivityLevel } from '../../services/models/level';
import { Match } from '../../services/models/match';
import { shareMessage } from './share-message';

/** Only a match's own address reaches the picker, which reads its guests under it. */
const MATCH_IRI = /^\/clubs\/matches\/[A-Za-z0-9_-]+$/;

/**
 * The bottom sheet that spreads the word about a match, drawn by the match detail over itself:
 * invite friends through the participant picker, copy the match's link, or (phones) hand a
 * ready-made message to the system share sheet. It changes nothing itself; the sheet frame's back
 * arrow, backdrop and the device's back button emit `closeShareMatchModal` ("") and the detail hides it.
 */
@Component({
  selector: 'app-match-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, MatchSheetComponent],
  templateUrl: './match-share.component.html',
  styleUrl: './match-share.component.scss',
})
export class MatchShareComponent {
  private readonly picker = inject(ParticipantPicker);
  private readonly clipboard = inject(ClipboardService);
  private readonly shareSheet = inject(ShareService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  /** The match as the detail loaded it; a sheet shown before it arrives does nothing. */
  readonly match = input<Match | null | undefined>(null);
  /** The signed-in player's id, as the detail has it; nothing here depends on it. */
  readonly userId = input<string | null | undefined>(undefined);
  /** The activity's whole level list, in which the picker looks up each friend's level. */
  readonly activityLevels = input<readonly ActivityLevel[] | null | undefined>(undefined);

  readonly closeShareMatchModal = output<string>();

  /** Wide screens copy through the page and offer no share row. */
  protected readonly tablet = inject(ScreenLayout).tablet;
  /** The picker is open: a second tap opens no second one. */
  protected readonly picking = signal(false);

  constructor() {
    addIcons({ chevronForwardOutline, linkOutline, peopleOutline, shareSocialOutline });
  }

  close(): void {
    this.closeShareMatchModal.emit('');
  }

  /** The participant picker in its invitation mode; it sends the invitations, and what it hands back is not needed. */
  async inviteFriends(): Promise<void> {
    const match = this.match();
    if (!match || this.picking()) return;
    this.picking.set(true);
    try {
      await this.picker.open({
        isCreationMode: false,
        matchIRI: typeof match['@id'] === 'string' && MATCH_IRI.test(match['@id']) ? match['@id'] : null,
        attenders: match.participants ?? [],
        selectedFriends: [],
        maxAttenders: 1000,
        activityId: typeof match.activity?.id === 'string' ? match.activity.id : null,
        activityLevels: this.activityLevels() ?? null,
        matchLevels: match.activityLevels ?? [],
        levelRequired: match.activityLevelRequired ?? false,
        action: 'invite',
        config: SelectFriendsConfig.MATCH_UPDATE,
      });
    } finally {
      this.picking.set(false);
    }
  }

  /** Phones: the link goes on the device's clipboard. Without an https link nothing happens. */
  async copyMatchLink(): Promise<void> {
    const link = this.deepLink();
    if (!link) return;
    await this.platform.ready();
    this.reportCopy(await this.clipboard.write(link));
  }

  /** Tablets and desktop browsers: the link is copied with the page's own copy command. */
  copyMatchLinkOnPage(): void {
    const link = this.deepLink();
    if (!link) return;
    this.reportCopy(copyWithPageCommand(this.document, link));
  }

  /** The ready-made message alone goes to the system share sheet; how the sheet ends is not reported. */
  async shareMatch(): Promise<void> {
    const match = this.match();
    if (!match) return;
    const template = this.translate.instant('match_share_message') as unknown;
    const message = shareMessage(typeof template === 'string' ? template : '', match, this.translate.getCurrentLang());
    await this.shareSheet.share({ message });
  }

  /** Only an https link is passed on: a plain http one would send friends where anyone on the way may change the page. */
  private deepLink(): string | null {
    return httpsAddress(this.match()?.deepLink);
  }

  /** A copy is told done only once it is; a refused one says so rather than nothing. */
  private reportCopy(copied: boolean): void {
    if (copied) this.toast.presentSuccess('link_copied', 'top');
    else this.toast.presentError('link_copy_failed', 'top');
  }
}
