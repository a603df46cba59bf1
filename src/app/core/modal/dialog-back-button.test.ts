/*
 * Follows a conditional back-button registration through its life. The page hands handleBackButton
 * a spy and a module-level signal; the tests flip that signal and read from the fake which
 * priorities are registered. Registration happens in an effect, so each flip needs whenStable
 * before the fake is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../device/back-button';
import { FakeBackButton } from '../device/back-button.fake';
import { DIALOG_BACK_PRIORITY, handleBackButton } from './dialog-back-button';

const active = signal(false);
const pressed = vi.fn();

@Component({ template: '' })
class PageWithSteps {
  constructor() {
    handleBackButton(pressed, active);
  }
}

describe('handleBackButton while a signal holds', () => {
  it('the button is the screen\'s only while it has a step back, and no longer once it is gone', async () => {
    const back = new FakeBackButton();
    TestBed.configureTestingModule({ providers: [{ provide: BackButton, useValue: back }] });
    const fixture = TestBed.createComponent(PageWithSteps);
    await fixture.whenStable();
    expect(back.registered()).toEqual([]);
    active.set(true);
    await fixture.whenStable();
    expect(back.registered()).toEqual([DIALOG_BACK_PRIORITY]);
    await back.press();
    expect(pressed).toHaveBeenCalledTimes(1);
    active.set(false);
    await fixture.whenStable();
    expect(back.registered()).toEqual([]);
    active.set(true);
    await fixture.whenStable();
    // Destroyed while the signal still reads true, so it is the effect's cleanup on destroy that
    // must unregister the handler.
    fixture.destroy();
    expect(back.registered()).toEqual([]);
  });
});
