/*
 * Runs AlertService against a fake alert controller that records each presented alert and lets the
 * test close it with a chosen role. A question stays pending until its alert closes, so the tests
 * start it without awaiting, wait for the alert to appear, close it and then check the answer.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AlertService } from './alert.service';

/**
 * What a test sees of a presented alert: the options passed to create, `close` to play the
 * player's action, and `dismiss` as the service calls it.
 */
interface FakeAlert {
  options: Record<string, unknown>;
  close: (role?: string) => void;
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
}

function fakeAlerts() {
  const shown: FakeAlert[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      let settle!: (value: { role?: string }) => void;
      // A promise settles once, so the first close decides the role and later ones change nothing.
      // The executor runs at once, which is why `settle` is set before anything can use it.
      const gone = new Promise<{ role?: string }>((resolve) => (settle = resolve));
      const alert: FakeAlert = {
        options,
        close: (role) => settle({ role }),
        dismiss: async (_data, role) => (settle({ role }), true),
      };
      // The service gets a copy with present and onDidDismiss added, while `shown` keeps the
      // smaller record. Both share the same `settle`, so closing the record ends the service's
      // wait.
      return { ...alert, present: async () => void shown.push(alert), onDidDismiss: () => gone };
    }),
  };
  return { shown, controller };
}

describe('AlertService', () => {
  let alerts: ReturnType<typeof fakeAlerts>;
  let service: AlertService;

  beforeEach(() => {
    alerts = fakeAlerts();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: AlertController, useValue: alerts.controller }] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { q: 'Leave?', sure: 'Are you sure?', cancel: 'Cancel', alert_confirm: 'Yes' });
    translate.use('en');
    service = TestBed.inject(AlertService);
  });

  it('asks with the cancellation look, a cancel button and a confirm button, in the player’s language', async () => {
    // Awaiting here would hang, since nobody closes this alert. The controller is also loaded
    // asynchronously, so the alert appears only some steps later.
    void service.confirm({ header: 'q', message: 'sure' });
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].options).toEqual({
      cssClass: 'alert_cancellation',
      header: 'Leave?',
      message: 'Are you sure?',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
  });

  // Only the role 'confirm' counts as yes; a backdrop tap or a missing role must never pass for
  // consent.
  it.each<[string, string | undefined, boolean]>([
    ['the confirm button', 'confirm', true],
    ['the cancel button', 'cancel', false],
    ['a tap beside it', 'backdrop', false],
    ['closed without a role', undefined, false],
  ])('%s answers %s', async (_name, role, answer) => {
    const asked = service.confirm({ header: 'q', message: 'sure' });
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    alerts.shown[0].close(role);
    await expect(asked).resolves.toBe(answer);
  });

  // The three calls cover no question, an open one and one already closed. dismissShown forgets
  // the alert before closing it, so the last call finds nothing and returns false.
  it('dismissShown closes the question on screen as a no, once', async () => {
    expect(await service.dismissShown()).toBe(false);
    const asked = service.confirm({ header: 'q', message: 'sure' });
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(await service.dismissShown()).toBe(true);
    await expect(asked).resolves.toBe(false);
    expect(await service.dismissShown()).toBe(false);
  });

  it('fails when the alert can’t be shown, and asks again next time', async () => {
    // Only the first create rejects; the second question uses the normal fake again, which shows
    // that a failure leaves the service usable.
    alerts.controller.create.mockRejectedValueOnce(new Error('no alert'));
    await expect(service.confirm({ header: 'q', message: 'sure' })).rejects.toThrow('no alert');
    void service.confirm({ header: 'q', message: 'sure' });
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
  });
});
