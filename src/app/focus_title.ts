// After a screen change focus goes to the new screen; here only the browser needs telling, since
// Android's screen reader moves to a new screen by itself.
export function focusNewScreen(): void {}
