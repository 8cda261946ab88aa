import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { C } from '../common/Colors.ts';
import { MyImage } from './MyImage.tsx';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import { useIsTopRoute } from '../platform/navigation/routeHooks.ts';
import { screenPadding } from '../platform/navigation/screenMetrics.ts';
import { useSight } from '../platform/sight.tsx';
import { statusBar } from '../platform/statusBar.ts';
import { loadingOverlay } from './feedback.tsx';
import { Icon } from './Icon.tsx';
import css from './StandardViews.module.css';

/**
 * The pieces of screen that recur on every page: top bars, the filled text button, the empty
 * and offline views, tab labels, a progress bar, rules, icon glyphs, the status-bar style and
 * network pictures. Each call builds a new piece; none keeps state of its own.
 */

type Color = string | number;

function cssColour(color: Color): string {
  return typeof color === 'number' ? C.toCss(color) : color;
}

function asset(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke={C.palette.black}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The round back control of a top bar: the arrow, `appNavigator.pop` on a tap. */
export function BackButton() {
  return (
    <button type="button" aria-label="Back" onClick={() => appNavigator.pop()} className={css.backButton}>
      <BackArrow />
    </button>
  );
}

function AppBar({ title, actions, back }: { title: string; actions?: readonly ReactNode[]; back: boolean }) {
  const top = screenPadding().top;
  const onTop = useIsTopRoute();
  useEffect(() => {
    // A white bar wears dark status-bar icons whenever its page comes to the top.
    if (onTop) setBarStatusWithBg(true);
  }, [onTop]);
  return (
    <header className={css.bar} style={{ paddingTop: top }}>
      {back && <BackButton />}
      <h1 className={css.title}>{title}</h1>
      {actions && actions.length > 0 && (
        <div className={css.actions}>
          {actions.map((action, i) => (
            <span key={i} className={css.action}>
              {action}
            </span>
          ))}
        </div>
      )}
    </header>
  );
}

/** The top bar: white, title centred, the given actions at the right and a back control (`G.pop`) at the left. */
export function buildAppBar(
  title: string,
  options: { brightness?: unknown; actions?: readonly ReactNode[] } = {},
): ReactElement {
  return <AppBar title={title} actions={options.actions} back />;
}

/** The same bar with no back control and no actions. */
export function buildAppBarNoBack(
  title: string,
  _options: { brightness?: unknown; actions?: readonly ReactNode[] } = {},
): ReactElement {
  return <AppBar title={title} back={false} />;
}

interface BackBtnOptions {
  /** 0: no fixed width. */
  width?: number;
  /** 0: no fixed height. */
  height?: number;
  borderRadius?: number;
  borderColor?: Color;
  color?: Color;
  highlightColor?: Color;
  textColor?: Color;
  rightMargin?: number;
  fontSize?: number;
  /** Grows to fill the row it stands in (buttons of equal width side by side). */
  expand?: boolean;
  /** At least this wide, wider when its text needs it (instead of a fixed `width`). */
  minWidth?: number;
}

const BRAND = C.argb.defaultButtonColor;
/** The theme's button text size. */
const BUTTON_FONT_SIZE = 14;

function BackBtn({ text, callback, o }: { text: ReactNode; callback?: (() => void) | null; o: BackBtnOptions }) {
  const [pressed, setPressed] = useState(false);
  const enabled = typeof callback === 'function';
  const width = o.width ?? 0;
  const height = o.height ?? 0;
  const fill = enabled ? cssColour(o.color ?? BRAND) : C.palette.white;
  const style: CSSProperties = {
    width: width > 0 ? width : undefined,
    height: height > 0 ? height : undefined,
    padding: o.minWidth ? '0 10px' : 0,
    minWidth: o.minWidth ?? 0,
    whiteSpace: o.minWidth ? 'nowrap' : undefined,
    fontSize: o.fontSize ?? BUTTON_FONT_SIZE,
    color: enabled ? cssColour(o.textColor ?? C.palette.white) : C.palette.greyE3,
    backgroundColor: enabled && pressed ? cssColour(o.highlightColor ?? BRAND) : fill,
    border: `1px solid ${enabled ? cssColour(o.borderColor ?? BRAND) : C.palette.greyE1}`,
    borderRadius: o.borderRadius ?? 5,
    cursor: enabled ? 'pointer' : 'default',
    flex: o.expand ? 1 : undefined,
  };
  return (
    <span className={css.action} style={{ marginRight: o.rightMargin ?? 5, flex: o.expand ? 1 : undefined }}>
      <button
        type="button"
        disabled={!enabled}
        className={css.button}
        style={style}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onClick={enabled ? () => callback!() : undefined}
      >
        {text}
      </button>
    </span>
  );
}

/** The app's filled text button (save, pay, quick picks, retry). Without a callback it is drawn disabled and ignores taps. */
export function backBtn(
  btnText: ReactNode,
  callback?: (() => void) | null,
  options: BackBtnOptions = {},
): ReactElement {
  return <BackBtn text={btnText} callback={callback} o={options} />;
}

/** The empty-list view: the no-data picture under a top margin. */
export function noData(options: { marginTop?: number; width?: number; height?: number } = {}): ReactElement {
  const { marginTop = 40, width = 80, height = 100 } = options;
  return (
    <div className={css.noData} style={{ marginTop, width: width > 0 ? width : undefined }}>
      <div className={css.noDataColumn}>
        <div className={css.noDataBox} style={{ width: width > 0 ? width : '100%', height }}>
          <img src={asset('images/common/nodata.png')} alt="" className={css.blockPicture} />
        </div>
      </div>
    </div>
  );
}

/** After the retry's reload has completed, the overlay goes this much later (unless the page ended it itself). */
const RETRY_OVERLAY_MS = 500;

/** The retry of the offline view: the loading overlay around the page's own reload. */
function retryWithOverlay(onRefresh: (() => Promise<unknown>) | null | undefined): void {
  if (!onRefresh) return;
  loadingOverlay.show(false);
  onRefresh().then(
    () => setTimeout(() => loadingOverlay.dismiss(), RETRY_OVERLAY_MS),
    // A reload that fails leaves the overlay to the page's own failure path.
    () => undefined,
  );
}

/** The offline view with a "Try again" button that reloads through the loading overlay. */
export function noNetwork(
  onRefresh: (() => Promise<unknown>) | null | undefined,
  _options: { marginTop?: number } = {},
): ReactElement {
  return (
    <div className={css.offline}>
      <div className={css.offlineColumn}>
        <img src={asset('images/common/noNetwork.png')} alt="" className={css.offlinePicture} />
        <div className={css.gap20} />
        <div className={css.offlineTitle}>No connection :(</div>
        <div className={css.gap10} />
        <div className={css.offlineHint}>Please try again later.</div>
        <div className={css.gap20} />
        {backBtn('Try again', () => retryWithOverlay(onRefresh))}
      </div>
    </div>
  );
}

/** Tab labels for a tab strip, each in a box exactly 33 high. */
export function tabs(labelList: readonly string[]): ReactElement[] {
  return labelList.map((label, i) => (
    <div key={i} className={css.tab}>
      {label}
    </div>
  ));
}

/** A linear progress bar filled to `value` (0 to 1), not animated. */
export function progressBar(o: {
  /** What the bar measures, for assistive technology (the bar draws no text). */
  label: string;
  backgroundColor: Color;
  borderRadius: number;
  height: number;
  value: number;
  valueColor: Color;
}): ReactElement {
  const value = Number.isFinite(o.value) ? Math.min(1, Math.max(0, o.value)) : 0;
  const percent = `${value * 100}%`;
  const fill = cssColour(o.valueColor);
  const track = cssColour(o.backgroundColor);
  // One box painted with a hard-stop gradient, not a fill clipped by its rounded track: a clip
  // per bar made each repaint of a long list of bars, as a scroll moves it, cost a long frame.
  return (
    <div
      role="progressbar"
      aria-label={o.label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      style={{
        height: o.height,
        borderRadius: o.borderRadius,
        background: `linear-gradient(to right, ${fill} ${percent}, ${track} ${percent})`,
      }}
    />
  );
}

/** A horizontal rule 1 high, indented at its start and end. */
export function getDivider(options: { indent?: number; endIndent?: number } = {}): ReactElement {
  return (
    <div role="separator" className={css.divider}>
      <div
        className={css.dividerLine}
        style={{ marginLeft: options.indent ?? 0, marginRight: options.endIndent ?? 0 }}
      />
    </div>
  );
}

/** A section separator: an empty band 8 high in light grey. */
export function segmentationColor(): ReactElement {
  return <div className={css.segmentation} />;
}

/** One glyph of the app's icon font. */
export function setIcon(iconCode: number, size: number, options: { color?: string } = {}): ReactElement {
  return <Icon code={iconCode} size={size} color={options.color ?? C.palette.shade54} />;
}

/** On Android: a transparent status bar with dark or light icons. Elsewhere nothing happens. */
export function setBarStatusWithBg(isDarkIcon: boolean): void {
  void statusBar().setTransparent({ darkIcons: isDarkIcon });
}

type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

function ErrorGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-label="Picture unavailable" role="img">
      <circle cx={12} cy={12} r={9} fill="none" stroke={C.palette.grey9E} strokeWidth={2} />
      <path d="M12 7v6M12 16.5v.5" stroke={C.palette.grey9E} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** A network picture: an empty area while it loads, the error glyph when it cannot be loaded. */
export function NetworkImage(props: {
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  style?: CSSProperties;
  /** Classes added to the picture's place (a clip, say). */
  className?: string;
}): ReactElement {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const seen = useSeen();
  // Without a size the picture fills the place its parent gives (never its own natural size);
  // with one side given, the other follows the picture's shape.
  const sized = props.width !== undefined || props.height !== undefined;
  const box: CSSProperties = {
    width: props.width ?? (sized ? undefined : '100%'),
    height: props.height ?? (sized ? undefined : '100%'),
    ...props.style,
  };
  const place = (own: string) => (props.className ? `${own} ${props.className}` : own);
  if (!seen) return <span className={place(css.block)} style={box} />;
  if (failedUrl === props.url) {
    return (
      <span className={place(css.centred)} style={box}>
        <ErrorGlyph />
      </span>
    );
  }
  return (
    <img
      src={props.url}
      alt=""
      className={place(css.block)}
      style={{ objectFit: OBJECT_FIT[props.fit ?? 'cover'], ...box }}
      onError={() => setFailedUrl(props.url)}
    />
  );
}

/**
 * Whether the picture's place has been in sight at least once. The tabs the shell keeps
 * hidden render their lists at start; their pictures (each one decoded on the page's thread)
 * wait until the tab is first shown, so they do not hold up the tab in front.
 */
function useSeen(): boolean {
  const sight = useSight();
  const [seen, setSeen] = useState(() => sight.visible);
  // A render in sight is enough; the subscription hears of a tab shown later.
  if (!seen && sight.visible) setSeen(true);
  useEffect(() => {
    if (seen) return;
    return sight.subscribe((visible) => {
      if (visible) setSeen(true);
    });
  }, [sight, seen]);
  return seen || sight.visible;
}

export function cachedNetworkImage(
  imageUrl: string,
  options: { width?: number; height?: number; boxFit?: BoxFit } = {},
): ReactElement {
  return <NetworkImage url={imageUrl} width={options.width} height={options.height} fit={options.boxFit} />;
}

/** The picture clipped to an oval (a circle in a square place). */
export function cachedNetworkImageOval(imageUrl: string): ReactElement {
  return <NetworkImage url={imageUrl} fit="cover" className={css.oval} />;
}

/** The picture with its corners rounded at 10. */
export function cachedNetworkImageClipRRect(imageUrl: string): ReactElement {
  return <NetworkImage url={imageUrl} fit="cover" className={css.rounded} />;
}

/** The avatar picture, falling back to the default avatar, clipped to an oval. */
export function networkImageOval(url: string): ReactElement {
  return (
    <div className={css.oval}>
      <MyImage url={url} defaultImage="images/common/defaultAvatar.png" />
    </div>
  );
}
