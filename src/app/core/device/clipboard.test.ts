/*
 * Covers the two ways of copying text. The plug-in service is built around a loader supplied by
 * the test, and the page command runs on the test document with `execCommand` replaced. Both
 * answer `false` on failure instead of throwing, so the cases compare returned values and, for the
 * page command, also look for a leftover field.
 */
import { CapacitorClipboardService, copyWithPageCommand } from './clipboard';

describe('CapacitorClipboardService', () => {
  it('puts the text on the clipboard and says so', async () => {
    const write = vi.fn().mockResolvedValue(undefined);
    const clipboard = new CapacitorClipboardService(async () => ({ write }));
    expect(await clipboard.write('https://app.example.com/matches/1')).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: 'https://app.example.com/matches/1' });
  });

  // The rows fail at different awaits inside `write`: the first when the loaded plug-in's call
  // rejects, the second while the loader itself is awaited.
  it.each([
    ['the device refuses', async () => ({ write: vi.fn().mockRejectedValue(new Error('Clipboard API not available')) })],
    ['the plug-in fails to load', () => Promise.reject(new Error('chunk failed'))],
  ])('reports nothing copied when %s, without rejecting', async (_case, plugin) => {
    await expect(new CapacitorClipboardService(plugin).write('x')).resolves.toBe(false);
  });
});

describe('copyWithPageCommand', () => {
  const original = document.execCommand;
  afterEach(() => {
    document.execCommand = original;
  });

  it('copies the text from a hidden field that is gone afterwards', () => {
    let selected: string | null = null;
    // The selection has to be read while the command runs, because the field is removed before the
    // function returns.
    document.execCommand = vi.fn((command: string) => {
      const field = document.activeElement as HTMLTextAreaElement;
      selected = command === 'copy' ? field.value.slice(field.selectionStart, field.selectionEnd) : null;
      // A mismatch here throws inside the command, which `copyWithPageCommand` catches, so it
      // would show as `false` in the result below.
      expect(getComputedStyle(field).position).toBe('fixed');
      return true;
    });
    expect(copyWithPageCommand(document, 'https://app.example.com/matches/1')).toBe(true);
    expect(selected).toBe('https://app.example.com/matches/1');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['the command reports no copy', () => false],
    ['the command throws', () => {
      throw new Error('not allowed');
    }],
  ])('answers false when %s, and leaves no field behind', (_case, command) => {
    document.execCommand = vi.fn(command);
    expect(copyWithPageCommand(document, 'x')).toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
