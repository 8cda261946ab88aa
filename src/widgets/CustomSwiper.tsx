import { Swiper } from 'antd-mobile';
import { useLayoutEffect } from 'react';
import { C } from '../common/Colors.ts';
import { setUpAntdMobile } from '../platform/antdSetup.ts';
import { ensureStyle } from '../platform/styles.ts';
import { cachedNetworkImage } from './StandardViews.tsx';

// antd-mobile is used only here, in a chunk of its own: its React 19 adapter comes along with it
// rather than with the first screen.
setUpAntdMobile();

export const SWIPER_INTERVAL_MS = 5000;

export interface CustomSwiperProps {
  /** Picture addresses, in display order. */
  images: readonly string[];
  /** Starting picture (default the first). */
  index?: number;
  /** Height of the carousel. */
  height: number;
  /** Accepted and not applied (every caller passes false). */
  flag?: boolean;
  /** Told the position of the tapped picture. */
  onTap?: (index: number) => void;
}

// Each picture fills its page, as a picture without a size of its own does in a carousel.
const SWIPER_CSS = `.kv-swiper-item>img,.kv-swiper-item>span{width:100%;height:100%}`;

function Dots(props: { total: number; current: number }) {
  return (
    <div
      data-role="dots"
      style={{ position: 'absolute', left: 10, right: 10, bottom: 10, display: 'flex', justifyContent: 'center' }}
    >
      {Array.from({ length: props.total }, (_, i) => (
        <span
          key={i}
          data-current={i === props.current}
          style={{
            width: 8,
            height: 8,
            margin: 3,
            borderRadius: 4,
            background: i === props.current ? C.defaultRedColor : 'rgba(0, 0, 0, 0.38)',
          }}
        />
      ))}
    </div>
  );
}

/**
 * The auto-playing picture carousel of the home banners and the detail page's gallery. With
 * more than one picture it loops and moves on every 5 s; one picture stands still.
 */
export function CustomSwiper(props: CustomSwiperProps) {
  const { images, height, onTap } = props;
  const many = images.length > 1;
  useLayoutEffect(() => ensureStyle('kv-swiper-style', SWIPER_CSS), []);
  if (images.length === 0) return <div className="kv-swiper" style={{ height }} />;
  return (
    <div className="kv-swiper" style={{ height, position: 'relative' }}>
      <Swiper
        // A new set of pictures starts a new carousel (antd's Swiper reads its pictures once).
        key={images.join('\n')}
        defaultIndex={props.index ?? 0}
        loop={many}
        autoplay={many}
        autoplayInterval={SWIPER_INTERVAL_MS}
        allowTouchMove={many}
        indicator={(total, current) => <Dots total={total} current={current} />}
        style={{ '--height': `${height}px` }}
      >
        {images.map((url, i) => (
          <Swiper.Item key={`${i}:${url}`}>
            <div
              className="kv-swiper-item"
              data-index={i}
              style={{ width: '100%', height: '100%' }}
              onClick={() => onTap?.(i)}
            >
              {cachedNetworkImage(url)}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
