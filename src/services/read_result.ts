// How a backend read ends up in the one result type: which kind of failure it was, and the text a
// screen shows for it.
import { AppException, errorText, NetworkException, TimeoutException } from '../utils/errors';
import { failed, FailureKind, Result } from '../utils/result';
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

/** A failure of the operation's own, shown as "Exception: " and its message. */
export function exception(kind: FailureKind, message: string): Result<never> {
  return failed(kind, errorText(new AppException(message)));
}

/** A failure caught while asking or reading, shown by its own text form. */
export function caught(error: unknown): Result<never> {
  return failed(caughtKind(error), errorText(error));
}
