import { inject, Injectable } from '@angular/core';
import { ModalService } from '../../core/modal/modal.service';
import { participantPickerDialog } from './participant-picker.dialog';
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

  async open(inputs: SelectFriendsInputs): Promise<PickerEntry[] | undefined> {
    try {
      const result = await this.modals.open(participantPickerDialog, { inputs: { ...inputs } });
      return Array.isArray(result) ? result : undefined;
    } catch {
      return undefined;
    }
  }
}
