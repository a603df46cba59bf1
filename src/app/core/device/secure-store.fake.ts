import { MemoryTextStore } from './memory-text-store';
import { SecureStore } from './secure-store';

/** In-memory secure store for tests; `failing` makes every call reject. */
export class FakeSecureStore extends MemoryTextStore implements SecureStore {
  constructor(initial: Record<string, string> = {}) {
    super(initial, 'secure store');
  }
}
