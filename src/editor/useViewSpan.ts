// Which part of a long list is in view, in the list's own coordinates, so that only those rows are drawn.
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";

export interface ViewSpan {
  top: number;
  bottom: number;
}

/** The nearest ancestor that scrolls vertically, or null when the page itself scrolls the list. */
function scrollFrame(element: HTMLElement): HTMLElement | null {
  for (let p = element.parentElement; p !== null; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

function spanOf(element: HTMLElement, frame: HTMLElement | null): ViewSpan {
  const rect = element.getBoundingClientRect();
  let top = 0;
  let bottom = window.innerHeight;
  if (frame !== null) {
    const f = frame.getBoundingClientRect();
    top = Math.max(top, f.top);
    bottom = Math.min(bottom, f.bottom);
  }
  return { top: top - rect.top, bottom: bottom - rect.top };
}

/**
 * The span of the list in view, followed on scroll, resize and after every commit; it changes only when it
 * moved by `step` pixels or more, so scrolling redraws the list now and then, not on every scroll event.
 */
export function useViewSpan(ref: RefObject<HTMLElement | null>, step: number): ViewSpan {
  const [span, setSpan] = useState<ViewSpan>(() => ({
    top: 0,
    bottom: typeof window === "undefined" ? 1000 : window.innerHeight,
  }));
  const frame = useRef<HTMLElement | null>(null);
  // Whether the last scroll brought the list's end into view: rows measured taller than guessed then keep it there.
  const atEnd = useRef(false);

  const update = useCallback(() => {
    const element = ref.current;
    if (element === null) return;
    const next = spanOf(element, frame.current);
    const height = element.getBoundingClientRect().height;
    if (atEnd.current && next.bottom < height - 1) {
      const by = height - next.bottom;
      if (frame.current === null) window.scrollBy(0, by);
      else frame.current.scrollTop += by;
      return;
    }
    setSpan((prev) =>
      Math.abs(prev.top - next.top) < step && Math.abs(prev.bottom - next.bottom) < step ? prev : next,
    );
  }, [ref, step]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    frame.current = scrollFrame(element);
    // Scroll events do not bubble; listening while they are captured sees the page's and any frame's.
    const onScroll = (e: Event) => {
      const target = e.target;
      if (target !== document && !(target instanceof Node && target.contains(element))) return;
      const span = spanOf(element, frame.current);
      atEnd.current = span.bottom >= element.getBoundingClientRect().height - 1;
      update();
    };
    window.addEventListener("scroll", onScroll, { passive: true, capture: true });
    window.addEventListener("resize", update);
    return () => {
      window.removeEventListener("scroll", onScroll, { capture: true });
      window.removeEventListener("resize", update);
    };
  }, [ref, update]);

  // Content above the list may have grown or shrunk with the last change.
  useLayoutEffect(update);

  return span;
}
