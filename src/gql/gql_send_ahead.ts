/** A query call whose first request can be sent before the screen that needs it is ready. */
export interface SendableAhead<I, T> {
  (input: I): Promise<T>;
  /**
   * Sends the request now; the next call takes its answer when it asks with an equal input. That
   * next call takes it either way, so an answer sent ahead serves one call at most, and only the
   * first one.
   */
  ahead(input: I): void;
}

/** Wraps a query call so that its first request can be sent ahead (at start, while screens load). */
export function sendableAhead<I extends { equals(other: unknown): boolean }, T>(
  send: (input: I) => Promise<T>,
): SendableAhead<I, T> {
  let sent: { readonly input: I; readonly answer: Promise<T> } | undefined;
  const call = (input: I): Promise<T> => {
    const early = sent;
    sent = undefined;
    return early !== undefined && early.input.equals(input) ? early.answer : send(input);
  };
  return Object.assign(call, {
    ahead: (input: I): void => {
      sent = { input, answer: send(input) };
    },
  });
}
