/*
 * Runs the crowd benchmark as a child process and turns its machine-readable result line into
 * figures with limits. The output is split into a printed table and a JSON report; from the report
 * come the slowest route's p99, the request errors and the bookings the database check lists,
 * followed by one figure per abuser for the route that suffers most beside it. The report and
 * table also travel along as details of each figure.
 */
import { outputOf } from '../support/child.ts';
import { figure, limitFigure, type Figure } from '../support/figures.ts';

type Route = 'token' | 'locations' | 'quote' | 'create' | 'list' | 'detail';
/**
 * These strings are keys into the parsed report as well as label text, so they must match the
 * benchmark's wording exactly.
 */
const ABUSERS = ['beside a sign-up flood', 'beside hold attempts'] as const;

interface RouteSummary {
  p50: number;
  p99: number;
  p99Spread: [number, number];
  beside: Record<(typeof ABUSERS)[number], { p99: number; ratio: number; ratioSpread: [number, number] }>;
}

export interface CrowdReport {
  travellers: number;
  rounds: number;
  p99LimitMs: number;
  besideLimit: number;
  routes: Record<Route, RouteSummary>;
  requests: number;
  errors: number;
  acknowledged: number;
  database: string[];
  /** Each abuser's answers in each round, by status. */
  abusers: Record<(typeof ABUSERS)[number], Array<Record<string, number>>>;
}

/** How many of an abuser's requests were accepted and refused, in each round: "10/100, 10/100". */
function acceptedRefused(rounds: Array<Record<string, number>>): string {
  // Sorts statuses by their first digit: {"201": 10, "429": 95, "500": 5} gives 10 accepted and
  // 100 refused, so server errors count as refusals.
  const count = (answers: Record<string, number>, accepted: boolean) =>
    Object.entries(answers)
      .filter(([status]) => status.startsWith('2') === accepted)
      .reduce((n, [, c]) => n + c, 0);
  return rounds.map((answers) => `${count(answers, true)}/${count(answers, false)}`).join(', ');
}

/** The crowd's report from the last line of its output; the lines before it are its table. */
export function parseCrowdOutput(output: string): { table: string[]; report: CrowdReport } {
  const lines = output.trimEnd().split('\n');
  // Searches from the end, so an earlier line with the same prefix is left in the table.
  const last = lines.findLastIndex((line) => line.startsWith('RESULT '));
  if (last < 0) throw new Error(`No RESULT line in the crowd's output:\n${output.slice(-2000)}`);
  // Without a heading this is -1, and the table then starts at the first line of output.
  const first = lines.findIndex((line) => / travellers at once/.test(line));
  return {
    table: lines.slice(Math.max(first, 0), last),
    report: JSON.parse(lines[last].slice('RESULT '.length)) as CrowdReport,
  };
}

/** The route whose value is highest, and that value. */
function worst(routes: Record<Route, RouteSummary>, value: (r: RouteSummary) => number): [Route, RouteSummary] {
  // On a tie the earlier route stays. There is no starting value, so an empty set of routes
  // throws.
  return (Object.entries(routes) as Array<[Route, RouteSummary]>).reduce((a, b) => (value(b[1]) > value(a[1]) ? b : a));
}

/** The backend under a crowd of the app's own journeys, alone and beside one abuser of each kind (backend/bench/crowd.ts). */
export async function crowdFigures(): Promise<Figure[]> {
  const output = await outputOf(process.execPath, ['--import', 'tsx', 'backend/bench/crowd.ts'], 'the crowd');
  const { table, report } = parseCrowdOutput(output);
  table.forEach((line) => console.log(`  ${line}`));
  const { routes } = report;
  const [slowest, alone] = worst(routes, (r) => r.p99);
  const crowd = `Crowd of ${report.travellers}`;
  const details = { ...report, table };
  return [
    limitFigure({
      id: 'crowd.p99',
      label: `${crowd}: p99 of the slowest route (${slowest})`,
      value: alone.p99,
      spread: alone.p99Spread,
      unit: 'ms',
      limit: report.p99LimitMs,
      details,
    }),
    limitFigure({
      id: 'crowd.errors',
      label: `${crowd}: errors of ${report.requests} requests`,
      value: report.errors,
      unit: 'errors',
      limit: 0,
      goalText: 'none',
      details,
    }),
    limitFigure({
      id: 'crowd.database',
      label: `${crowd}: of ${report.acknowledged} bookings, not in the database once`,
      value: report.database.length,
      unit: 'bookings',
      limit: 0,
      goalText: 'none',
      details,
    }),
    ...ABUSERS.map((abuser) => {
      // Picks by ratio, not by milliseconds: a route going from 10 to 15 ms (1.5) is worse than
      // one going from 100 to 120 ms (1.2). It may differ from the slowest route above.
      const [route, r] = worst(routes, (x) => x.beside[abuser].ratio);
      return figure({
        id: `crowd.${abuser === ABUSERS[0] ? 'besideSignups' : 'besideHolds'}`,
        label: `${crowd} ${abuser} (its accepted/refused a round: ${acceptedRefused(report.abusers[abuser])}): worst route (${route}) p99`,
        value: r.beside[abuser].p99,
        floor: r.p99,
        floorName: 'alone',
        ratio: r.beside[abuser].ratio,
        spread: r.beside[abuser].ratioSpread,
        unit: 'ms',
        goal: report.besideLimit,
        goalText: `≤ ${report.besideLimit.toFixed(2)} × alone`,
        details,
      });
    }),
  ];
}
