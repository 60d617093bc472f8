import { outputOf } from '../support/child.ts';
import { parseAbuseReport } from '../../backend/bench/abuseReport.ts';
import { figure, type Figure } from '../support/figures.ts';

/** Requests per second of the no-op route and of the price route, alone and beside the longest stays, from the backend benchmark's report. */
export function parseBackendReport(output: string): {
  noopRps: number;
  priceRps: number;
  priceP99: number;
  besideLongStaysRps: number;
} {
  // `name` goes into the pattern unescaped, which is how `\\s+beside` finds an indented line. A
  // line like "no-op 9000 req/s, p99 3.5 ms" gives { rps: 9000, p99: 3.5 }.
  const rps = (name: string) => {
    const match = new RegExp(`^${name}\\s+(\\d+) req/s.*p99 ([\\d.]+) ms`, 'm').exec(output);
    if (!match) throw new Error(`No "${name}" line in the backend benchmark's report:\n${output}`);
    return { rps: Number(match[1]), p99: Number(match[2]) };
  };
  const noop = rps('no-op');
  const price = rps('GET price');
  // The same quotes while 4 connections ask for the longest stay.
  const beside = rps('\\s+beside');
  return { noopRps: noop.rps, priceRps: price.rps, priceP99: price.p99, besideLongStaysRps: beside.rps };
}

/** The backend's own price-against-no-op load test, shortened to `seconds` per route. */
export async function backendFigure(seconds: number): Promise<Figure[]> {
  const output = await outputOf('npm', ['run', 'bench', '-w', 'backend'], 'backend benchmark', {
    BENCH_SECONDS: String(seconds),
  });
  const report = parseBackendReport(output);
  const result = figure({
    id: 'backend.priceVsNoop',
    label: 'Backend: price vs no-op (req/s)',
    value: report.priceRps,
    floor: report.noopRps,
    unit: 'req/s',
    goal: 0.5,
    atLeast: true,
    goalText: '≥ 0.50 × and p99 < 20 ms',
    details: { ...report, seconds },
  });
  const longStays = figure({
    id: 'backend.priceBesideLongStays',
    label: 'Backend: price beside 4 longest stays',
    value: report.besideLongStaysRps,
    floor: report.priceRps,
    unit: 'req/s',
    goal: 0.8,
    atLeast: true,
    details: { ...report, seconds },
  });
  // The same run's abuse bench: each load beside an attack, against the same load alone.
  const abuse = parseAbuseReport(output).map(({ id, label, alone, beside }) =>
    figure({
      id: `backend.${id}`,
      label: `Backend: ${label}`,
      value: beside,
      floor: alone,
      unit: 'req/s',
      goal: 0.8,
      atLeast: true,
      details: { seconds },
    }),
  );
  return [{ ...result, met: result.met && report.priceP99 < 20 }, longStays, ...abuse];
}
