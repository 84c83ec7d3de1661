// How a backend read ends up in the one result type: which kind of failure it was, and the text a
// screen shows for it.
import { AppException, errorText, NetworkException, TimeoutException } from '../utils/errors';
import { FailedResult, type Failure, FailureKind, Result } from '../utils/result';
import type { HttpReply } from './http';
import { findJsonObject } from './tolerant_reply';

const htmlPage = /<!doctype\s+html|<html[\s>]/i;

/**
 * A body that is no reply of a script: empty, a page of a proxy or host in front of the scripts,
 * or an object cut off on the way.
 */
export function replyLost(text: string): boolean {
  const trimmed = text.trim();
  return (
    trimmed === '' ||
    htmlPage.test(trimmed) ||
    (trimmed.includes('{') && findJsonObject(trimmed) === null)
  );
}

/** The body's text, or "" when it cannot be decoded (it is no readable reply either way). */
export function bodyOf(reply: HttpReply): string {
  try {
    return reply.text;
  } catch {
    return '';
  }
}

/**
 * The kind of a status other than 200: a gateway's page (502, 503, 504 with an HTML or empty body)
 * means the server was not reached; other 5xx are the server's own; the rest the server said no to.
 */
export function statusKind(reply: HttpReply): FailureKind {
  if (reply.status >= 500) {
    const gateway = [502, 503, 504].includes(reply.status);
    return gateway && replyLost(bodyOf(reply)) ? 'connection' : 'server';
  }
  return 'refused';
}

/** A caught failure: a request lost or unanswered, else a reply that could not be read. */
export function caughtKind(error: unknown): FailureKind {
  return error instanceof NetworkException || error instanceof TimeoutException
    ? 'connection'
    : 'server';
}

/** A failure of the operation's own, with the text form screens show ("Exception: ..."). */
export function failure(kind: FailureKind, message: string): FailedResult {
  return new FailedResult({ kind, message: errorText(new AppException(message)) });
}

/** The same failure as a result. */
export function exception(kind: FailureKind, message: string): Result<never> {
  return { ok: false, failure: failure(kind, message).failure };
}

/**
 * A caught failure, classified: a failure of ours as it is; lost connections and time limits; else
 * the server's fault, shown by its own text form.
 */
export function classify(error: unknown): Failure {
  if (error instanceof FailedResult) return error.failure;
  return { kind: caughtKind(error), message: errorText(error) };
}

/** The same failure as a result. */
export function caught(error: unknown): Result<never> {
  return { ok: false, failure: classify(error) };
}
