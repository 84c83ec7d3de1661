/*
 * Finds the handler for a method and a path. Routes are tried in the order they were added and
 * compared segment by segment, so the first fit wins and a fixed path must be added before a
 * ":name" pattern of the same length that would also take it.
 */
import { Refusal, type Context } from './http';

export type Handler = (ctx: Context) => void | Promise<void>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** Exact paths with ":name" segments; a path known under another method is a 405, not a miss. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split('/'), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** The handler with its path parameters, or undefined when no route has this path. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | undefined {
    const segments = path.split('/');
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      // HEAD is served by GET routes, so handlers for GET can also see HEAD requests.
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { handler: route.handler, params };
      }
      // The search goes on, because a later route may have this path under the right method.
      pathKnown = true;
    }
    if (pathKnown) throw new Refusal('Metode tidak diizinkan', 405);
    return undefined;
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      // An empty segment fills no parameter: "/regions/villages/" ends in one and misses
      // "/regions/:level/:file".
      if (actual[i] === '') return undefined;
      params[pattern[i].slice(1)] = actual[i];
    } else if (pattern[i] !== actual[i]) {
      return undefined;
    }
  }
  return params;
}
