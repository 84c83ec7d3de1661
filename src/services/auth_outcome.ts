// How the account operations tell what went wrong: the server said no, the reply never arrived
// whole, the server broke, or the phone could not keep the session. A write whose reply was lost
// may have been stored, so callers that can look (a read-back) do.
import {
  FailedResult,
  type Failure,
  type FailureKind,
  ok,
  type Result,
  failed,
} from '../utils/result';
import { AppException, errorText, NetworkException, TimeoutException } from '../utils/errors';
import { decodeJsonObject, type HttpReply } from './http';
import type { JsonObject } from '../utils/json_values';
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
function bodyOf(reply: HttpReply): string {
  try {
    return reply.text;
  } catch {
    return '';
  }
}

/** A failure of the operation's own, with the text form screens show ("Exception: ..."). */
export function failure(kind: FailureKind, message: string): FailedResult {
  return new FailedResult({ kind, message: new AppException(message).toString() });
}

export const refusal = (message: string) => failure('refused', message);

/**
 * The kind of a status that carries no readable reply: a gateway's page (502, 503, 504 with an
 * HTML or empty body) means the server was not reached; other 5xx are the server's own; the rest
 * the server said no to.
 */
export function statusKind(reply: HttpReply): FailureKind {
  if (reply.status >= 500) {
    const gateway = [502, 503, 504].includes(reply.status);
    return gateway && replyLost(bodyOf(reply)) ? 'connection' : 'server';
  }
  return 'refused';
}

/** The failure of a status other than 200 for an operation that reads only 200. */
export function statusFailure(reply: HttpReply): FailedResult {
  return failure(statusKind(reply), `Server error: ${reply.status}`);
}

/** A body for tolerant reading; one that never arrived whole fails as a lost connection. */
export function tolerantText(reply: HttpReply): string {
  const text = reply.text;
  if (replyLost(text)) throw failure('connection', 'Balasan server terputus');
  return text;
}

/**
 * A reply object. A body that cannot be read fails as lost (connection), else as `unreadable`: the
 * server's fault, or a refusal where the status already said no.
 */
export function readObject(reply: HttpReply, unreadable: FailureKind = 'server'): JsonObject {
  try {
    return decodeJsonObject(reply.text);
  } catch (error) {
    throw new FailedResult({
      kind: replyLost(bodyOf(reply)) ? 'connection' : unreadable,
      message: errorText(error),
    });
  }
}

/** A caught failure, classified: lost connections and time limits, else the server's fault. */
export function classify(error: unknown): Failure {
  if (error instanceof FailedResult) return error.failure;
  if (error instanceof NetworkException || error instanceof TimeoutException) {
    return { kind: 'connection', message: errorText(error) };
  }
  return { kind: 'server', message: errorText(error) };
}

/** Runs an operation and answers its result; whatever it throws becomes a classified failure. */
export async function settle<T>(work: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await work());
  } catch (error) {
    const { kind, message } = classify(error);
    return failed(kind, message);
  }
}

/** The session could not be kept on the phone: a storage failure with the save's own message. */
export async function keptOnPhone(save: Promise<void>): Promise<void> {
  try {
    await save;
  } catch (error) {
    throw new FailedResult({ kind: 'storage', message: errorText(error) });
  }
}
