import { useSyncExternalStore, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ListenerSet } from '../platform/listeners.ts';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import { KivmoraLoading } from './LoadingWidget.tsx';
import css from './feedback.module.css';

/**
 * App-wide feedback above every screen and dialog: the toast queue (one toast at a time, in
 * the order asked for, 3 s each; a text already showing or waiting is not queued again) and the
 * one loading overlay. A toast belongs to the route on top when it was asked for: when that
 * route closes, the toast goes too, on screen or waiting, unless it was asked for just before
 * the close (a page's parting words, such as a success as it closes, go on to the next screen). Both live in a layer of their
 * own at the end of the document, so callers need no place in the view tree.
 */

const TOAST_MS = 3000;
const OVERLAY_FADE_MS = 200;
/** A toast asked for this little before its route closes outlives the route. */
const PARTING_MS = 1000;

class Observable<T> {
  private readonly listeners = new ListenerSet();
  constructor(protected value: T) {}
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
  get = (): T => this.value;
  protected set(next: T): void {
    this.value = next;
    this.listeners.notify();
  }
}

interface ToastEntry {
  id: number;
  text: string;
  /** The route on top when the toast was asked for; undefined before the navigator has one, or once it outlives its route. */
  routeId: number | undefined;
  askedAt: number;
}

class ToastQueue extends Observable<ToastEntry | null> {
  private waiting: ToastEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private stopFollowing: (() => void) | null = null;

  constructor() {
    super(null);
  }

  /** After a change of the routes: the toasts of a route that has closed go, but for its parting words. */
  private readonly onRoutesChange = (): void => {
    const now = Date.now();
    const stays = (e: ToastEntry): boolean => {
      if (e.routeId === undefined || appNavigator.isOpen(e.routeId)) return true;
      if (now - e.askedAt > PARTING_MS) return false;
      e.routeId = undefined;
      return true;
    };
    this.waiting = this.waiting.filter(stays);
    if (this.value && !stays(this.value)) {
      if (this.timer) clearTimeout(this.timer);
      this.next();
    }
  };

  /** Queues a toast; it shows at once when none is on screen, else after those before it. */
  show(text: string | null | undefined): void {
    ensureLayer();
    const shown = text ?? '';
    // Taps that repeat a refusal would otherwise line the same words up for seconds after.
    if (this.value?.text === shown || this.waiting.some((w) => w.text === shown)) return;
    this.stopFollowing ??= appNavigator.onChange(this.onRoutesChange);
    this.waiting.push({ id: this.nextId++, text: shown, routeId: appNavigator.topRouteId(), askedAt: Date.now() });
    if (this.value === null) this.next();
  }

  private next(): void {
    const entry = this.waiting.shift() ?? null;
    this.set(entry);
    this.timer = entry ? setTimeout(() => this.next(), TOAST_MS) : null;
  }

  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.set(null);
  }
}

interface OverlayState {
  /** The overlay asked for, or null. */
  showing: { id: number; canDismiss: boolean; fadeIn: boolean } | null;
  /** A dismissed overlay fading out. */
  leaving: { id: number } | null;
}

class LoadingOverlay extends Observable<OverlayState> {
  private nextId = 1;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super({ showing: null, leaving: null });
  }

  /** Shows the overlay; one already on screen is replaced at once, without a fade. */
  show(canDismiss = false): void {
    ensureLayer();
    const onScreen = this.value.showing !== null || this.value.leaving !== null;
    this.stopFade();
    this.set({ showing: { id: this.nextId++, canDismiss, fadeIn: !onScreen }, leaving: null });
  }

  /** Ends the overlay (however often it was shown) with a 200 ms fade; nothing when none shows. */
  dismiss(): void {
    const current = this.value.showing;
    if (!current) return;
    this.stopFade();
    this.set({ showing: null, leaving: { id: current.id } });
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.set({ showing: null, leaving: null });
    }, OVERLAY_FADE_MS);
  }

  isShowing(): boolean {
    return this.value.showing !== null;
  }

  private stopFade(): void {
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
  }

  reset(): void {
    this.stopFade();
    this.set({ showing: null, leaving: null });
  }
}

export const toastQueue = new ToastQueue();
export const loadingOverlay = new LoadingOverlay();

function Overlay(): ReactElement | null {
  const { showing, leaving } = useSyncExternalStore(loadingOverlay.subscribe, loadingOverlay.get);
  if (showing) {
    return (
      <div
        key={showing.id}
        className={css.overlay}
        data-testid="loading-overlay"
        data-fade={showing.fadeIn ? 'in' : undefined}
        // The overlay takes every touch; with canDismiss a tap anywhere ends it.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          if (showing.canDismiss) loadingOverlay.dismiss();
        }}
      >
        <KivmoraLoading />
      </div>
    );
  }
  if (leaving) {
    return (
      <div key={leaving.id} className={css.overlay} data-testid="loading-overlay" data-fade="out">
        <KivmoraLoading />
      </div>
    );
  }
  return null;
}

function Toast(): ReactElement | null {
  const entry = useSyncExternalStore(toastQueue.subscribe, toastQueue.get);
  if (!entry) return null;
  return (
    <div className={css.toastLayer}>
      <div key={entry.id} className={css.toast} role="status">
        {entry.text}
      </div>
    </div>
  );
}

/** The feedback layer: the overlay, and the toast above it. */
function FeedbackLayer(): ReactElement {
  return (
    <>
      <Overlay />
      <Toast />
    </>
  );
}

let layer: { root: Root; element: HTMLElement } | null = null;

function ensureLayer(): void {
  if (layer?.element.isConnected || typeof document === 'undefined') return;
  const element = document.createElement('div');
  element.id = 'kvm-feedback';
  document.body.appendChild(element);
  const root = createRoot(element);
  root.render(<FeedbackLayer />);
  layer = { root, element };
}

/** Tests: no toast, no overlay, no layer. */
export function resetFeedback(): void {
  toastQueue.reset();
  loadingOverlay.reset();
  if (layer) {
    const { root, element } = layer;
    layer = null;
    root.unmount();
    element.remove();
  }
}
