import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BookingAddUserChoiceModalComponent } from './booking-add-user-choice-modal.component';

describe('BookingAddUserChoiceModalComponent', () => {
  it.each([
    ['choice-friend', 'addParticipant', 'friend'],
    ['choice-customer', 'addParticipant', 'customer'],
    ['choice-back', 'closeModal', ''],
    ['choice-backdrop', 'closeModal', ''],
  ] as const)('a tap on %s emits %s with %j', async (testId, output, value) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(BookingAddUserChoiceModalComponent);
    await fixture.whenStable();
    const emitted: Record<string, string[]> = { addParticipant: [], closeModal: [] };
    fixture.componentInstance.addParticipant.subscribe((v) => emitted['addParticipant'].push(v));
    fixture.componentInstance.closeModal.subscribe((v) => emitted['closeModal'].push(v));
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#add-user-title')!.textContent).toBe('add_user');
    el.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
    expect(emitted).toEqual({ addParticipant: [], closeModal: [], [output]: [value] });
  });
});
