/*
 * Checks which way `AccountBack` leaves a screen, once standing in a dialog and once on a route
 * page. A bare probe component holds the real service, the `dialog` option of `mountScreen`
 * chooses the surroundings, and spies in place of the navigation record which call `close` ends
 * in.
 */
import { Component, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogClose } from '../core/modal/dialog-close';
import { mountScreen } from '../../testing/mount';
import { AccountBack } from './account-back';

@Component({ selector: 'app-back-probe', template: '', providers: [DialogClose, AccountBack] })
class BackProbeComponent {
  readonly back = inject(AccountBack);
}

describe('AccountBack', () => {
  const nav = () => ({ back: vi.fn(), navigateBack: vi.fn(async () => true) });

  it('as a dialog it closes with a refresh', async () => {
    const n = nav();
    const screen = await mountScreen(BackProbeComponent, { dialog: true, providers: [{ provide: NavController, useValue: n }] });
    // The probe's dialog branch returns before any navigation, so the `back` spy has to stay
    // untouched.
    expect(await screen.component.back.close()).toBe(true);
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
    expect(n.back).not.toHaveBeenCalled();
  });

  it('as a dialog it closes with the result its screen names', async () => {
    const screen = await mountScreen(BackProbeComponent, { dialog: true, providers: [{ provide: NavController, useValue: nav() }] });
    await screen.component.back.close({ refresh: false });
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: false });
  });

  it.each([
    ['a page behind it goes back', true, 'back'],
    ['no page behind it leads to the account page', false, 'navigateBack'],
  ] as const)('as a page, %s', async (_case, behind, way) => {
    const n = nav();
    const screen = await mountScreen(BackProbeComponent, {
      providers: [
        { provide: NavController, useValue: n },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => behind } },
      ],
    });
    await screen.component.back.close();
    // `way` picks the spy by name: with `behind` true `canGoBack()` leads to `back`, with false
    // `close` takes `navigateBack`. Only the second has a target to compare, since `back()` gets
    // no argument.
    expect(n[way]).toHaveBeenCalledTimes(1);
    if (way === 'navigateBack') expect(n.navigateBack).toHaveBeenCalledWith('/account/me');
  });
});
