// The set-up of the chat screens' specs: the loader, the dialog, the scrolling and the mount, and
// the records of a chat (authors, messages, pages).
import { Type } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeHttp } from '../../../testing/fake-http';
import { mountScreen, settleOnFakeTimers, MountOptions } from '../../../testing/mount';
import { BackButton } from '../../core/device/back-button';
import { FakeBackButton } from '../../core/device/back-button.fake';
import { LoaderService } from '../../core/feedback/loader.service';
import type { ChatAuthor, ChatMessage } from './chat-lines';

export const aChatAuthor = (id: string, firstName: string, shortcutLastName: string, avatar: string | null = null): ChatAuthor => ({
  '@id': `/user-clients/${id}`,
  '@type': 'UserClient',
  id,
  firstName,
  shortcutLastName,
  avatar: avatar ? { contentUrl: avatar } : null,
});

export const CHAT_STAFF: ChatAuthor = { '@id': '/clubs/users/s-1', '@type': 'UserClub', id: 's-1', firstName: 'Accueil', shortcutLastName: 'C.', avatar: null };

/** A message of the chats under `collection` ("/clubs/matches"), of `@type` `type`, posted at `at` (UTC). */
export function aChatMessage(collection: string, type: string, id: string, at: Date, user: ChatAuthor, text: string): ChatMessage {
  return { '@id': `${collection}/comments/${id}`, '@type': type, id, text, createdAt: at.toISOString().replace('.000Z', '+00:00'), user };
}

/** A page of messages (newest first); without `next` its view is left out, or empty when `emptyView`. */
export function aChatPage(members: readonly ChatMessage[], next?: string, emptyView = false): Record<string, unknown> {
  const view = next ? { 'hydra:view': { 'hydra:next': next } } : emptyView ? { 'hydra:view': {} } : {};
  return { '@type': 'hydra:Collection', 'hydra:member': members, 'hydra:totalItems': members.length, ...view };
}

/**
 * Called in a chat screen test file's `describe`: fake timers, the loader and the dialog as stubs, and
 * the scrolling spied on (the content taller than the screen unless a test says otherwise).
 */
export function useChatScreenKit() {
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const own = { dismiss: vi.fn(async () => true) };
  const scroll = vi.spyOn(IonContent.prototype, 'scrollToBottom');
  const measure = vi.spyOn(IonContent.prototype, 'getScrollElement');

  beforeEach(() => {
    vi.useFakeTimers();
    loader.presentLoading.mockClear();
    loader.dismiss.mockClear();
    own.dismiss.mockClear();
    scroll.mockReset().mockResolvedValue(undefined);
    measure.mockReset().mockImplementation(async () => ({ scrollHeight: 2000, clientHeight: 700 }) as HTMLElement);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  afterAll(() => {
    scroll.mockRestore();
    measure.mockRestore();
  });

  /** Mounts the chat screen as a dialog; `settle` lets `ms` pass and draws. */
  async function mountChat<C>(component: Type<C>, inputs: MountOptions<C, undefined>['inputs'], http: FakeHttp, back = new FakeBackButton()) {
    const settleAfter = settleOnFakeTimers;
    const { fixture, el } = await mountScreen(component, {
      inputs,
      http,
      settle: (f) => settleAfter(f),
      providers: [
        { provide: LoaderService, useValue: loader },
        { provide: BackButton, useValue: back },
        { provide: IonModalToken, useValue: own },
        { provide: ModalController, useValue: { getTop: async () => own } },
      ],
    });
    const settle = (ms = 0) => settleAfter(fixture, ms);
    const olderLoader = () => el.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean };
    return { fixture, el, settle, olderLoader };
  }

  return { loader, own, scroll, measure, mountChat };
}
