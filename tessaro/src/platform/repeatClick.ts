/**
 * On a phone a screen leaves with an animation, during which a second tap still reaches it (and its
 * own guard drops it), so there is nothing to drop here; see repeatClick.web.ts.
 */
export function dropRepeatClicks(): void {}
