import { runInNextTask } from '../../navigation/lazyScreen';

/**
 * Loads the date screen's chunk (a chunk of its own on the web) and runs its modules in the task after the one that
 * loaded them.
 */
export const loadSelectDatesScreen = async (): Promise<typeof import('./SelectDatesScreen')> =>
  runInNextTask((await import('./selectDatesChunk')).screenModule);
