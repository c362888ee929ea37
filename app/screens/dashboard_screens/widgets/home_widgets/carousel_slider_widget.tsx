import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { isRtl } from '../../../../localization/localization';
import { CarouselMotion, minimumSwipePx, pageChangeCurve, pageChangeMs } from './carousel_motion';
import { useGrowingCount } from '../../../../components/virtual_grid';

/** Each page's share of the carousel's width. */
const pageFraction = 0.8;
/** How much smaller than the centre page the others are drawn. */
const enlargeFactor = 0.3;

/** Where the copy of page `index` nearest to `centre` sits among endless positions. */
function nearestPosition(index: number, count: number, centre: number): number {
  const start = Math.ceil(centre - count / 2);
  const offset = (((index - start) % count) + count) % count;
  return start + offset;
}

/**
 * An endless horizontal carousel: the centre page enlarged, the neighbours peeking in at the sides,
 * moving on by itself every 4 s, paused while touched and while a page change made by hand settles.
 * In a right-to-left language the next page comes from the left. `handle` receives the move to a
 * page (for the dots); `onPageChanged` hears every page change.
 */
export const CarouselSliderWidget = observer(function CarouselSliderWidget({ count, renderPage, onPageChanged, handle }: {
  count: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  handle?: (animateToPage: ((index: number) => void) | null) => void;
}) {
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const [motion] = useState(() => new CarouselMotion(count, (i) => changed.current(i)));
  const viewport = useRef<HTMLDivElement>(null);
  const dragged = useRef(false);
  const rtl = isRtl();
  const sign: 1 | -1 = rtl ? -1 : 1;
  useEffect(() => motion.setPageCount(count), [motion, count]);

  useEffect(() => {
    motion.start();
    handle?.((index) => motion.animateToPage(index));
    return () => {
      handle?.(null);
      motion.stop();
    };
  }, [motion, handle]);

  // While a touch lasts its moves and its end are heard wherever the pointer goes.
  const onPointerDown = (event: React.PointerEvent) => {
    if (event.button !== 0 || motion.touching) return;
    const pointer = event.pointerId;
    motion.touchStart(event.clientX);
    const move = (e: PointerEvent) => { if (e.pointerId === pointer) motion.touchMove(e.clientX); };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (e.type === 'pointercancel') { motion.touchCancel(); return; }
      const width = viewport.current?.clientWidth ?? 0;
      dragged.current = motion.touchEnd(Math.max(minimumSwipePx, width * 0.15), sign);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  // A drag that ends over a button or a page is no tap on it.
  const onClickCapture = (event: React.MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const centre = (motion.from + motion.position) / 2;
  const shift = motion.touching ? `${motion.dragPx}px` : '0px';
  // The current page and its two neighbours (half in view at the sides) are built at once, the others
  // a turn later: a carousel of thirty pages would lay out all of them in the task that first shows it.
  const allPages = useGrowingCount(count, 3) === count;
  return (
    <Box
      ref={viewport}
      data-carousel=""
      data-carousel-paused={motion.isPaused ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
      // Geometry is worked out left to right; the pages themselves keep the language's direction.
      dir="ltr"
      sx={{ position: 'relative', overflow: 'hidden', width: '100%', flex: 1, minHeight: 0, touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box
        data-carousel-track=""
        // Inline, not through the theme: the right-to-left style pass would mirror these sides again.
        style={{
          position: 'absolute', inset: 0,
          transform: `translateX(calc(${-sign * motion.position * pageFraction * 100}% + ${shift}))`,
          transition: motion.touching ? 'none' : `transform ${pageChangeMs}ms ${pageChangeCurve}`,
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          const at = nearestPosition(i, count, centre);
          const current = at === motion.position;
          return (
            <Box
              key={i}
              data-carousel-page={i}
              data-current={current ? 'true' : undefined}
              dir={rtl ? 'rtl' : 'ltr'}
              style={{
                position: 'absolute', top: 0, height: '100%', width: `${pageFraction * 100}%`,
                left: `${((1 - pageFraction) / 2 + sign * at * pageFraction) * 100}%`,
                transform: `scale(${current ? 1 : 1 - enlargeFactor})`,
                transition: `transform ${pageChangeMs}ms ${pageChangeCurve}`,
              }}
            >
              {allPages || Math.abs(at - motion.position) <= 1 ? renderPage(i) : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
