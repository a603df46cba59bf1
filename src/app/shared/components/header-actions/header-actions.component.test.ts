/*
 * Checks which header buttons appear for each mix of flags and what a tap on them does. A host
 * binds the flags to signals and counts the two outputs, while sharing goes to a fake service that
 * records requests instead of opening the device's sheet. `render` sets the flags, waits for the
 * view to settle and returns a lookup by test id.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ShareService } from '../../../core/device/share';
import { FakeShareService } from '../../../core/device/share.fake';
import { HeaderActionsComponent } from './header-actions.component';

/**
 * Link, message and subject are fixed attributes, so the sharing case can compare against known
 * texts.
 */
@Component({
  imports: [HeaderActionsComponent],
  template: `
    <app-header-actions
      [isFavoris]="isFavoris()"
      [isShare]="isShare()"
      [isPreferred]="isPreferred()"
      deepLink="https://app.example/club/42"
      shareMessage="Rejoins-moi au club"
      shareSubject="Mon club"
      (closeEvent)="closes = closes + 1"
      (preferred)="hearts = hearts + 1"
    />
  `,
})
class HostComponent {
  readonly isFavoris = signal(false);
  readonly isShare = signal(false);
  readonly isPreferred = signal(false);
  /**
   * Raised by the template's handlers, so a case can tell that a tap emitted exactly once.
   */
  closes = 0;
  hearts = 0;
}

describe('HeaderActionsComponent', () => {
  let share: FakeShareService;

  beforeEach(() => {
    // A new fake for each case starts with an empty record, so an earlier tap on share cannot be
    // counted again.
    share = new FakeShareService();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideTranslateService(), { provide: ShareService, useValue: share }],
    });
  });

  async function render(flags: Partial<Record<'isFavoris' | 'isShare' | 'isPreferred', boolean>>) {
    const fixture = TestBed.createComponent(HostComponent);
    // Flags left out of the call keep the host's default, false.
    for (const [key, value] of Object.entries(flags)) fixture.componentInstance[key as keyof typeof flags].set(value);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { host: fixture.componentInstance, q: (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`) };
  }

  // The heart depends on both flags: `isFavoris` alone draws nothing, as the second row shows. The
  // back button is expected in all four rows.
  it.each([
    { isShare: false, isFavoris: false, share: false, heart: false },
    { isShare: false, isFavoris: true, share: false, heart: false },
    { isShare: true, isFavoris: false, share: true, heart: false },
    { isShare: true, isFavoris: true, share: true, heart: true },
  ])('isShare $isShare, isFavoris $isFavoris: share $share, heart $heart', async ({ isShare, isFavoris, share: s, heart }) => {
    const { q } = await render({ isShare, isFavoris });
    expect(q('actions-back')).not.toBeNull();
    // `q` gives an element or null, so `!!` turns it into the boolean held in the row. The row's
    // `share` is renamed `s` to keep the outer fake reachable under its own name.
    expect(!!q('actions-share')).toBe(s);
    expect(!!q('actions-heart')).toBe(heart);
  });

  it('share opens the sheet with message, subject and link', async () => {
    const { q } = await render({ isShare: true });
    q('actions-share')!.click();
    // Comparing the whole list also proves that one tap makes one request.
    expect(share.shared).toEqual([{ message: 'Rejoins-moi au club', subject: 'Mon club', link: 'https://app.example/club/42' }]);
  });

  it('back emits closeEvent; the heart emits preferred and is red when preferred', async () => {
    // `isShare` is set although sharing is not tested here, because the heart is not drawn without
    // it.
    const { host, q } = await render({ isShare: true, isFavoris: true, isPreferred: true });
    q('actions-back')!.click();
    q('actions-heart')!.click();
    expect(host.closes).toBe(1);
    expect(host.hearts).toBe(1);
    expect(q('actions-heart')!.classList).toContain('preferred');
  });
});
