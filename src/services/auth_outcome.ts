// How the account operations tell what went wrong: the server said no, the reply never arrived
// whole, the server broke, or the phone could not keep the session. A write whose reply was lost
// may have been stored, so callers that can look (a read-back) do.
import { FailedResult, type FailureKind, ok, type Result } from '../utils/result';
import { errorText } from '../utils/errors';
import { decodeJsonObject, type HttpReply } from './http';
import type { JsonObject } from '../utils/json_values';
import { bodyOf, caught, failure, replyLost, statusKind } from './read_result';
import { replyTexts } from './texts';

export const refusal = (message: string) => failure('refused', message);

/** The failure of a status other than 200 for an operation that reads only 200. */
export function statusFailure(reply: HttpReply): FailedResult {
  return failure(statusKind(reply), replyTexts.serverError(reply.status));
}

/** A body for tolerant reading; one that never arrived whole fails as a lost connection. */
export function tolerantText(reply: HttpReply): string {
  const text = reply.text;
  if (replyLost(text)) throw failure('connection', replyTexts.cutOff);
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

/** Runs an operation and answers its result; whatever it throws becomes a classified failure. */
export async function settle<T>(work: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await work());
  } catch (error) {
    return caught(error);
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
