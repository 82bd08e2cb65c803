import { Children, useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far a swipe must travel, as a share of the page width, to turn the page. */
const TURN_SHARE = 0.2;
/** A finger must move this many pixels before the gesture counts as a swipe or a scroll. */
const SLOP = 8;

interface Gesture {
  x: number;
  y: number;
  horizontal: boolean | undefined;
  /** The page offset the finger has made so far; read at the end, which may come before a re-render. */
  offset: number;
}

/** Pages side by side that follow a horizontal swipe and glide to `index` in 300 ms; they give way elastically at both ends. */
export function SwipePages({ index, onIndexChange, children }: { index: number; onIndexChange: (index: number) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const pages = Children.toArray(children);
  const last = pages.length - 1;

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    gesture.current = { x: touch.clientX, y: touch.clientY, horizontal: undefined, offset: 0 };
  };

  const onTouchMove = (event: TouchEvent) => {
    const current = gesture.current;
    if (!current) return;
    const dx = event.touches[0].clientX - current.x;
    const dy = event.touches[0].clientY - current.y;
    if (current.horizontal === undefined) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
    }
    if (!current.horizontal) return;
    const beyondEnd = (index === 0 && dx > 0) || (index === last && dx < 0);
    current.offset = beyondEnd ? dx / 3 : dx;
    setDrag(current.offset);
  };

  const onTouchEnd = () => {
    const offset = gesture.current?.horizontal ? gesture.current.offset : 0;
    const width = box.current?.clientWidth ?? 0;
    if (width > 0) {
      if (offset < -width * TURN_SHARE && index < last) onIndexChange(index + 1);
      else if (offset > width * TURN_SHARE && index > 0) onIndexChange(index - 1);
    }
    gesture.current = null;
    setDrag(null);
  };

  return (
    <div ref={box} style={{ overflow: 'hidden', touchAction: 'pan-y' }} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
          transition: drag === null ? 'transform 300ms ease' : 'none',
        }}
      >
        {pages.map((page, i) => (
          <div key={i} role="tabpanel" inert={i !== index} style={{ flex: '0 0 100%', minWidth: 0 }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
