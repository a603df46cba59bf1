/*
 * Mounts the card with one sport and reads what is drawn, covering a full bar and one whose level
 * cannot be placed on the scale.
 */
import { mountScreen } from '../../../testing/mount';
import { LevelCardComponent } from './level-card.component';

describe('LevelCardComponent', () => {
  // Level 7 on a scale of 1 to 7 fills the bar, the zero counter must not vanish as a falsy value,
  // and the icon holds a script element that must not reach the page.
  const padel = {
    name: 'Padel',
    icon: '<svg viewBox="0 0 24 24"><path d="M1 1h2"/><script>alert(1)</script></svg>',
    colors: ['#1e88e5', '#43a047'],
    userBookingsCount: 0,
    userMatchesCount: 6,
    userCurrentLevelIdentifier: 7,
    userCurrentLevelLabel: 'Expert',
    lowestLevel: 1,
    highestLevel: 7,
  };

  it('shows the sport, the counters (0 included) and a full square bar at the top of the scale', async () => {
    const card = await mountScreen(LevelCardComponent, { inputs: { activity: padel } });
    expect(card.text('level-card-name')).toBe('Padel');
    expect([card.text('level-card-bookings'), card.text('level-card-matches')]).toEqual(['0', '6']);
    expect(card.text('level-card-level')).toBe('7. Expert');
    const fill = card.q('level-card-fill')!;
    expect(fill.style.width).toBe('100%');
    expect(fill.style.clipPath).toBe('none');
    expect(card.el.querySelector('script')).toBeNull();
  });

  // "lvl-4" is not readable as a number, so the bar is 0% wide and keeps its slanted outline, yet
  // the text still shows the identifier as it came.
  it('keeps the text over an empty bar', async () => {
    const card = await mountScreen(LevelCardComponent, { inputs: { activity: { ...padel, userCurrentLevelIdentifier: 'lvl-4', userCurrentLevelLabel: 'Inter' } } });
    expect(card.q('level-card-fill')!.style.width).toBe('0%');
    expect(card.q('level-card-fill')!.style.clipPath).toContain('polygon');
    expect(card.text('level-card-level')).toBe('lvl-4. Inter');
  });
});
