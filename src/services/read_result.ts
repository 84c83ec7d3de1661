// How a backend read ends up in the one result type: which kind of failure it was, and the text a
// screen shows for it.
import { AppException, errorText, NetworkException, TimeoutException } from '../utils/errors';
import { failed, FailureKind, Result } from '../utils/result';

/** A status other than 200: the server's own error for a 5xx, a refusal for the rest. */
export function statusKind(status: number): FailureKind {
  return status >= 500 ? 'server' : 'refused';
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
