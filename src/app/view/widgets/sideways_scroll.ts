import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

interface Scrollable {
  getScrollableNode?: () => unknown;
}

// How much of the visible width one arrow key moves a row.
const ARROW_STEP = 0.8;

function sidewaysFrom(event: WheelEvent): number {
  // A mouse wheel turns down and up; a trackpad may move sideways itself.
  return Math.abs(event.deltaX) > Math.abs(event.deltaY) ? 0 : event.deltaY;
}

function listen(node: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    const delta = sidewaysFrom(event);
    if (delta === 0 || event.ctrlKey) return;
    const end = node.scrollWidth - node.clientWidth;
    if (end <= 0) return;
    // At either end the page scrolls on, as with any row that has nowhere further to go.
    if ((delta < 0 && node.scrollLeft <= 0) || (delta > 0 && node.scrollLeft >= end - 1)) return;
    event.preventDefault();
    node.scrollLeft = Math.min(end, Math.max(0, node.scrollLeft + delta));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const tag = (event.target as HTMLElement | null)?.tagName;
    if (tag === 'INPUT' || tag === 'TEXTAREA') return;
    event.preventDefault();
    const step = node.clientWidth * ARROW_STEP * (event.key === 'ArrowLeft' ? -1 : 1);
    node.scrollBy({ left: step });
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('keydown', onKeyDown);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('keydown', onKeyDown);
  };
}

/**
 * A ref for a row that scrolls sideways (a horizontal ScrollView or FlatList): on the web a
 * mouse wheel and the arrow keys move it too, so a desktop reaches every card. Phones swipe.
 */
export function useSidewaysScroll(): (instance: unknown) => void {
  const stop = useRef<(() => void) | null>(null);
  return useCallback((instance: unknown) => {
    stop.current?.();
    stop.current = null;
    if (Platform.OS !== 'web' || !instance) return;
    const node = (instance as Scrollable).getScrollableNode?.() ?? instance;
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
      stop.current = listen(node);
    }
  }, []);
}
