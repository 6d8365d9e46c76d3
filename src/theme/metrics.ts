/** Sizes of the Material layout that several screens share, in logical pixels. */

/** The toolbar's height below the status bar, and the side of its leading and action buttons. */
export const toolbarHeight = 56;

/** The height of a two-line list row with a leading picture (gallery and playlist rows). */
export const listRowHeight = 72;
