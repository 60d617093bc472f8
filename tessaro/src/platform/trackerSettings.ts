import { scrubSecrets, stripQuery } from './scrub';

export interface TrackerSettings {
  dsn?: string;
  release: string;
  serverName: string;
  environment: string;
  debug: boolean;
}

type Level = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';
export type ReportLevel = Level;

interface BreadcrumbLike {
  message?: string;
  category?: string;
  data?: Record<string, unknown>;
}

/** Scrubs a breadcrumb in place; request breadcrumbs lose their query strings. */
export function scrubBreadcrumb<T extends BreadcrumbLike>(crumb: T): T {
  if (crumb.message) crumb.message = scrubSecrets(crumb.message);
  if (crumb.data) {
    if (typeof crumb.data.url === 'string') crumb.data.url = stripQuery(crumb.data.url);
    crumb.data = JSON.parse(scrubSecrets(JSON.stringify(crumb.data)));
  }
  return crumb;
}

/** Scrubs a whole event before it leaves: breadcrumbs recorded natively skip the breadcrumb hook. */
export function scrubEvent<T extends object>(event: T, serverName: string): T {
  const scrubbed = JSON.parse(scrubSecrets(JSON.stringify(event))) as T & {
    breadcrumbs?: BreadcrumbLike[];
    server_name?: string;
    request?: { url?: string; query_string?: unknown };
  };
  scrubbed.breadcrumbs?.forEach(scrubBreadcrumb);
  if (scrubbed.request?.url) scrubbed.request.url = stripQuery(scrubbed.request.url);
  if (scrubbed.request) delete scrubbed.request.query_string;
  scrubbed.server_name = serverName;
  return scrubbed;
}
