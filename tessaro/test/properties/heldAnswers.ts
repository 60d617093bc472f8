// A backend route whose answers a model-based test hands out itself: late, out of order, failing or malformed.
import { jsonResponse, type RecordedRequest } from '../fakes';

export type AnswerKind = 'ok' | 'fail' | 'malformed';

interface Held {
  request: RecordedRequest;
  resolve: (response: Response) => void;
}

/** Holds every request of a route until `answer` lets one go; `proper` gives the answer a request deserves. */
export function heldAnswers(proper: (request: RecordedRequest) => unknown) {
  const held: Held[] = [];
  const outcomes = new Map<RecordedRequest, AnswerKind>();
  return {
    route: (request: RecordedRequest) => new Promise<Response>((resolve) => held.push({ request, resolve })),
    pending: () => held.length,
    /** Answers the pending request at `index` (counted round the ones waiting); false when none waits. */
    answer(index: number, kind: AnswerKind): RecordedRequest | undefined {
      if (held.length === 0) return undefined;
      const [{ request, resolve }] = held.splice(index % held.length, 1);
      outcomes.set(request, kind);
      if (kind === 'ok') resolve(jsonResponse({ data: proper(request) }));
      else if (kind === 'fail') resolve(jsonResponse({ message: 'Price service down' }, 503));
      else resolve(jsonResponse({ data: 'no quote' }));
      return request;
    },
    /** How a request was answered; undefined while it waits. */
    outcome: (request: RecordedRequest) => outcomes.get(request),
    answerAll() {
      while (held.length > 0) this.answer(0, 'ok');
    },
  };
}

export type HeldAnswers = ReturnType<typeof heldAnswers>;
