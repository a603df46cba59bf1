import { dialogKey } from '../../core/modal/modal.service';

/** The participant picker; it closes with the picked entries. Open it through `ParticipantPicker`. */
export const participantPickerDialog = dialogKey(
  'participantPicker',
  () => import('./select-friends.component').then((m) => m.SelectFriendsComponent),
  { presentation: 'friends-select-class' },
);
