/** One measured figure: the app's value against its floor, and whether the ratio meets its goal. */
export interface Figure {
  id: string;
  label: string;
  value: number;
  floor: number;
  unit: string;
  ratio: number;
  /** Highest (or, with atLeast, lowest) ratio that meets the goal; none for figures shown for scale. */
  goal?: number;
  atLeast?: boolean;
  goalText: string;
  met: boolean;
  /** What `floor` is, when it is not a floor app (the raw bytes beside the wire bytes). */
  floorName?: string;
  /** Lowest and highest round, for figures that are medians of rounds: of the ratio, or of the value for a limit figure. */
  spread?: [number, number];
  details?: Record<string, unknown>;
}

export type FigureInput = Omit<Figure, 'ratio' | 'met' | 'goalText'> & { ratio?: number; goalText?: string };

/** A figure with a goal of its own, in its unit, rather than against a floor (the jump to the end of a long list). */
export function limitFigure(
  input: Omit<FigureInput, 'floor' | 'goal' | 'atLeast' | 'ratio'> & { limit: number },
): Figure {
  const { limit, ...rest } = input;
  const met = Number.isFinite(input.value) && Math.round(input.value) <= limit;
  return {
    ...rest,
    floor: limit,
    floorName: 'limit',
    // A limit of none (no error at all): 0 when met.
    ratio: limit ? input.value / limit : input.value && Infinity,
    goal: 1,
    met,
    goalText: input.goalText ?? `≤ ${limit} ${input.unit}`,
  };
}

/** Rounds to three decimals before the comparison, so a ratio printed as 1.000 meets a goal of 1. */
export function figure(input: FigureInput): Figure {
  const ratio = input.ratio ?? input.value / input.floor;
  const rounded = Math.round(ratio * 1000) / 1000;
  const { goal } = input;
  if (goal === undefined) return { ...input, ratio, met: true, goalText: input.goalText ?? 'none' };
  const met = Number.isFinite(rounded) && (input.atLeast ? rounded >= goal : rounded <= goal);
  const goalText = input.goalText ?? `${input.atLeast ? '≥' : '≤'} ${goal.toFixed(2)} ×`;
  return { ...input, ratio, met, goalText };
}

function amount(value: number, unit: string): string {
  if (unit === 'bytes') return `${(value / 1000).toFixed(1)} kB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`;
}

/** The line the bench prints for a figure. */
export function figureLine(f: Figure): string {
  const ofValue = f.floorName === 'limit';
  const spread = (text: (n: number) => string, wanted: boolean) =>
    f.spread && wanted ? ` (${f.spread.map(text).join('–')})` : '';
  return [
    f.label.padEnd(40),
    `${amount(f.value, f.unit)}${spread((n) => n.toFixed(0), ofValue)}`.padStart(20),
    `${f.floorName ?? 'floor'} ${amount(f.floor, f.unit)}`.padEnd(20),
    `ratio ${f.ratio.toFixed(2)}${spread((n) => n.toFixed(2), !ofValue)}`.padEnd(24),
    `goal ${f.goalText}`.padEnd(30),
    f.goal === undefined ? '' : f.met ? 'met' : 'MISSED',
  ].join(' ');
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Lowest and highest of the values. */
export function spreadOf(values: number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}

/** Time covered by at least one of the intervals, counting only what lies before `until`. */
export function coveredTime(intervals: Array<[number, number]>, until = Infinity): number {
  const clipped = intervals
    .map(([start, end]): [number, number] => [start, Math.min(end, until)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [start, end] of clipped) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}
