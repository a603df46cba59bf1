import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../core/modal/modal.service';
import { ParticipantPicker } from './participant-picker';
import { participantPickerDialog } from './participant-picker.dialog';
import { SelectFriendsComponent } from './select-friends.component';
import { SelectFriendsConfig } from './select-friends.types';

describe('ParticipantPicker', () => {
  function setup(result: () => Promise<unknown>) {
    const open = vi.fn(result);
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: { open } }] });
    return { picker: TestBed.inject(ParticipantPicker), open };
  }

  it('opens the picker by its key with the inputs given, and gives back its list', async () => {
    const list = [{ user: { id: 'u1' } }];
    const { picker, open } = setup(async () => list);
    const inputs = { config: SelectFriendsConfig.MATCH_CREATE, action: 'invite' as const, isCreationMode: true, maxAttenders: 1000 };
    expect(await picker.open(inputs)).toBe(list);
    expect(open).toHaveBeenCalledWith(participantPickerDialog, { inputs });
    expect(await participantPickerDialog.load()).toBe(SelectFriendsComponent);
    expect(participantPickerDialog.options).toEqual({ presentation: 'friends-select-class' });
  });

  it.each([
    ['closed without data', undefined],
    ['closed with something else', { success: true }],
  ])('%s: undefined', async (_name, result) => {
    expect(await setup(async () => result).picker.open({})).toBeUndefined();
  });

  it('a picker that cannot open gives undefined instead of failing', async () => {
    const { picker } = setup(() => Promise.reject(new Error('chunk')));
    expect(await picker.open({})).toBeUndefined();
  });
});
