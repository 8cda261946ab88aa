import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { C } from '../common/Colors.ts';
import { IconCode } from '../common/iconsetting.ts';
import { G } from '../util/Global.tsx';
import { Icon } from './Icon.tsx';
import { LoadingWidget } from './LoadingWidget.tsx';
import { useGalleryGestures, useViewerBox } from './galleryGestures.ts';
import { clamp, useGalleryZoom, type Size, type View } from './galleryZoom.ts';
import css from './GalleryPhotoViewWrapper.module.css';

/** One picture of the viewer. */
export class GalleryExampleItem {
  constructor(
    /** The picture's tag; callers use "tab" and its position from 0. */
    readonly id: string,
    /** The picture's address. */
    readonly resource: string,
    readonly isSvg = false,
  ) {}
}

/**
 * The shared list the share-post list fills before it opens the viewer: it empties it
 * and puts the tapped post's pictures in (`galleryItems.length = 0; galleryItems.push(...)`).
 */
export const galleryItems: GalleryExampleItem[] = [];

interface GalleryPhotoViewWrapperProps {
  galleryItems: GalleryExampleItem[];
  initialIndex: number;
  backgroundDecoration?: CSSProperties;
  scrollDirection?: 'horizontal' | 'vertical';
  /** Shown while a picture loads; the brand spinner by default. */
  loadingChild?: ReactNode;
  /** Replace the minimum zoom, as a multiple of the contained scale (capped at 1). */
  minScale?: number;
  /** Replace the maximum zoom, as a multiple of the covered scale. */
  maxScale?: number;
}

const PAGE_MS = 300;

// Not antd-mobile's ImageViewer: it is a pop-up that the back key and G.pop can't close, and never zooms below fitted.
/**
 * The full-screen picture viewer: swipe between pictures, pinch (or wheel, or double tap) to
 * zoom, drag to pan, the position label at the bottom right and a close button at the top
 * right. Open it as a page of its own through `G.push`; it closes with no result.
 */
export function GalleryPhotoViewWrapper(props: GalleryPhotoViewWrapperProps) {
  const items = props.galleryItems;
  const horizontal = props.scrollDirection !== 'vertical';
  const [index, setIndex] = useState(() => clamp(props.initialIndex, 0, Math.max(0, items.length - 1)));
  const rootRef = useRef<HTMLDivElement>(null);
  const viewport = useViewerBox(rootRef);
  const zoom = useGalleryZoom(viewport, props);

  const onPageChanged = (next: number) => {
    setIndex(next);
    zoom.forget(index);
  };

  const { drag, dragging, handlers } = useGalleryGestures({
    rootRef,
    index,
    count: items.length,
    horizontal,
    viewport,
    zoom,
    onPageChanged,
  });

  const extent = horizontal ? viewport.w : viewport.h;
  // In shares of the track's own size, right from the first frame (before the viewport is
  // measured): the viewer opens on its picture instead of sliding over to it.
  const trackShift = `calc(${-index * 100}% + ${drag}px)`;
  return (
    <div ref={rootRef} className={`kv-gallery ${css.viewer}`} data-index={index} {...handlers}>
      <div
        data-role="track"
        className={css.fill}
        style={{
          ...props.backgroundDecoration,
          transform: horizontal ? `translate3d(${trackShift},0,0)` : `translate3d(0,${trackShift},0)`,
          transition: dragging ? 'none' : `transform ${PAGE_MS}ms ease-out`,
        }}
      >
        {items.map((item, p) =>
          Math.abs(p - index) > 1 ? null : (
            <GalleryPage
              key={item.id + p}
              item={item}
              position={p}
              offset={p * extent}
              horizontal={horizontal}
              viewport={viewport}
              natural={zoom.naturals[p] ?? null}
              view={zoom.viewOf(p)}
              loadingChild={props.loadingChild}
              onNatural={(size) => zoom.setNatural(p, size)}
            />
          ),
        )}
      </div>
      <div data-role="position" className={css.position}>
        {items.length ? `${index + 1}/${items.length}` : ''}
      </div>
      <button
        type="button"
        data-role="close"
        aria-label="close"
        onClick={() => G.pop()}
        className={css.close}
        style={{ top: G.screenPadding().top }}
      >
        <Icon code={IconCode.close} size={30} color={C.palette.white} />
      </button>
    </div>
  );
}

function GalleryPage(props: {
  item: GalleryExampleItem;
  position: number;
  offset: number;
  horizontal: boolean;
  viewport: Size;
  natural: Size | null;
  view: View | null;
  loadingChild?: ReactNode;
  onNatural: (size: Size) => void;
}) {
  const { item, viewport, natural, view } = props;
  const [failed, setFailed] = useState(false);
  const placed: CSSProperties =
    natural && view
      ? {
          width: natural.w * view.scale,
          height: natural.h * view.scale,
          left: viewport.w / 2 + view.x - (natural.w * view.scale) / 2,
          top: viewport.h / 2 + view.y - (natural.h * view.scale) / 2,
          maxWidth: 'none',
        }
      : { opacity: 0, width: 1, height: 1 };
  return (
    <div
      data-role="page"
      data-position={props.position}
      data-scale={view ? view.scale.toFixed(4) : ''}
      className={css.page}
      style={{
        width: viewport.w,
        height: viewport.h,
        left: props.horizontal ? props.offset : 0,
        top: props.horizontal ? 0 : props.offset,
      }}
    >
      {failed ? (
        <div className={css.centred}>
          <Icon code={IconCode.brokenImage} size={40} color={C.palette.white} />
        </div>
      ) : (
        <>
          {!natural ? <div className={css.centred}>{props.loadingChild ?? <LoadingWidget />}</div> : null}
          <img
            src={item.resource}
            alt=""
            draggable={false}
            data-hero={item.id}
            className={css.picture}
            style={placed}
            onLoad={(e) => {
              const img = e.currentTarget;
              props.onNatural({ w: img.naturalWidth || 1, h: img.naturalHeight || 1 });
            }}
            onError={() => setFailed(true)}
          />
        </>
      )}
    </div>
  );
}
