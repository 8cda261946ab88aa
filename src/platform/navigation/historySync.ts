import { OwnedTimers } from '../timers.ts';
import { browserHistory, type HistoryPort } from './history.ts';

/** A traversal of the history that the browser never reports is given up after this long. */
const TRAVERSAL_TIMEOUT_MS = 1000;

/** What the history needs of the route stack. */
interface HistoryStack {
  depth(): number;
  subscribe(listener: () => void): () => void;
  /** Closes the top route without a result (the browser's back button). */
  popWithoutResult(): void;
}

/**
 * Keeps the browser's session history in step with the route stack: one entry per active
 * route. When the stack shrinks the history goes back to match; when the user goes back in
 * the browser, the routes above the entry reached close.
 */
export class HistorySync {
  private port: HistoryPort = browserHistory;
  private started = false;
  private browserDepth = 0;
  private closing = false;
  private cancelTraversal: (() => void) | null = null;
  private readonly timers = new OwnedTimers();

  constructor(private readonly stack: HistoryStack) {}

  /** Takes effect at the next start (before the navigator view mounts). */
  setPort(port: HistoryPort): void {
    this.port = port;
    this.started = false;
  }

  /** Marks the first entry as the root and follows the stack until the returned function is called. */
  attach(): () => void {
    if (!this.started) {
      this.started = true;
      this.browserDepth = 0;
      this.port.replace(0);
      this.sync();
    }
    const stopPops = this.port.listen(this.onPop);
    const stopChanges = this.stack.subscribe(() => this.sync());
    return () => {
      stopPops();
      stopChanges();
    };
  }

  private get traversing(): boolean {
    return this.cancelTraversal !== null;
  }

  private sync(): void {
    if (!this.started || this.traversing || this.closing) return;
    const target = this.stack.depth() - 1;
    if (target < 0) return;
    if (this.browserDepth > target) {
      this.cancelTraversal = this.timers.after(TRAVERSAL_TIMEOUT_MS, () => {
        this.cancelTraversal = null;
      });
      this.port.go(target - this.browserDepth);
    } else {
      while (this.browserDepth < target) this.port.push(++this.browserDepth);
    }
  }

  private readonly onPop = (depth: number | null): void => {
    const reached = depth ?? 0;
    this.browserDepth = reached;
    if (this.cancelTraversal) {
      // The move we asked for has landed.
      this.cancelTraversal();
      this.cancelTraversal = null;
    } else {
      // The user went back: close the routes above the entry reached, then match the history once.
      this.closing = true;
      try {
        while (this.stack.depth() - 1 > reached && this.stack.depth() > 1) this.stack.popWithoutResult();
      } finally {
        this.closing = false;
      }
    }
    this.sync();
  };

  reset(): void {
    this.timers.cancelAll();
    this.cancelTraversal = null;
    this.closing = false;
    this.port = browserHistory;
    this.started = false;
    this.browserDepth = 0;
  }
}
