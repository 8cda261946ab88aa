/**
 * Guards a button's request against a second tap: while one run is on its way, further runs
 * are refused (they return undefined at once and send nothing).
 */
export class InFlight {
  #busy = false;

  get busy(): boolean {
    return this.#busy;
  }

  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.#busy) return undefined;
    this.#busy = true;
    try {
      return await work();
    } finally {
      this.#busy = false;
    }
  }
}
