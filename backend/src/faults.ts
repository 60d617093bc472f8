import { constants, type Http2ServerRequest } from 'node:http2';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type FaultKind = 'html500' | 'empty404' | 'emptyBody' | 'notJson' | 'delay' | 'drop';

export interface Fault {
  kind: FaultKind;
  delayMs: number;
}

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
      case 'html500':
        reply.code(500).type('text/html').send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
        return true;
      case 'empty404':
        reply.code(404).type('application/json').send('{}');
        return true;
      case 'emptyBody':
        reply.code(200).type('application/json').send('');
        return true;
      case 'notJson':
        reply.code(200).type('application/json').send('this is not JSON');
        return true;
      case 'drop': {
        // Under HTTP/2 only this request's stream is cut: the connection carries other requests too.
        const { stream } = request.raw as { stream?: Http2ServerRequest['stream'] };
        if (stream) stream.close(constants.NGHTTP2_INTERNAL_ERROR);
        else request.raw.socket.destroy();
        reply.hijack();
        return true;
      }
    }
  }
}
