import type { FastifyRequest } from 'fastify';

// What a request sends is read through these, never cast to the shape a route hopes for: a field is what was sent under
// that name (a text, a list of texts for a repeated query name, anything in a JSON body) or undefined.

/** A field of a query, path or body record; undefined when the record or the field is missing. */
export function fieldOf(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, name)
    ? Reflect.get(record, name)
    : undefined;
}

/** A query field sent once as text, else undefined. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = fieldOf(request.query, name);
  return typeof value === 'string' ? value : undefined;
}

/** A path parameter; the router gives each one as text. */
export function pathText(request: FastifyRequest, name: string): string {
  const value = fieldOf(request.params, name);
  return typeof value === 'string' ? value : '';
}

/** A header sent once, else undefined. */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}
