import { MemoryTextStore } from './memory-text-store';
import { PreferencesStore } from './preferences';

/** In-memory preferences for tests; `failing` makes every call reject. */
export class FakePreferencesStore extends MemoryTextStore implements PreferencesStore {
  constructor(initial: Record<string, string> = {}) {
    super(initial, 'preferences');
  }
}
