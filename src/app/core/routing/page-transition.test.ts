/*
 * Builds transitions for detached elements and inspects the resulting animation objects without
 * playing them. The direction and the presence of a leaving page decide whether the root holds one
 * child animation or two.
 */
import { PAGE_FADE_MS, pageTransition } from './page-transition';

describe('page transition', () => {
  function pages() {
    const entering = document.createElement('div');
    entering.classList.add('ion-page', 'ion-page-invisible');
    const leaving = document.createElement('div');
    leaving.classList.add('ion-page');
    return { entering, leaving };
  }

  it('a pushed page fades in over 100 ms, ease-in; the old page is not animated', () => {
    const { entering, leaving } = pages();
    const animation = pageTransition(null, { enteringEl: entering, leavingEl: leaving, direction: 'forward' });
    // The leaving page is handed over as well, but "forward" skips it, so the entering page's
    // animation is the only child.
    expect(animation.childAnimations).toHaveLength(1);
    const [enter] = animation.childAnimations;
    expect(enter.elements).toEqual([entering]);
    expect(enter.getDuration()).toBe(PAGE_FADE_MS);
    expect(enter.getEasing()).toBe('ease-in');
    expect(enter.getKeyframes()).toEqual([
      { offset: 0, opacity: 0 },
      { offset: 1, opacity: 1 },
    ]);
  });

  // Only "forward" is treated specially, so an undefined direction takes the same branch as "back"
  // and "root".
  it.each(['back', 'root', undefined])('direction %s fades both pages at once', (direction) => {
    const { entering, leaving } = pages();
    const animation = pageTransition(null, { enteringEl: entering, leavingEl: leaving, direction });
    // The entering animation is added to the root first, which fixes the order of this pair.
    const [enter, leave] = animation.childAnimations;
    expect(enter.getKeyframes()).toEqual([
      { offset: 0, opacity: 0 },
      { offset: 1, opacity: 1 },
    ]);
    expect(leave.elements).toEqual([leaving]);
    expect([leave.getDuration(), leave.getEasing()]).toEqual([PAGE_FADE_MS, 'ease-out']);
    expect(leave.getKeyframes()).toEqual([
      { offset: 0, opacity: 1 },
      { offset: 1, opacity: 0 },
    ]);
  });

  it('animates the page inside an outlet child', () => {
    const wrapper = document.createElement('div');
    const page = document.createElement('div');
    page.classList.add('ion-page');
    wrapper.appendChild(page);
    // Without a leaving element even "back" gives a single child. The wrapper has no ion-page
    // class, so the builder picks its direct child that has one.
    const animation = pageTransition(null, { enteringEl: wrapper, direction: 'back' });
    expect(animation.childAnimations).toHaveLength(1);
    expect(animation.childAnimations[0].elements).toEqual([page]);
  });
});
