/*
 * Draws the floating Back and Share bar of the goods detail page and ties its look to the scroll
 * position. A scroll listener turns scrollTop into a single alpha through barAlpha, and that one
 * state value sets both the band's colour mix and the look of the two buttons. BarButton picks the
 * icon colour and passes it to the glyph function it was given, so icon and button change
 * together.
 */
import { useEffect, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { C } from '../../common/Colors.ts';
import { G } from '../../widgets/Global.tsx';
import css from './GoodsDetailBarWidget.module.css';

const MAX_ALPHA = 0.9;

/** The background's opacity at a scroll offset: a tenth per 10 px, held at 0.9. */
export function barAlpha(offset: number): number {
  // The inner max holds a negative offset, as elastic overscroll can give, at 0. An offset of 45
  // gives 0.45; 90 and beyond give 0.9.
  return Math.min(MAX_ALPHA, Math.max(0, offset / 100));
}

function BackGlyph({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ShareGlyph({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx={18} cy={5} r={3} fill={color} />
      <circle cx={6} cy={12} r={3} fill={color} />
      <circle cx={18} cy={19} r={3} fill={color} />
      <path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4" stroke={color} strokeWidth={2} />
    </svg>
  );
}

function BarButton(props: { label: string; alpha: number; onPress: () => void; glyph: (color: string) => ReactNode }) {
  // The comparison is exact because barAlpha returns MAX_ALPHA itself once capped. Below the cap
  // the light button fades as the band appears, to opacity 0.6 at 40 px; at the cap it returns
  // fully opaque with a dark icon and no disc.
  const dark = props.alpha >= MAX_ALPHA;
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onPress}
      data-look={dark ? 'dark' : 'light'}
      className={css.button}
      style={{
        background: dark ? C.palette.transparent : C.palette.shade30,
        opacity: dark ? 1 : 1 - props.alpha,
      }}
    >
      {props.glyph(dark ? C.palette.shade54 : C.palette.white)}
    </button>
  );
}

export interface GoodsDetailBarWidgetProps {
  scrollController: RefObject<HTMLDivElement | null>;
  onLeftPress: () => void;
  onRightPress: () => void;
}

/** The band over the top of the page: back and share, with a frosted background that fades in as the page scrolls. */
export function GoodsDetailBarWidget(props: GoodsDetailBarWidgetProps): ReactElement {
  const { scrollController } = props;
  const [alpha, setAlpha] = useState(0);
  useEffect(() => {
    G.setBarStatusWithBg(true);
    const el = scrollController.current;
    if (!el) return;
    // Past 90 px each event yields the same 0.9, so React has no state change to render.
    const onScroll = () => setAlpha(barAlpha(el.scrollTop));
    // Reads the offset the element already has, for which no scroll event would come.
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    // The cleanup uses the captured element, since React may have cleared the ref by then.
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollController]);
  const top = G.screenPadding().top;
  return (
    <div
      data-testid="detail-bar"
      data-alpha={alpha}
      className={css.bar}
      style={{
        // The frosted band fades in with the scroll.
        background: `color-mix(in srgb, ${C.palette.greyEE} ${alpha * 100}%, transparent)`,
        padding: `${top}px 12px 0`,
      }}
    >
      <span className={css.tappable}>
        <BarButton label="Back" alpha={alpha} onPress={props.onLeftPress} glyph={(c) => <BackGlyph color={c} />} />
      </span>
      <span className={css.tappable}>
        <BarButton label="Share" alpha={alpha} onPress={props.onRightPress} glyph={(c) => <ShareGlyph color={c} />} />
      </span>
    </div>
  );
}
