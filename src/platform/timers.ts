/**
 * Timers that die with their owner (a page state, the navigator, a refresh list): the owner
 * cancels all of them at once when it goes, and after `end` no new one starts.
 */
export class OwnedTimers {
  readonly #cancels = new Set<() => void>();
  #ended = false;

  /** Runs `fn` once after `ms`. Returns its cancel function. */
  after(ms: number, fn: () => void): () => void {
    if (this.#ended) return () => undefined;
    const cancel = () => {
      clearTimeout(id);
      this.#cancels.delete(cancel);
    };
    const id = setTimeout(() => {
      this.#cancels.delete(cancel);
      fn();
    }, ms);
    this.#cancels.add(cancel);
    return cancel;
  }

  /** Runs `fn` every `ms`. Returns its cancel function. */
  every(ms: number, fn: () => void): () => void {
    if (this.#ended) return () => undefined;
    const id = setInterval(fn, ms);
    const cancel = () => {
      clearInterval(id);
      this.#cancels.delete(cancel);
    };
    this.#cancels.add(cancel);
    return cancel;
  }

  /** How many timers are pending. */
  get pending(): number {
    return this.#cancels.size;
  }

  /** Cancels every pending timer; new ones may start. */
  cancelAll(): void {
    for (const cancel of [...this.#cancels]) cancel();
  }

  /** Cancels every pending timer for good: later calls start nothing. */
  end(): void {
    this.#ended = true;
    this.cancelAll();
  }
}
