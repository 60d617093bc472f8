// Until the browser tracker's SDK has loaded, debug lines and uncaught errors are held here, so a
// start-up failure reaches its report with the lines that led to it and an early crash is not lost.
import { logLine } from './logLine';
import type { ReportLevel } from './trackerSettings';

const CONSOLE_LEVELS = ['debug', 'info', 'log', 'warn', 'error'] as const;
type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

/** As many lines as the tracker keeps itself; older ones give way. */
export const MAX_HELD_LINES = 100;
export const MAX_HELD_ERRORS = 20;

export interface HeldBreadcrumb {
  category: 'console';
  level: ReportLevel;
  message: string;
  timestamp: number;
  data: { logger: 'console' };
}

export interface Held {
  breadcrumbs: HeldBreadcrumb[];
  errors: unknown[];
}

export interface TrackerSink {
  addBreadcrumb(crumb: HeldBreadcrumb): void;
  captureException(error: unknown): unknown;
}

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const levelOf = (level: ConsoleLevel): ReportLevel => (level === 'warn' ? 'warning' : level);

/**
 * Starts holding console lines (as the tracker's console breadcrumbs would read) and uncaught
 * errors. `onUncaught` hears each uncaught error as it happens. `stop` puts the console back and
 * gives what was held; `handOver` passes it to the loaded tracker, lines first, then errors.
 */
export function holdUntilTrackerLoads(
  target: EventSource,
  out: Pick<Console, ConsoleLevel>,
  nowMs: () => number,
  onUncaught: () => void = () => undefined,
) {
  const held: Held = { breadcrumbs: [], errors: [] };
  const originals = new Map<ConsoleLevel, Console[ConsoleLevel]>();
  for (const level of CONSOLE_LEVELS) {
    const original = out[level];
    originals.set(level, original);
    out[level] = (...parts: unknown[]) => {
      held.breadcrumbs.push({
        category: 'console',
        level: levelOf(level),
        message: logLine(parts),
        timestamp: nowMs() / 1000,
        data: { logger: 'console' },
      });
      if (held.breadcrumbs.length > MAX_HELD_LINES) held.breadcrumbs.shift();
      original.apply(out, parts);
    };
  }
  const keep = (error: unknown) => {
    if (held.errors.length < MAX_HELD_ERRORS) held.errors.push(error);
    onUncaught();
  };
  const onError = (event: Event) => keep((event as ErrorEvent).error ?? (event as ErrorEvent).message);
  const onRejection = (event: Event) => keep((event as PromiseRejectionEvent).reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);

  let stopped = false;
  const stop = (): Held => {
    if (!stopped) {
      stopped = true;
      originals.forEach((original, level) => (out[level] = original));
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    }
    return held;
  };
  return {
    stop,
    handOver(sink: TrackerSink, given: Held = stop()): void {
      given.breadcrumbs.splice(0).forEach((crumb) => sink.addBreadcrumb(crumb));
      given.errors.splice(0).forEach((error) => sink.captureException(error));
    },
  };
}
