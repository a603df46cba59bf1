import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../core/modal/modal.service';
import { SHARED_SCREENS } from '../../core/modal/shared-screens';
import { ParticipantPicker } from './participant-picker';
import { SelectFriendsConfig } from './select-friends.types';

@Component({ selector: 'app-picker-stub', template: '' })
class PickerStub {}

describe('ParticipantPicker', () => {
  function setup(result: unknown, loader: () => Promise<unknown> = async () => PickerStub) {
    const open = vi.fn(() => Promise.resolve(result));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalService, useValue: { open } },
        { provide: SHARED_SCREENS, useValue: { participantPicker: loader } },
      ],
    });
    return { picker: TestBed.inject(ParticipantPicker), open };
  }

  it('opens the registered picker in its presentation with the inputs given, and gives back its list', async () => {
    const list = [{ user: { id: 'u1' } }];
    const { picker, open } = setup(list);
    const inputs = { config: SelectFriendsConfig.MATCH_CREATE, action: 'invite' as const, isCreationMode: true, maxAttenders: 1000 };
    expect(await picker.open(inputs)).toBe(list);
    expect(open).toHaveBeenCalledWith(PickerStub, { presentation: 'friends-select-class', inputs });
  });

  it.each([
    ['closed without data', undefined],
    ['closed with something else', { success: true }],
  ])('%s: undefined', async (_name, result) => {
    expect(await setup(result).picker.open({})).toBeUndefined();
  });

  it('a picker that cannot load gives undefined instead of failing', async () => {
    const { picker } = setup([], () => Promise.reject(new Error('chunk')));
    expect(await picker.open({})).toBeUndefined();
  });
});
