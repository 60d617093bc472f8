// The date screen's chunk on the web. Loading it only defines the screen's modules, the calendar's among them; they
// run when `screenModule()` is first called, in a task after the one that loaded them (see loadSelectDatesChunk).
export function screenModule(): typeof import('./SelectDatesScreen') {
  return require('./SelectDatesScreen') as typeof import('./SelectDatesScreen');
}
