import { inject, Injectable } from '@angular/core';
import { ModalService } from '../../core/modal/modal.service';
import { SHARED_SCREENS } from '../../core/modal/shared-screens';
import { PickerEntry, SelectFriendsInputs } from './select-friends.types';

/**
 * Opens the participant picker for any feature and gives back the list it closed with, or
 * undefined when it closed without one (a swipe, or a picker that could not open).
 *
 *     const list = await picker.open({ config: SelectFriendsConfig.MATCH_CREATE, action: 'add', selectedFriends, isCreationMode: true });
 */
@Injectable({ providedIn: 'root' })
export class ParticipantPicker {
  private readonly modals = inject(ModalService);
  private readonly screens = inject(SHARED_SCREENS);

  async open(inputs: SelectFriendsInputs): Promise<PickerEntry[] | undefined> {
    try {
      const component = await this.screens.participantPicker();
      const result = await this.modals.open(component, { presentation: 'friends-select-class', inputs: { ...inputs } });
      return Array.isArray(result) ? (result as PickerEntry[]) : undefined;
    } catch {
      return undefined;
    }
  }
}
