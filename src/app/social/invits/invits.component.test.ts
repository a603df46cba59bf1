/*
 * Mounts the screen with one fixed HTTP answer and a fake ModalService, then reads the rendered
 * rows and states by their test names. The helpers `who` and `sent` build requesters and
 * notification entries, and `open` hands back the screen with the modal spy, so a test can follow
 * a tap through to the inputs of the conversation. The last test calls `distinctRequesters`
 * directly, without a screen.
 */
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { Notification } from '../../core/notifications/notification';
import { mountScreen } from '../../../testing/mount';
import { ConversationComponent } from '../conversation/conversation.component';
import { distinctRequesters } from '../inbox/requesters';
import { InvitsComponent } from './invits.component';

const who = (id: string, first: string, avatar: unknown = null) => ({ '@id': `/user-clients/${id}`, firstName: first, lastName: 'Durand', avatar });
const sent = (n: number, requester: ReturnType<typeof who> | null, targetType = 'match'): Notification =>
  ({ '@id': `/notifications/n-${n}`, viewed: false, targetType, targetId: `t-${n}`, userClientRequester: requester }) as Notification;

describe('InvitsComponent', () => {
  async function open(answer: unknown) {
    // The component chains `.catch` on what `open` returns, so the fake must give a real promise;
    // `modal` is attached to that same promise.
    const modals = { open: vi.fn(() => Object.assign(Promise.resolve(undefined), { modal: Promise.resolve({}) })) };
    const screen = await mountScreen(InvitsComponent, { http: () => answer, providers: [{ provide: ModalService, useValue: modals }] });
    return { screen, modals };
  }

  it('lists each requester once, in order of his first entry, from the first page of entries sent by players', async () => {
    // Four entries give two rows: n-1 and n-3 share u-2 and count once, at n-1's place, n-2 adds
    // u-3, and n-4 has no requester.
    const { screen, modals } = await open({
      'hydra:member': [sent(1, who('u-2', 'Lucas')), sent(2, who('u-3', 'Hugo', { contentUrl: '/media/avatars/h.png' }), 'friend_request'), sent(3, who('u-2', 'Lucas'), 'booking'), sent(4, null)],
    });
    expect(screen.http.paths()).toEqual(['/notifications?exists[userClientRequester]=true&exists[clubWhiteLabel]=false']);
    expect(screen.all('invits-row').map((r) => r.getAttribute('data-requester'))).toEqual(['/user-clients/u-2', '/user-clients/u-3']);
    screen.all('invits-row')[1].click();
    expect(modals.open).toHaveBeenCalledWith(ConversationComponent, { swipeToClose: true, inputs: { from: '/user-clients/u-3', fromName: 'Hugo Durand' } });
  });

  // An empty collection and `EMPTY_RESULT` both bring no rows, yet they must stay apart: only the
  // second sets `failed`.
  it.each<[string, unknown, string]>([
    ['no requester: the empty state', { 'hydra:member': [] }, 'invits-empty'],
    ['a failed load: the error with a retry', EMPTY_RESULT, 'invits-error'],
  ])('%s', async (_name, answer, shown) => {
    const { screen } = await open(answer);
    expect(screen.q(shown)).not.toBeNull();
    expect(screen.all('invits-placeholder')).toHaveLength(0);
  });

  it('distinctRequesters keeps the first of each and leaves out entries without one', () => {
    const lucas = who('u-2', 'Lucas');
    // The third entry has Lucas's IRI under the first name "L."; getting "Lucas" back shows that
    // the IRI decides and that the first object wins.
    expect(distinctRequesters([sent(1, lucas), sent(2, null), sent(3, { ...lucas, firstName: 'L.' }), sent(4, who('u-9', 'Nora'))]).map((r) => r.firstName)).toEqual(['Lucas', 'Nora']);
  });
});
