/**
 * The stand-in's clock. It runs with real time by default; tests start it at a fixed
 * second and freeze it, then set or advance it through the control API, so that the
 * rounds they read are known in advance.
 */
export interface ClockOptions {
  /** Start time in whole seconds since the epoch; default: the real time at creation. */
  start?: number;
  /** A frozen clock moves only when told to; default: frozen when `start` is given. */
  frozen?: boolean;
  /** Real time source in milliseconds (tests may replace it). */
  realNow?: () => number;
}

export class Clock {
  private readonly realNow: () => number;
  private readonly initialStart: number | undefined;
  private readonly initialFrozen: boolean;
  private frozen = false;
  /** Frozen: the time itself. Running: the offset from real time. Both in milliseconds. */
  private value = 0;

  constructor(options: ClockOptions = {}) {
    this.realNow = options.realNow ?? (() => Date.now());
    this.initialStart = options.start;
    this.initialFrozen = options.frozen ?? options.start !== undefined;
    this.reset();
  }

  /** Back to the configuration the clock was created with. */
  reset(): void {
    const startMs = this.initialStart === undefined ? this.realNow() : this.initialStart * 1000;
    this.frozen = this.initialFrozen;
    this.value = this.frozen ? startMs : startMs - this.realNow();
  }

  nowMs(): number {
    return this.frozen ? this.value : this.realNow() + this.value;
  }

  /** Whole seconds since the epoch, the back end's unit of time. */
  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  get isFrozen(): boolean {
    return this.frozen;
  }

  setSeconds(seconds: number): void {
    const ms = seconds * 1000;
    this.value = this.frozen ? ms : ms - this.realNow();
  }

  advanceSeconds(seconds: number): void {
    this.value += seconds * 1000;
  }

  setFrozen(frozen: boolean): void {
    if (frozen === this.frozen) return;
    const now = this.nowMs();
    this.frozen = frozen;
    this.value = frozen ? now : now - this.realNow();
  }
}
