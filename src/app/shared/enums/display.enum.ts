/** Text colour of the avatar line. */
export enum ColorStyle {
  LIGHT = 'light',
  DARK = 'dark',
}

/** Text size of the avatar line. */
export enum FontSize {
  SMALL = 'small',
  MEDIUM = 'medium',
  LARGE = 'large',
  TABLET_PARTICIPANT_PRICE = 'tablet-participant-price',
  TABLET_LOCATION = 'tablet-location',
}

/** Placement of items in a flex row (CSS justify-content values). */
export enum ElementPosition {
  START = 'flex-start',
  CENTER = 'center',
  END = 'flex-end',
  SPACE_BETWEEN = 'space-between',
}
