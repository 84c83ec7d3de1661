import fixture from './fixtures/regions.json';
import { Refusal, sendJson, type Context } from './http';
import type { Router } from './router';

type Region = { id: string; name: string };

// Each level maps a parent id to its children, as the public region data serves one file per parent.
const LEVELS = new Map<string, Map<string, Region[]>>(
  (['regencies', 'districts', 'villages'] as const).map((level) => [
    level,
    new Map(Object.entries(fixture[level])),
  ]),
);

function children(ctx: Context): void {
  const id = /^(\d{2,10})\.json$/.exec(ctx.params.file)?.[1];
  const list = id && LEVELS.get(ctx.params.level)?.get(id);
  if (!list) throw new Refusal('Wilayah tidak ditemukan', 404);
  sendJson(ctx.res, 200, list);
}

export function regionRoutes(router: Router): void {
  router
    .get('/regions/provinces.json', (ctx) => sendJson(ctx.res, 200, fixture.provinces))
    .get('/regions/:level/:file', children);
}
