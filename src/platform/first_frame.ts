import { useEffect, useState } from 'react';

/**
 * False while a view's first frame is worked out; true once that frame has been drawn. A part that
 * is not seen at first (a pull-down indicator above a list) joins then, so that the frame showing
 * the view's content does not wait for its setup.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from the frame's callback runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
