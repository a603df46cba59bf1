import { animate, keyframes, state, style, transition, trigger } from '@angular/animations';

const squash = (x: number, y: number, offset: number) => style({ transform: `scale3d(${x}, ${y}, 1)`, offset });

/** Squash-and-stretch of a round button; runs on every change between "clicked" and "unclicked". */
export const rubberButton = trigger('rubberButton', [
  state('clicked', style({ transform: 'scale3d(1, 1, 1)' })),
  state('unclicked', style({ transform: 'scale3d(1, 1, 1)' })),
  transition(
    'clicked <=> unclicked',
    animate(
      '0.5s',
      keyframes([
        squash(1, 1, 0),
        squash(1.25, 0.75, 1 / 6),
        squash(0.75, 1.25, 2 / 6),
        squash(1.15, 0.85, 3 / 6),
        squash(0.95, 1.05, 4 / 6),
        squash(1.05, 0.95, 5 / 6),
        squash(1, 1, 1),
      ]),
    ),
  ),
]);

/**
 * Bottom sheets shown inside a dialog rise in quickly (0.5 s) and sink out slowly (1 s): the style
 * classes of sheet-slide.scss (which the screen takes into its own styles), for Angular's enter and
 * leave animations:
 *
 *     <div class="sheet" [animate.enter]="slideInSlideOut.enter" [animate.leave]="slideInSlideOut.leave">
 */
export const slideInSlideOut = { enter: 'sheet-slide-in', leave: 'sheet-slide-out' } as const;
