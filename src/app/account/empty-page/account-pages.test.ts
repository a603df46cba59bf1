/*
 * Runs one parametrised test over five account pages that share the same empty view. Each page is
 * mounted as a dialog, checked for its title and the view, then closed through the header's back
 * arrow.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { mountScreen } from '../../../testing/mount';
import { CGUComponent } from '../cgu/cgu.component';
import { MyEventsComponent } from '../my-events/my-events.component';
import { MyOperationsComponent } from '../my-operations/my-operations.component';
import { MyPreferencesComponent } from '../my-preferences/my-preferences.component';
import { ParamsComponent } from '../params/params.component';

describe('the empty account pages', () => {
  it.each([
    [CGUComponent, 'our_cgu'],
    [ParamsComponent, ''],
    [MyEventsComponent, ''],
    [MyOperationsComponent, ''],
    [MyPreferencesComponent, ''],
  ] as const)('%o: its title, an empty view and a back arrow closing with a refresh', async (screen, title) => {
    // The cast gives the rows a single component type for mountScreen. NavController is an empty
    // object, so calling a navigation method on it would throw.
    const page = await mountScreen(screen as typeof CGUComponent, { dialog: true, inputs: { userId: 'u-1' }, providers: [{ provide: NavController, useValue: {} }] });
    expect(page.text('header-title')).toBe(title);
    expect(page.q('account-empty-page')).not.toBeNull();
    // Checked before the click, so it covers what mounting the page requests.
    expect(page.http.calls).toHaveLength(0);
    await page.click('header-back');
    expect(page.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
