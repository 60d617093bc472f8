/*
 * Checks what a caller receives and what is logged when a route throws. Each test builds a small
 * app whose one route fails in a chosen way, asks it through inject, which opens no port, and
 * reads the answer together with the calls to a mocked console.error.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { answerErrors } from '../src/errorAnswers.ts';
import { HttpError } from '../src/http-error.ts';

/** A bare app with the server's error answers and one route that fails as told. */
async function failingApp(fail: () => never) {
  const app = Fastify();
  answerErrors(app);
  app.get('/fails', async () => fail());
  await app.ready();
  return app;
}

describe('error answers', () => {
  it('logs a fault of ours with its stack and answers without it', async (t) => {
    const logged = t.mock.method(console, 'error', () => {});
    // A named function, because its name must turn up in the first stack frame checked below.
    const app = await failingApp(function readsABrokenRow() {
      throw new Error('reservations 1001: options_json is not a list of ids');
    });
    const answer = await app.inject('/fails');
    assert.equal(answer.statusCode, 500);
    assert.deepEqual(answer.json(), { message: 'Something went wrong on the server.' });
    assert.equal(logged.mock.callCount(), 1);
    // Message and stack arrive as one text, so its first line is the error and the next the
    // innermost frame.
    const [line] = logged.mock.calls[0].arguments as [string];
    const [first, ...frames] = line.split('\n');
    assert.equal(first, 'internal error: Error: reservations 1001: options_json is not a list of ids');
    assert.match(frames[0], /^ {4}at readsABrokenRow \(.*error-answers\.test\.ts:\d+:\d+\)$/);
  });

  it('answers a refusal of ours with its message and headers, logging nothing', async (t) => {
    const logged = t.mock.method(console, 'error', () => {});
    const app = await failingApp(() => {
      throw new HttpError(429, 'Too many.', { 'retry-after': '5' });
    });
    const answer = await app.inject('/fails');
    // The header given to HttpError reaches the caller along with the status.
    assert.deepEqual(
      [answer.statusCode, answer.headers['retry-after'], answer.json()],
      [429, '5', { message: 'Too many.' }],
    );
    assert.equal(logged.mock.callCount(), 0);
  });
});
