/** An error that becomes an HTTP answer `{ message }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** "12 seconds", "3 minutes": a wait as people read it. */
export function waitText(seconds: number): string {
  const [n, unit] = seconds < 60 ? [seconds, 'second'] : [Math.ceil(seconds / 60), 'minute'];
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/** 429 with Retry-After; the message says what to wait for and how long. */
export const tooManyRequests = (what: string, seconds: number) =>
  new HttpError(429, `${what} Please try again in ${waitText(seconds)}.`, { 'retry-after': String(seconds) });
