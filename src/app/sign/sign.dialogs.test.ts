/*
 * Resolves the lazily loaded sign-in dialog through the injector and checks that its promise
 * yields the sign portal's own class.
 */
import { TestBed } from '@angular/core/testing';
import { SHARED_SCREENS } from '../core/modal/shared-screens';
import { provideSignDialogs } from './sign.dialogs';
import { SignComponent } from './sign/sign.component';

describe('provideSignDialogs', () => {
  it('offers the sign portal as the shared sign-in dialog', async () => {
    TestBed.configureTestingModule({ providers: [provideSignDialogs()] });
    expect(await TestBed.inject(SHARED_SCREENS).signPortal()).toBe(SignComponent);
  });
});
