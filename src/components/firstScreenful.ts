// Rows drawn with a long list's first frame: more than a tall phone shows, so the screen never
// opens half-empty; the rest are drawn as the user scrolls towards them.
export const FIRST_SCREENFUL = 20;
