/** The home screen's tabs, in order. */
export type HomeTab = 0 | 1 | 2;
