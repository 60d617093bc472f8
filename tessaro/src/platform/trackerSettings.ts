import { scrubDeep, scrubForReport, stripQuery } from './scrub';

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
  if (crumb.message) crumb.message = scrubForReport(crumb.message);
  if (crumb.data) {
    if (typeof crumb.data.url === 'string') crumb.data.url = stripQuery(crumb.data.url);
    crumb.data = scrubDeep(crumb.data);
  }
  return crumb;
}

/** Scrubs a whole event before it leaves: breadcrumbs recorded natively skip the breadcrumb hook. */
export function scrubEvent<T extends object>(event: T, serverName: string): T {
  const scrubbed = scrubDeep(JSON.parse(JSON.stringify(event)) as T) as T & {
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

/** Breadcrumb kinds: debug lines, user-interface events and screen changes on; HTTP requests off. */
export const BREADCRUMB_KINDS = {
  console: true,
  dom: true,
  fetch: false,
  xhr: false,
  history: true,
  sentry: true,
} as const;

interface IntegrationLike {
  name: string;
}

/** The options the phone and browser SDKs share; `ownIntegrations` are each SDK's breadcrumb and other integrations. */
export function trackerOptions<I extends IntegrationLike>(settings: TrackerSettings, ownIntegrations: I[]) {
  return {
    dsn: settings.dsn,
    debug: settings.debug,
    release: settings.release,
    environment: settings.environment,
    sendDefaultPii: false,
    integrations: (defaults: I[]) => [...defaults.filter((i) => i.name !== 'Breadcrumbs'), ...ownIntegrations],
    beforeBreadcrumb: <B extends BreadcrumbLike>(crumb: B) => scrubBreadcrumb(crumb),
    beforeSend: <E extends object>(event: E) => scrubEvent(event, settings.serverName),
  };
}
