// Native plugins answer through callbacks in a later task, never while the caller is still running.

export function errorText(error: unknown): string {
  // DOMExceptions and the like carry a message without always being Errors of this realm.
  const message: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'message') : undefined;
  return typeof message === 'string' ? message : String(error);
}

/** Runs work in a later task: its result goes to ok, the text of an error it throws to fail. */
export function answerLater<T>(work: () => T, ok?: (result: T) => void, fail?: (message: string) => void): void {
  setTimeout(() => {
    let result: T;
    try {
      result = work();
    } catch (error) {
      fail?.(errorText(error));
      return;
    }
    ok?.(result);
  }, 0);
}

/** Reports a failure in a later task. */
export function failLater<E>(fail: ((error: E) => void) | undefined, error: E): void {
  setTimeout(() => fail?.(error), 0);
}
