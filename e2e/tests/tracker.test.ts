import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { openApp } from '../support/app.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text } from '../support/texts.ts';

// The browser's error tracker loads late, after the first screen: what happens before must still
// reach the reports, the debug lines that led to a failure and errors nobody caught.
const session = sessionForFile();

interface TrackedEvent {
  message?: string | { formatted?: string };
  exception?: { values?: Array<{ value?: string }> };
  breadcrumbs?:
    Array<{ category?: string; message?: string }> | { values?: Array<{ category?: string; message?: string }> };
}

/** The events of every report the backend received, read from their envelopes. */
async function trackedEvents(): Promise<TrackedEvent[]> {
  const reports = (await (await fetch(`${session.backend.url}/dev/reports`)).json()) as Array<{ body: string }>;
  return reports.flatMap((report) =>
    report.body
      .split('\n')
      .map((line) => {
        try {
          return JSON.parse(line) as TrackedEvent;
        } catch {
          return undefined;
        }
      })
      .filter((item): item is TrackedEvent => !!item && ('message' in item || 'exception' in item)),
  );
}

interface TrackedSession {
  sid: string;
  errors: number;
  status: string;
}

/** The page sessions the backend received (the session items of the envelopes). */
async function trackedSessions(): Promise<TrackedSession[]> {
  const reports = (await (await fetch(`${session.backend.url}/dev/reports`)).json()) as Array<{ body: string }>;
  return reports.flatMap((report) =>
    report.body.split('\n').flatMap((line) => {
      try {
        const item = JSON.parse(line) as Partial<TrackedSession>;
        return typeof item.sid === 'string' && typeof item.errors === 'number' ? [item as TrackedSession] : [];
      } catch {
        return [];
      }
    }),
  );
}

async function eventuallyTracked(find: (events: TrackedEvent[]) => TrackedEvent | undefined): Promise<TrackedEvent> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const found = find(await trackedEvents());
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`Not reported: ${JSON.stringify(await trackedEvents()).slice(0, 2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const messageOf = (event: TrackedEvent) =>
  typeof event.message === 'string' ? event.message : event.message?.formatted;
const crumbsOf = (event: TrackedEvent) =>
  Array.isArray(event.breadcrumbs) ? event.breadcrumbs : (event.breadcrumbs?.values ?? []);

describe('error reports from the start of the app', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('a start-up failure is reported with the debug lines that led to it', async () => {
    await setFault(session.backend, 'token', 'empty404');
    const { context, page } = await openApp(session.browser, session.backend.url, 'en-US');
    await page.getByText('There is a problem, please try again later.').waitFor({ timeout: 15_000 });

    const event = await eventuallyTracked((events) =>
      events.find((e) => messageOf(e) === 'There is a problem, please try again later.'),
    );
    const lines = crumbsOf(event)
      .filter((crumb) => crumb.category === 'console')
      .map((crumb) => crumb.message);
    assert.deepEqual(lines.slice(-2), ['{}', 'ApiFailure: There is a problem, please try again later.']);
    assert.equal(await page.getByText(text('en', 'initscreen.loading')).count(), 0);
    await context.close();
  });

  it('an error nobody caught while the first screen draws is reported and counts against the page session', async () => {
    // Thrown as soon as the first screen is on the page (the start-up screen, or the tabs when the token came
    // before the first draw), long before the tracker's SDK is there.
    const firstScreenTexts = JSON.stringify([text('en', 'initscreen.loading'), text('en', 'menu.book_tab')]);
    const earlyFailure = `(() => {
      const watch = new MutationObserver(() => {
        if (!document.body || !${firstScreenTexts}.some((shown) => document.body.innerText.includes(shown))) return;
        watch.disconnect();
        throw new Error('Early failure while drawing');
      });
      document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, characterData: true }));
    })()`;
    const { context, page } = await openApp(session.browser, session.backend.url, 'en-US', (opened) =>
      opened.addInitScript(earlyFailure),
    );
    await page.getByRole('tab', { name: text('en', 'menu.book_tab') }).waitFor({ timeout: 15_000 });

    const event = await eventuallyTracked((events) =>
      events.find((e) => e.exception?.values?.some((value) => value.value === 'Early failure while drawing')),
    );
    assert.ok(event);
    // The page's session starts before the held error is handed over, so the error counts against it.
    for (const until = Date.now() + 15_000; Date.now() < until; await page.waitForTimeout(250))
      if ((await trackedSessions()).some((s) => s.errors >= 1)) break;
    const sessions = await trackedSessions();
    assert.equal(new Set(sessions.map((s) => s.sid)).size, 1, JSON.stringify(sessions));
    assert.ok(
      sessions.some((s) => s.errors === 1),
      JSON.stringify(sessions),
    );
    await context.close();
  });
});
