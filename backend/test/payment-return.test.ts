/*
 * Runs the script that the server sends for the payment-return page inside a small imitation of a
 * browser and checks what it does, in order. The script is fetched once from a real test server;
 * each test then opens a fresh page, whose channel, timers and navigation add to one list called
 * did. Tests play the app tab through hear and let time pass through wait, so the outcome depends
 * on which of the two comes first. No real clock or browser is involved.
 */
import assert from 'node:assert/strict';
import { webcrypto } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { APP_TAB_ANSWER_MS } from '../src/routes/payment.ts';
import { startTestServer, type TestServer } from './helpers.ts';

// The payment-return page's script, run against a stand-in browser that records what the page does.
let t: TestServer;
/**
 * Fetched over HTTP, so the tests run the exact text a browser would get from the route.
 */
let script: string;
before(async () => {
  t = await startTestServer();
  script = await (await fetch(`${t.base}/api/payment/return.js`)).text();
});
after(() => t.close());

const LINK = 'zivivuzuvudezi://receivedpayment/?reservationId=7';
const START_ADDRESS = '/?link=zivivuzuvudezi%3A%2F%2Freceivedpayment%2F%3FreservationId%3D7';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

interface Options {
  userAgent?: string;
  link?: string | null;
  broadcast?: boolean;
}

/**
 * A link of null stays null, because a default value replaces only undefined; that is how a test
 * opens a page without a link.
 */
function openReturnPage({ userAgent = DESKTOP, link = LINK, broadcast = true }: Options = {}) {
  const did: unknown[][] = [];
  const timers = new Map<number, { run: () => void; ms: number }>();
  let channel: { onmessage: ((event: { data: unknown }) => void) | null } | undefined;
  class Channel {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    constructor(readonly name: string) {
      // Keeps the channel the script opened, so that hear can reach its onmessage handler.
      channel = this;
    }
    /**
     * The strict deepEqual also compares prototypes, so an object made inside the script's own
     * context would not equal a literal written in a test; the clone makes them comparable.
     */
    postMessage(data: unknown) {
      // Cloned as the channel does, which also brings it into this realm.
      did.push(['post', this.name, structuredClone(data)]);
    }
    close() {
      did.push(['close channel']);
      // A closed channel delivers nothing more, so a late message from hear finds no handler.
      this.onmessage = null;
    }
  }
  let nextTimer = 1;
  const browser: Record<string, unknown> = {
    document: { currentScript: { getAttribute: (name: string) => (name === 'data-link' ? link : null) } },
    navigator: { userAgent },
    location: {
      // Assigning href is recorded as 'go' and replace as 'replace', because the first leaves a
      // history entry and the second does not.
      set href(url: string) {
        did.push(['go', url]);
      },
      replace: (url: string) => did.push(['replace', url]),
    },
    window: { close: () => did.push(['close window']) },
    crypto: webcrypto,
    setTimeout: (run: () => void, ms: number) => {
      timers.set(nextTimer, { run, ms });
      return nextTimer++;
    },
    // Removing the entry lets pendingTimers show whether the script cleaned up after itself.
    clearTimeout: (id: number) => timers.delete(id),
    ...(broadcast ? { BroadcastChannel: Channel } : {}),
  };
  // The script sees only the globals in this object besides the language's own, so leaving out
  // BroadcastChannel acts as a browser that lacks it. It runs to its end before this call returns,
  // so its first actions are already in did.
  runInNewContext(script, browser);
  const sentId = () => (did.find(([what]) => what === 'post')?.[2] as { id: string }).id;
  return {
    did,
    sentId,
    /** A message from another tab on the channel. */
    hear: (data: unknown) => channel?.onmessage?.({ data }),
    /** Runs the timers that are due after `ms`. */
    wait: (ms: number) => {
      // Goes through a copy, so a timer set by a callback waits for the next call. Each call
      // compares ms with the full delay and nothing adds up: waiting 10 and then 10 does not fire
      // a timer of 20.
      for (const [id, timer] of [...timers]) {
        if (timer.ms <= ms) {
          timers.delete(id);
          timer.run();
        }
      }
    },
    pendingTimers: () => timers.size,
  };
}

describe('the payment-return page in a browser', () => {
  it('hands the link to the open app tab and closes when that tab answers', () => {
    const page = openReturnPage();
    const id = page.sentId();
    assert.match(id, /^[0-9a-z]{2,}$/);
    page.hear({ type: 'received', id });
    // The timer must be gone by now; if the answer had not cancelled it, a 'replace' would follow
    // in the list.
    page.wait(APP_TAB_ANSWER_MS);
    assert.deepEqual(page.did, [
      ['post', 'tessaro-links', { type: 'link', url: LINK, id }],
      ['close channel'],
      ['close window'],
    ]);
    assert.equal(page.pendingTimers(), 0);
  });

  it('gives each page its own id, so that an answer to another return page does not close this one', () => {
    assert.notEqual(openReturnPage().sentId(), openReturnPage().sentId());
  });

  it('starts the app in its own tab, the link in the address, when no app tab answers in time', () => {
    const page = openReturnPage();
    const id = page.sentId();
    // One millisecond before the limit the page must still be waiting, with its channel open for
    // an answer.
    page.wait(APP_TAB_ANSWER_MS - 1);
    assert.deepEqual(page.did, [['post', 'tessaro-links', { type: 'link', url: LINK, id }]], 'still waiting');
    page.wait(APP_TAB_ANSWER_MS);
    // A late answer changes nothing: the app is already starting here.
    page.hear({ type: 'received', id });
    assert.deepEqual(page.did, [
      ['post', 'tessaro-links', { type: 'link', url: LINK, id }],
      ['close channel'],
      ['replace', START_ADDRESS],
    ]);
  });

  // Each of these arrives before the time limit and must leave the page waiting, so the app still
  // starts here. The null and the plain string also check that the handler does not throw on data
  // without fields.
  const notAnswers: [what: string, message: (id: string) => unknown][] = [
    ['an answer with another id', (id) => ({ type: 'received', id: `${id}x` })],
    ['an answer without an id', () => ({ type: 'received' })],
    ['another return page posting its link', (id) => ({ type: 'link', url: LINK, id })],
    ['a message that is no object', () => 'received'],
    ['an empty message', () => null],
  ];
  for (const [what, message] of notAnswers) {
    it(`does not take ${what} for the app tab's answer`, () => {
      const page = openReturnPage();
      const id = page.sentId();
      page.hear(message(id));
      page.wait(APP_TAB_ANSWER_MS);
      assert.deepEqual(page.did, [
        ['post', 'tessaro-links', { type: 'link', url: LINK, id }],
        ['close channel'],
        ['replace', START_ADDRESS],
      ]);
    });
  }

  it('starts the app at once in a browser without the channel', () => {
    const page = openReturnPage({ broadcast: false });
    // With no channel there is nobody to wait for, so the address changes without a post or a
    // timer.
    assert.deepEqual(page.did, [['replace', START_ADDRESS]]);
    assert.equal(page.pendingTimers(), 0);
  });

  it('hands a phone the app link itself', () => {
    const page = openReturnPage({ userAgent: PHONE });
    // The user agent alone decides this: the channel exists here too, yet nothing is posted on it.
    assert.deepEqual(page.did, [['go', LINK]]);
    assert.equal(page.pendingTimers(), 0);
  });

  it('does nothing without a link', () => {
    const page = openReturnPage({ link: null });
    assert.deepEqual(page.did, []);
    assert.equal(page.pendingTimers(), 0);
  });
});
