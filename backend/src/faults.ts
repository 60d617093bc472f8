import { constants, type Http2ServerRequest } from 'node:http2';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_KINDS = [
  'html500',
  'empty404',
  'emptyBody',
  'notJson',
  'noData',
  'wrongData',
  'delay',
  'drop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  delayMs: number;
}

/** The answers a fault sends in place of the handler's: status, content type, body. */
const CANNED: Record<Exclude<FaultKind, 'delay' | 'drop'>, [number, string, string]> = {
  html500: [500, 'text/html', '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>'],
  empty404: [404, 'application/json', '{}'],
  emptyBody: [200, 'application/json', ''],
  notJson: [200, 'application/json', 'this is not JSON'],
  // Well-formed JSON that is not the answer asked for: no `data`, or `data` of the wrong shape.
  noData: [200, 'application/json', '{}'],
  wrongData: [200, 'application/json', '{"data":"x"}'],
};

/**
 * Chosen operations misbehave on purpose, so browser tests can see how the app copes with a broken backend.
 * Routes name their operation in `config.operation`.
 */
export class Faults {
  private readonly active = new Map<string, Fault>();

  set(operation: string, fault: Fault): void {
    this.active.set(operation, fault);
  }

  clear(): void {
    this.active.clear();
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.active);
  }

  /** Runs before the handler; true when the fault has answered in its place. */
  async apply(operation: string | undefined, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = operation && this.active.get(operation);
    if (!fault) return false;
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    switch (fault.kind) {
      case 'delay':
        return false;
      case 'drop': {
        // Under HTTP/2 only this request's stream is cut: the connection carries other requests too.
        const { stream } = request.raw as { stream?: Http2ServerRequest['stream'] };
        if (stream) stream.close(constants.NGHTTP2_INTERNAL_ERROR);
        else request.raw.socket.destroy();
        reply.hijack();
        return true;
      }
      default: {
        const [status, type, body] = CANNED[fault.kind];
        reply.code(status).type(type).send(body);
        return true;
      }
    }
  }
}
