/**
 * Settles as `work` does, or fails with the error `expired` makes once `limitMs` have passed,
 * whichever comes first; `expired` may also stop the work. The timer ends with the race.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, expired: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(expired()), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
