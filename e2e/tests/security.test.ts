// Attacks on the web build in its origin: injected script, hostile links from the backend, a foreign
// terms page, and the booking road under the content security policy.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, shownDialog, type AppPage } from '../support/app.ts';
import { choose, fillVisitorDetails, footerButton, logIn, onStep, startBooking } from '../support/booking.ts';
import { DEMO_CUSTOMER } from '../support/login.ts';
import { testNowMs } from '../support/clock.ts';
import { REPO_ROOT } from '../support/server.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text } from '../support/texts.ts';

/**
 * These browser tests open the app with altered backend answers and check what the browser ran,
 * opened, framed or reported. openSecured is the base: it hooks the browser context while openApp
 * sets it up, so that tabs, console lines and policy events are gathered from the first page on.
 * Tests read them back through violationsOf, hostileRan and the popups list. The backend is shared
 * by the file's tests, so each group resets it and clears its faults before every test. Two tests
 * add a control run with the policy headers removed, which shows that the empty result comes from
 * the headers and not from a probe that finds nothing.
 */
const session = sessionForFile();

/**
 * If this link runs as script it leaves a mark on window, which hostileRan reads back; the mark's
 * value tells in which origin it ran.
 */
const HOSTILE = 'javascript:window.__hostileRan=document.domain';
const FOREIGN_TERMS = 'https://terms.elsewhere.example/conditions';
const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };

// Every policy violation of every tab, as the browser reports it.
const RECORD_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) => {
  (window.__violations = window.__violations || []).push(e.effectiveDirective + ' ' + (e.blockedURI || 'inline'));
});`;

interface SecuredApp extends AppPage {
  /** Console lines of every tab that tell of a blocked resource or script. */
  consoleViolations: string[];
  /** The tabs the app opened. */
  popups: Page[];
}

/**
 * Opens the app; `details` changes the company data the backend answers, as a hostile or foreign
 * backend would send them.
 */
async function openSecured(
  details: Record<string, string> = {},
  options: { withoutPolicy?: boolean } = {},
): Promise<SecuredApp> {
  // Both arrays belong to one call and keep filling after it returns, so a test sees whatever has
  // arrived up to the moment it reads them.
  const consoleViolations: string[] = [];
  const tabs: Page[] = [];
  const app = await openApp(session.browser, session.backend.url, 'en-US', async (context) => {
    // The listener must be in place before the app's page is opened: popups relies on the first
    // entry being the app's own tab.
    context.on('page', (tab) => {
      tabs.push(tab);
      tab.on('console', (message) => {
        // This catches violations in tabs whose window the tests never query, such as the payment
        // page.
        if (/Content Security Policy/i.test(message.text())) consoleViolations.push(message.text());
      });
    });
    // An init script runs in each new document before that document's own scripts, so violations
    // during loading are recorded too. A navigation brings a new window, and with it an empty
    // list.
    await context.addInitScript(RECORD_VIOLATIONS);
    await context.route('**/api/parkingdetails?*', async (route) => {
      const answer = await route.fetch();
      // The real answer passes through with its status and headers, and only the fields named in
      // `details` are replaced, because the later spread wins. With the default empty object the
      // data stays as the backend sent it.
      await route.fulfill({ response: answer, json: { ...(await answer.json()), ...details } });
    });
    // The foreign site is answered inside the browser context, so tabs opened on it need no
    // network.
    await context.route('https://terms.elsewhere.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><h1>Terms elsewhere</h1>' }),
    );
    if (options.withoutPolicy) {
      // Only addresses ending in a slash match, which the app's root document does and its script
      // files don't. The policy comes with the document, so changing that one answer is enough.
      await context.route(/\/$/, async (route) => {
        const answer = await route.fetch();
        const headers = { ...answer.headers() };
        // Playwright gives header names in lower case, so this spelling matches however the server
        // wrote it.
        delete headers['content-security-policy'];
        await route.fulfill({ response: answer, headers });
      });
    }
  });
  // The first tab is the app's own.
  return {
    ...app,
    consoleViolations,
    // As a getter this is worked out at each read, so tabs opened later are included. With [app,
    // payment] in `tabs` it gives [payment]. Spreading the returned object would freeze the list
    // at that moment.
    get popups() {
      return tabs.slice(1);
    },
  };
}

/** A visitor's booking made straight at the backend, as the app would make it; gives its payment page's address. */
async function newPaymentLink(): Promise<string> {
  const api = `${session.backend.url}/api`;
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  // The key is read from the brand file, so a changed key there needs no edit here.
  const key = (JSON.parse(readFileSync(join(REPO_ROOT, 'shell/brand.json'), 'utf8')) as { parkingKey: string })
    .parkingKey;
  const { token } = (await (
    await fetch(`${api}/users/token`, { method: 'POST', headers: { ...json, 'X-Api-Key': key } })
  ).json()) as { token: string };
  // Rounds the test clock down to the full hour: 10:25 becomes 10:00, so at(50) is 12:00 two days
  // later and at(100) is 14:00 four days later, in UTC.
  const hour = Math.floor(testNowMs()! / 3_600_000) * 3_600_000;
  // toISOString writes milliseconds, which are zero here because `hour` is a full hour, so
  // 12:00:00.000Z becomes 12:00:00Z. Fractional hours that leave milliseconds over would not be
  // shortened.
  const at = (hours: number) => new Date(hour + hours * 3_600_000).toISOString().replace('.000Z', 'Z');
  const created = await fetch(`${api}/reservation?parkingId=31`, {
    method: 'POST',
    headers: { ...json, Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      options: { paymentLinkRedirectUrl: `${api}/payment/zivivuzuvudezi/` },
      returnDate: at(100),
      parkingDate: at(50),
      arrivalFlightNumber: '',
      departureFlightNumber: '',
      numberOfPersons: 1,
      customerRemarks: '',
      carLicensePlate: 'ZD-123-X',
      carDescription: 'Volkswagen Golf, Blauw',
      locationId: 12,
      firstName: 'Vera',
      lastName: 'Frame',
      phone: '+31612345678',
      email: 'vera@example.test',
      appliedCouponCode: '',
      appliedOptions: [],
    }),
  });
  // The body is read before the status is checked so that a refused booking shows the backend's
  // answer in the assertion message.
  const answer = (await created.json()) as { data?: { paymentLinkUrl?: string } };
  assert.equal(created.status, 201, JSON.stringify(answer));
  return answer.data!.paymentLinkUrl!;
}

/**
 * The expression is passed as a string because TypeScript knows no such field on window. The
 * fallback covers a document that has had no violation, where the list was never created.
 */
const violationsOf = (tab: Page) => tab.evaluate('window.__violations || []') as Promise<string[]>;
const hostileRan = (tab: Page) => tab.evaluate('window.__hostileRan') as Promise<unknown>;

/**
 * Returns only once the company's heading is drawn, so callers can look for the tab's rows
 * straight away. The click has the longer limit because it may come while the app is still
 * starting.
 */
async function moreTab(page: Page) {
  await page.getByRole('tab', { name: text('en', 'menu.more_tab') }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Zandrel Parking', exact: true }).waitFor({ timeout: 10_000 });
}

describe('the content security policy', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('the app keeps working under it: a booking, the payment page and the return, a login and the other tabs, with no violation', async () => {
    const app = await openSecured();
    const { page, context } = app;
    // Checks that the policy is really sent. Without it the empty violation lists at the end would
    // prove nothing.
    const document = await page.request.get(session.backend.url);
    assert.match(document.headers()['content-security-policy'], /script-src 'self';/);

    await startBooking(page, 'en', STAY);
    await choose(page, 'Valet Parking Terminal');
    await footerButton(page, 'en').click();
    await onStep(page, 'en', 'createbookingscreen2.extra_options');
    await footerButton(page, 'en').click();
    await onStep(page, 'en', 'createbookingscreen3.contact_details');
    await fillVisitorDetails(page, 'en', 'Policy');
    await footerButton(page, 'en').click();
    await onStep(page, 'en', 'createbookingscreen4.overview');
    // The wait starts before the click; begun afterwards, it could miss a tab that opens at once.
    const paymentTab = context.waitForEvent('page', { timeout: 8_000 });
    await footerButton(page, 'en', 'start_payment').click();
    const payment = await paymentTab;
    await payment.getByRole('button', { name: /^Pay €/ }).click({ timeout: 8_000 });
    // The payment is confirmed in its own tab, but the text is awaited on the app's page, so the
    // app has to learn of a payment made in another tab.
    await page.getByText(text('en', 'receivedpaymentscreen.we_received_your_payment')).waitFor({ timeout: 8_000 });

    await page.getByRole('button', { name: text('en', 'continue'), exact: true }).click();
    await logIn(page, 'en', DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await page.getByRole('tab', { name: text('en', 'menu.reservations_tab') }).click({ timeout: 10_000 });
    await page.getByRole('tab', { name: text('en', 'menu.services_tab') }).click();
    await page.getByRole('heading', { name: 'Covered Garage', exact: true }).waitFor({ timeout: 10_000 });
    await moreTab(page);
    await page.getByRole('link', { name: text('en', 'toc'), exact: true }).click();
    // These terms come from the backend's unaltered data and are shown in a frame, so the policy
    // has to allow that frame.
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: /Terms and conditions of/ })
      .waitFor({ timeout: 10_000 });

    // The two lists complement each other: this one covers the first tab's current document, the
    // console lines cover every tab, the payment page included.
    assert.deepEqual(await violationsOf(page), []);
    assert.deepEqual(app.consoleViolations, []);
    await context.close();
  });

  it('an injected inline script, event handler or eval does not run; without the policy the same injection would', async () => {
    // Each kind of injection marks what ran; the eval comes from a script file of this origin, which the policy allows.
    const inject = `(() => {
      window.__injected = [];
      const script = document.createElement('script');
      script.textContent = 'window.__injected.push("inline script")';
      document.body.appendChild(script);
      const box = document.createElement('div');
      box.innerHTML = '<img src="/no-such-picture.png" onerror="window.__injected.push(\\'event handler\\')">';
      document.body.appendChild(box);
      const file = document.createElement('script');
      file.src = '/probe-eval.js';
      document.body.appendChild(file);
      return new Promise((resolve) => setTimeout(resolve, 1000));
    })()`;
    // Waits for the app to be drawn, then injects. page.evaluate awaits the promise the script
    // returns, which gives the missing picture and the script file a second to act. The marks are
    // sorted because their order depends on which of those finishes first.
    const injected = async (app: SecuredApp) => {
      // The probe file is answered here under the app's own origin, so 'self' lets it load and
      // only the eval inside it is tested. Under the policy eval throws; the catch swallows that,
      // while the browser still reports the violation.
      await app.context.route('**/probe-eval.js', (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: 'try { eval("window.__injected.push(\'eval\')"); } catch (e) {}',
        }),
      );
      await app.page.getByRole('tab', { name: text('en', 'menu.more_tab') }).waitFor({ timeout: 15_000 });
      await app.page.evaluate(inject);
      return ((await app.page.evaluate('window.__injected')) as string[]).sort();
    };

    const app = await openSecured();
    assert.deepEqual(await injected(app), []);
    // One entry for each injection: the eval, the onerror attribute and the inline script element.
    // The comparison is exact, so a further violation, for instance from loading the probe file
    // itself, would fail the test.
    assert.deepEqual((await violationsOf(app.page)).sort(), [
      'script-src eval',
      'script-src-attr inline',
      'script-src-elem inline',
    ]);
    await app.context.close();

    const bare = await openSecured({}, { withoutPolicy: true });
    assert.deepEqual(
      await injected(bare),
      ['eval', 'event handler', 'inline script'],
      'the control: without the policy each runs',
    );
    await bare.context.close();
  });

  it('another site cannot frame the payment page; the control: without the headers it could', async () => {
    const payment = await newPaymentLink();
    // A decoy site of another origin on this machine (the browser keeps public sites from framing loopback ones anyway).
    const decoySite = createServer((_request, response) => {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end(`<!DOCTYPE html><h1>Win a prize</h1><iframe src="${payment}"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens. The
    // decoy's address must therefore be built after this wait.
    await new Promise<void>((resolve) => decoySite.listen(0, '127.0.0.1', resolve));
    const decoy = `http://127.0.0.1:${(decoySite.address() as AddressInfo).port}/win-a-prize`;
    // Gives the number of pay buttons found inside the decoy's frame. Each run has a context of
    // its own, so the header stripping of one can't reach the other.
    const framed = async (stripHeaders: boolean) => {
      const context = await session.browser.newContext();
      if (stripHeaders) {
        await context.route('**/api/pay/**', async (route) => {
          const answer = await route.fetch();
          const headers = { ...answer.headers() };
          // Both headers go, because either one alone can make the browser refuse the frame.
          delete headers['content-security-policy'];
          delete headers['x-frame-options'];
          await route.fulfill({ response: answer, headers });
        });
      }
      const page = await context.newPage();
      // Registered before the navigation so that the answer can't slip past. The browser decides
      // about framing from the answer's headers, so the response is awaited in both runs.
      const loaded = page.waitForResponse((response) => response.url() === payment);
      await page.goto(decoy);
      await loaded;
      await page.waitForTimeout(500);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      // count() doesn't wait for elements, hence the pause above. A missing frame, or one that
      // can't be queried, counts as zero buttons.
      const buttons = frame
        ? await frame
            .getByRole('button', { name: /^Pay €/ })
            .count()
            .catch(() => 0)
        : 0;
      await context.close();
      return buttons;
    };
    try {
      assert.equal(await framed(false), 0);
      // Finding the one button here shows that the locator works, which gives the zero above its
      // meaning.
      assert.equal(await framed(true), 1);
    } finally {
      // Runs even when an assertion fails; a server left listening would keep the Node process
      // alive.
      decoySite.close();
    }
  });
});

describe('links from the backend that are not web pages as written', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  // Each row holds the end of the test's name, the altered company data, a function that goes to
  // the right screen and returns what to tap, and the link the dialog must show. The function only
  // locates; waiting and tapping are done in the loop below.
  const cases: Array<
    [where: string, details: Record<string, string>, control: (page: Page) => Promise<Locator>, shownLink: string]
  > = [
    [
      "the more tab's website row",
      { website: HOSTILE },
      async (page) => {
        await moreTab(page);
        // The row's name contains the address as the backend sent it, so finding it also shows
        // that the altered data reached the screen.
        return page.getByRole('button', { name: `${text('en', 'morescreen.website')} ${HOSTILE}`, exact: true });
      },
      HOSTILE,
    ],
    [
      'the terms window',
      { termsAndConditionsUrl: HOSTILE },
      async (page) => {
        await moreTab(page);
        return page.getByRole('link', { name: text('en', 'toc'), exact: true });
      },
      HOSTILE,
    ],
    [
      'the terms window, given /dev/outbox',
      { termsAndConditionsUrl: '/dev/outbox' },
      async (page) => {
        // Resolved against the app's page this path would become a full address of the own origin.
        // The test expects it to be refused as written.
        await moreTab(page);
        return page.getByRole('link', { name: text('en', 'toc'), exact: true });
      },
      '/dev/outbox',
    ],
    [
      'the terms window, given http:/dev/outbox',
      { termsAndConditionsUrl: 'http:/dev/outbox' },
      async (page) => {
        // With a single slash and a page that is itself on http, a URL parser treats the rest as a
        // path on the page's own host, so this too would end at /dev/outbox.
        await moreTab(page);
        return page.getByRole('link', { name: text('en', 'toc'), exact: true });
      },
      'http:/dev/outbox',
    ],
    [
      'the terms window, given &#106;avascript:window.__hostileRan=1',
      { termsAndConditionsUrl: '&#106;avascript:window.__hostileRan=1' },
      async (page) => {
        // The character reference stands for the letter j and would be turned into it only if the
        // value were parsed as HTML. The dialog must show it undecoded.
        await moreTab(page);
        return page.getByRole('link', { name: text('en', 'toc'), exact: true });
      },
      '&#106;avascript:window.__hostileRan=1',
    ],
    [
      'the terms window, given %6aavascript:window.__hostileRan=1',
      { termsAndConditionsUrl: '%6aavascript:window.__hostileRan=1' },
      async (page) => {
        await moreTab(page);
        return page.getByRole('link', { name: text('en', 'toc'), exact: true });
      },
      '%6aavascript:window.__hostileRan=1',
    ],
    [
      "the login's forgot-password line",
      { customerPortalUrl: HOSTILE },
      async (page) => {
        // The app adds its own path to the portal address, so the dialog is expected to show the
        // joined link, not the bare value from the backend.
        await page.getByRole('button', { name: text('en', 'login'), exact: true }).click({ timeout: 15_000 });
        return page.getByText(text('en', 'forgotpassword'), { exact: true });
      },
      `${HOSTILE}/account/forgotpassword`,
    ],
  ];
  for (const [where, details, control, shownLink] of cases) {
    it(`from ${where} do not run, and the failure dialog names the link`, async () => {
      const app = await openSecured(details);
      const tap = await control(app.page);
      await tap.waitFor({ timeout: 10_000 });
      // Kept from before the tap so that a navigation of the app's own tab shows up in the
      // comparison below.
      const address = app.page.url();
      await tap.click();
      const dialog = await shownDialog(app.page);
      // The whole dialog is compared as one text: title, sentence with the link filled in, and
      // button, each on its own line. The link must appear exactly as sent.
      assert.equal(
        await dialog.innerText(),
        `${text('en', 'openurl.view_website')}\n${text('en', 'openurl.view_website_on').replace('{{url}}', shownLink)}\n${text('en', 'ok')}`,
      );
      assert.equal(await hostileRan(app.page), undefined);
      assert.equal(await app.page.locator('iframe').count(), 0, 'nothing of this origin is framed');
      assert.equal(app.page.url(), address);
      assert.deepEqual(app.popups, []);
      // An empty list means the app itself turned the link down. Had it tried to run the script
      // and been stopped by the policy, there would be an entry.
      assert.deepEqual(await violationsOf(app.page), []);
      await app.context.close();
    });
  }
});

describe('the outbox as a terms address', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('is a web page of the own origin, so the window frames it, but the browser shows nothing of it', async () => {
    // Unlike the bare path in the cases above, this is a complete address on the app's own origin,
    // so the app accepts it.
    const outbox = `${session.backend.url}/dev/outbox`;
    const app = await openSecured({ termsAndConditionsUrl: outbox });
    await moreTab(app.page);
    await app.page.getByRole('link', { name: text('en', 'toc'), exact: true }).click();
    const frame = app.page.locator('iframe');
    await frame.waitFor();
    // Shows that the app did frame the address, so an outbox that stays hidden is the browser's
    // refusal and not the app's.
    assert.equal(await frame.getAttribute('src'), outbox);
    // The dev pages may be framed by no one: the frame stays without the outbox's page.
    await app.page.waitForTimeout(1_000);
    // Searches every frame, the main one included. A frame whose content can't be read counts as
    // empty.
    const shown = await Promise.all(app.page.frames().map((f) => f.content().catch(() => '')));
    assert.deepEqual(
      shown.filter((html) => html.includes('Outbox')),
      [],
    );
    await app.context.close();
  });
});

describe('a terms page on another site', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('opens in a browser tab once per tap, from the more tab and from the sign-up', async () => {
    const app = await openSecured({ termsAndConditionsUrl: FOREIGN_TERMS });
    const { page } = app;
    // Popups add up over the whole test, so `count` is the total so far. Comparing full lists
    // catches a tab too many as well as one too few or one at another address.
    const tabsOpened = async (count: number) => {
      // Long enough for the run of re-opened windows this once caused (hundreds in two seconds).
      await page.waitForTimeout(1_500);
      assert.deepEqual(
        app.popups.map((tab) => tab.url()),
        Array(count).fill(FOREIGN_TERMS),
      );
    };
    await moreTab(page);
    const terms = page.getByRole('link', { name: text('en', 'toc'), exact: true });
    await terms.click();
    await tabsOpened(1);
    await terms.click();
    await tabsOpened(2);

    await page.getByRole('tab', { name: text('en', 'menu.book_tab') }).click();
    await page.getByRole('button', { name: text('en', 'signup'), exact: true }).click({ timeout: 10_000 });
    // The match is partial because the label may carry on after these words. The tap must open one
    // more tab, the third in all.
    await page.getByText(text('en', 'createbookingscreen4.i_accept_the'), { exact: false }).click({ timeout: 10_000 });
    await tabsOpened(3);
    await app.context.close();
  });
});
