import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { sha256 } from '../../auth.ts';
import { op } from './helpers.ts';

/** The brand's access token, for its API key. */
export function tokenRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/users/token', op('token'), async (request, reply) => {
    const key = request.headers['x-api-key'];
    const parkingId = typeof key === 'string' && key ? ctx.catalog.parkingForKeyHash(sha256(key)) : undefined;
    const parking = parkingId === undefined ? undefined : ctx.catalog.parking(parkingId);
    if (!parking) return reply.code(401).send({ error: { message: 'This key is not valid.' } });
    return { token: await ctx.tokens.issue(parking.id, parking.message) };
  });
}
