/*
 * Runs `AuthGuard.canActivate` with fakes for the token store, the player fetch, the overlay, the
 * modals and the navigation. Tests choose the case through `token` and `connected`; the fakes log
 * to one shared `calls` list, so the order of steps across services compares as a single array. A
 * refusal runs in a timer after the guard has answered, so its tests wait for the portal before
 * they read that list.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { LoaderService } from '../feedback/loader.service';
import { ModalService } from '../modal/modal.service';
import { provideAppDialog } from '../modal/app-dialogs';
import { dialogKey } from '../modal/dialog-key';
import { UserTokenService } from '../storage/user-token.service';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';

describe('AuthGuard', () => {
  const calls: string[] = [];
  let token: string | null;
  let connected: () => Observable<unknown>;
  const tokens = { getToken: vi.fn(async () => token) };
  const auth = { getConnectedUser: vi.fn(() => connected()) };
  const loader = { dismiss: vi.fn(async () => void calls.push('dismiss')) };
  class SignPortalStub {}
  const portal = dialogKey('signPortal', async () => SignPortalStub);
  // Logs "portal" only for the very key object registered under "signPortal"; another key would
  // log "other" and fail the comparison.
  const modals = { signModal: vi.fn(async (key: unknown) => void calls.push(`sign:${key === portal ? 'portal' : 'other'}`)) };
  const nav = { navigateRoot: vi.fn(async (url: string) => (calls.push(`root:${url}`), true)) };

  beforeEach(() => {
    // Emptied in place, because the fakes keep pushing to this same array.
    calls.length = 0;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: UserTokenService, useValue: tokens },
        { provide: AuthService, useValue: auth },
        { provide: LoaderService, useValue: loader },
        { provide: ModalService, useValue: modals },
        { provide: NavController, useValue: nav },
        provideAppDialog('signPortal', async () => portal),
      ],
    });
  });

  const guard = () => TestBed.inject(AuthGuard);
  // The portal is the refusal's last step, so the steps before it have run once this resolves.
  const refusalDone = () => vi.waitFor(() => expect(modals.signModal).toHaveBeenCalled());

  it('signed in (a token and a player): lets the navigation go on, opens nothing', async () => {
    token = 'jwt';
    connected = () => of({ '@id': '/user-clients/1', id: '1' });
    vi.useFakeTimers();
    try {
      expect(await guard().canActivate()).toBe(true);
      // Whatever the guard had deferred runs now: a refusal would show here.
      await vi.runAllTimersAsync();
      expect(calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('no token: refuses without asking for the player, goes home as the new root, closes the overlay, opens the portal', async () => {
    token = null;
    connected = () => of({ id: '1' });
    expect(await guard().canActivate()).toBe(false);
    await refusalDone();
    expect(auth.getConnectedUser).not.toHaveBeenCalled();
    expect(calls).toEqual(['root:/home', 'dismiss', 'sign:portal']);
  });

  // The last case completes without a value: `firstValueFrom` would reject there but for the
  // guard's null default.
  it.each([
    ['no player', () => of(null)],
    ['a failed fetch', () => throwError(() => new Error('offline'))],
    ['a fetch that ends without a value', () => of()],
  ])('a token but %s: refuses the same way, the overlay closed too', async (_case, answer) => {
    token = 'jwt';
    connected = answer;
    expect(await guard().canActivate()).toBe(false);
    await refusalDone();
    expect(calls).toEqual(['root:/home', 'dismiss', 'sign:portal']);
  });

  it('starts the way home only after answering, and still opens the portal when that navigation fails', async () => {
    token = null;
    nav.navigateRoot.mockRejectedValueOnce(new Error('home module failed'));
    const answer = guard().canActivate();
    expect(await answer).toBe(false);
    // The refusal sits in a `setTimeout`, and awaiting the answer runs microtasks only, so the
    // navigation cannot have begun yet.
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await refusalDone();
    expect(loader.dismiss).toHaveBeenCalled();
  });

  it('asks afresh on every entry', async () => {
    token = 'jwt';
    connected = () => of({ id: '1' });
    await guard().canActivate();
    await guard().canActivate();
    expect(auth.getConnectedUser).toHaveBeenCalledTimes(2);
  });
});
