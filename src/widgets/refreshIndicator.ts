/** What the refresh list hands its header and footer at every change of phase. */

/** idle, dragging, armed, running (refreshing / loading), ended (refreshed / loaded), done. */
export type HeaderPhase = 'idle' | 'dragging' | 'armed' | 'refreshing' | 'refreshed' | 'done';
export type FooterPhase = 'idle' | 'dragging' | 'armed' | 'loading' | 'loaded' | 'done';

type AxisDirection = 'down' | 'up' | 'left' | 'right';

export interface IndicatorState<P extends string> {
  phase: P;
  /** How far the list is pulled past its edge, in CSS pixels. */
  offset: number;
  triggerDistance: number;
  /** Height of the indicator while it runs and while its end is shown. */
  extent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDuration: number;
  /** Infinite refresh (header) or infinite load (footer). */
  infinite: boolean;
  /** Whether the last refresh or load succeeded. */
  success: boolean;
  /** Whether the list reports that no more items exist. */
  noMore: boolean;
}

/** What a page reports through the controller when a refresh or a load has ended. */
export type IndicatorResult = 'success' | 'fail' | 'noMore';
