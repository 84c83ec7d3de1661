/*
 * Validates the description of a forced reply or delay for one endpoint and keeps it until
 * requests use it up. parseFault turns a loosely typed record into a Fault or throws a 400
 * Refusal, FaultTable.set files it by endpoint name, and take hands it out per request. The table
 * lives in memory and stores the very object it is given, which take then changes.
 */
import { Refusal } from './http';

export interface Fault {
  /** Endpoint script name under /1, e.g. "tagihan.php". */
  endpoint: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Remaining matching requests; undefined means every one until cleared. */
  times?: number;
}

const MAX_DELAY_MS = 120_000;

function optionalInteger(
  body: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Refusal(`${name} harus bilangan bulat ${min}..${max}`, 400);
  }
  return value;
}

function optionalString(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Refusal(`${name} harus berupa teks`, 400);
  return value;
}

export function parseFault(body: Record<string, unknown>): Fault {
  // "tagihan.php", "/tagihan.php" and "/1/tagihan.php" all reduce to "tagihan.php", the key that
  // take has to be called with.
  const endpoint = /^\/?(?:1\/)?([a-z_]+\.php)$/.exec(optionalString(body, 'path') ?? '')?.[1];
  if (!endpoint) throw new Refusal('path harus nama endpoint, misalnya "/tagihan.php"', 400);
  const fault: Fault = {
    endpoint,
    status: optionalInteger(body, 'status', 100, 599),
    body: optionalString(body, 'body'),
    contentType: optionalString(body, 'contentType'),
    delayMs: optionalInteger(body, 'delayMs', 0, MAX_DELAY_MS),
    times: optionalInteger(body, 'times', 1, 1_000_000),
  };
  // contentType and times do not count here. An empty body or a delay of 0 does, since the test is
  // for undefined.
  if (fault.status === undefined && fault.body === undefined && fault.delayMs === undefined) {
    throw new Refusal('Isi status, body atau delayMs', 400);
  }
  return fault;
}

/** One fault per endpoint; setting another for the same endpoint replaces it. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.endpoint, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request, counting it against the fault's remaining times. */
  take(endpoint: string): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      // With times 2 the first take leaves 1; the second leaves 0 and removes the entry, yet still
      // returns the fault.
      fault.times -= 1;
      if (fault.times === 0) this.faults.delete(endpoint);
    }
    return fault;
  }
}
