// Rows drawn with a long list's first frame: more than a tall phone shows, so the screen never
// opens half-empty; the rest are drawn as the user scrolls towards them.
export const FIRST_SCREENFUL = 20;

// Cards stand some 120 px each, gap included: ten reach well past a tall phone's screen below
// the list's header. Drawing twenty made opening a long list noticeably slower for cards the
// user cannot see yet, and the next batch follows within a frame or two anyway.
export const FIRST_SCREENFUL_OF_CARDS = 10;
