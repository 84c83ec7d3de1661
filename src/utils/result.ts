// The one contract of every service operation that can fail: a value, or a failure that says what
// kind it was and carries the text screens show. Screens read it one way (`if (!r.ok) ...`).
import { AppException, errorText } from './errors';

/**
 * - `refused`: the server read the request and said no (a readable `success: false`, a 4xx with a
 *   message); for a write, nothing changed.
 * - `connection`: the server was not reached or its reply was lost (no answer, a time limit, a
 *   proxy's error page, an empty or cut body); for a write, the outcome is unknown.
 * - `server`: the server answered with an error of its own (a 5xx, an unreadable reply).
 * - `storage`: the phone could not keep what it had to.
 */
export type FailureKind = 'refused' | 'connection' | 'server' | 'storage';

export interface Failure {
  readonly kind: FailureKind;
  /** The failure's text form, as screens show it ("Exception: Login gagal"). */
  readonly message: string;
}

export type Result<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: Failure };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failed(kind: FailureKind, message: string): Result<never> {
  return { ok: false, failure: { kind, message } };
}

/** Thrown where a caller needs a rejection (a query's function): it carries the failure whole. */
export class FailedResult extends AppException {
  constructor(readonly failure: Failure) {
    super(failure.message);
  }
  override toString(): string {
    return this.failure.message;
  }
}

/** The value, or a `FailedResult` thrown with the failure. */
export function valueOf<T>(result: Result<T>): T {
  if (result.ok) return result.value;
  throw new FailedResult(result.failure);
}

/** The failure carried by a caught error, with `kind` for one the caller did not classify. */
export function failureOf(error: unknown, kind: FailureKind): Failure {
  if (error instanceof FailedResult) return error.failure;
  return { kind, message: errorText(error) };
}
