// The figures of the abuse bench: each load beside an attack against the same load alone, named by the lines it
// prints, so the performance bench reads them from its report.

export const ABUSE_FIGURES = [
  {
    id: 'loginsBesideSignupFlood',
    label: 'logins beside a sign-up flood',
    alone: 'logins alone',
    beside: 'logins beside flood',
  },
  {
    id: 'quotesBesideHolds',
    label: 'quotes beside a hold attempt',
    alone: 'quotes alone',
    beside: 'quotes beside holds',
  },
  {
    id: 'quotesBesideSlowloris',
    label: 'quotes beside a bounded slowloris',
    alone: 'quotes again',
    beside: 'quotes beside slowloris',
  },
] as const;

/** Requests per second of each figure's two lines in the abuse bench's report. */
export function parseAbuseReport(output: string) {
  const rps = (name: string) => {
    const match = new RegExp(`^${name}\\s+(\\d+) req/s`, 'm').exec(output);
    if (!match) throw new Error(`No "${name}" line in the abuse benchmark's report:\n${output}`);
    return Number(match[1]);
  };
  return ABUSE_FIGURES.map((f) => ({ id: f.id, label: f.label, alone: rps(f.alone), beside: rps(f.beside) }));
}
