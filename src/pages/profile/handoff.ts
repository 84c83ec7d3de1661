// Values handed to a pushed screen by reference. Route params are written into the address on the
// web, so image bytes travel through here and the route carries only a key. The signed-in user is
// not handed over: every screen reads the current-user query.
const values = new Map<string, unknown>();
let nextKey = 0;

export function handOff(value: unknown): string {
  const key = `h${++nextKey}`;
  values.set(key, value);
  return key;
}

export function received<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (values.get(key) as T | undefined);
}

export function release(key: string | undefined): void {
  if (key !== undefined) values.delete(key);
}
