/*
 * Checks that the overlay holds the back button only while it is open: one press removes the
 * sheet, the next reaches the handler registered earlier.
 */
import { FakeBackButton } from './back-button.fake';
import { OverlayPhotoViewer } from './photo-viewer';

describe('the full-screen photo viewer', () => {
  it('takes the back press while shown, over the dialog it was opened from, and gives it back once closed', async () => {
    const doc = document.implementation.createHTMLDocument('app');
    const back = new FakeBackButton();
    const seen: string[] = [];
    // 101 is also the viewer's own priority, so the later registration has to win the tie.
    back.register(101, () => void seen.push('club dialog'));
    await new OverlayPhotoViewer(doc, back).show('https://media.example/club.jpg');
    expect(doc.querySelector('[data-testid="photo-viewer"]')).not.toBeNull();
    await back.press();
    expect(doc.querySelector('[data-testid="photo-viewer"]')).toBeNull();
    expect(seen).toEqual([]);
    await back.press();
    expect(seen).toEqual(['club dialog']);
  });
});
