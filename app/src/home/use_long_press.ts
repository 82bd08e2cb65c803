import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;

/** Pointer handlers that call `action` once the pointer has stayed down long enough; a short tap does nothing. */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The lifted finger would tap what the action opened under it (a sheet's mask, which closes the sheet).
    onTouchEnd: (event: { preventDefault(): void }) => {
      if (fired.current) event.preventDefault();
      fired.current = false;
    },
    // The browser's own picture menu would cover the sheet.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
