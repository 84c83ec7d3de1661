// Failures carry one message; their text form is what screens show.
/** A failure with one message; its text form is what screens show. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Failures that are not an operation's own keep a platform-style text naming their kind. */
export class PlatformException extends Error {
  constructor(kind: string, message: string) {
    super(message);
    this.name = kind;
  }
  toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export class NetworkException extends PlatformException {
  constructor(message: string) {
    super('NetworkException', `Connection failed: ${message}`);
  }
}

export class TimeoutException extends PlatformException {
  constructor(readonly limitMs: number) {
    super('TimeoutException', `Future not completed after ${limitMs / 1000} s (timed out)`);
  }
}

export class FormatException extends PlatformException {
  constructor(message: string) {
    super('FormatException', message);
  }
}

/** A caught failure's own message, for an exception of ours that wraps it. */
export function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Text form of any caught failure, as screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
