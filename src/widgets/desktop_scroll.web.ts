import { type RefObject, useEffect } from 'react';

import type { SidewaysScroller } from '@/widgets/sideways_scroller';

/** A drag shorter than this is a click on the day under the pointer. */
const DRAG_THRESHOLD = 6;
const LINE_PIXELS = 16;

function elementOf(list: SidewaysScroller | null): HTMLElement | null {
  const node = list?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/** A wheel step in pixels, whatever unit the wheel reports in. */
function pixels(delta: number, mode: number, page: number): number {
  if (mode === WheelEvent.DOM_DELTA_LINE) return delta * LINE_PIXELS;
  if (mode === WheelEvent.DOM_DELTA_PAGE) return delta * page;
  return delta;
}

/**
 * Browsers scroll a horizontal list only with a sideways wheel or shift+wheel, and a mouse cannot
 * drag it: an upright wheel turn moves it sideways, and a drag with the main button moves it under
 * the pointer (the click that ends a drag is swallowed, so no day is chosen by dragging).
 */
export function useDesktopScroll(list: RefObject<SidewaysScroller | null>): void {
  useEffect(() => {
    const node = elementOf(list.current);
    if (node === null) return;

    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey) return; // pinch zoom
      const upright = Math.abs(e.deltaY) > Math.abs(e.deltaX);
      const delta = pixels(upright ? e.deltaY : e.deltaX, e.deltaMode, node.clientWidth);
      const max = node.scrollWidth - node.clientWidth;
      const next = Math.min(max, Math.max(0, node.scrollLeft + delta));
      // At an end the wheel is left to the page.
      if (next === node.scrollLeft) return;
      e.preventDefault();
      node.scrollLeft = next;
    };

    let drag: { id: number; x: number; left: number; moved: boolean } | null = null;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { id: e.pointerId, x: e.clientX, left: node.scrollLeft, moved: false };
    };
    const onMove = (e: PointerEvent) => {
      if (drag === null || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD) return;
      if (!drag.moved) {
        drag.moved = true;
        node.setPointerCapture(e.pointerId);
        node.style.userSelect = 'none';
        node.style.cursor = 'grabbing';
      }
      node.scrollLeft = drag.left - dx;
    };
    const onUp = (e: PointerEvent) => {
      if (drag === null || e.pointerId !== drag.id) return;
      const moved = drag.moved;
      drag = null;
      node.style.userSelect = '';
      node.style.cursor = '';
      if (!moved) return;
      if (node.hasPointerCapture(e.pointerId)) node.releasePointerCapture(e.pointerId);
      // The click that ends the drag must not choose a day.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const onDragStart = (e: DragEvent) => e.preventDefault();

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onUp);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
      node.removeEventListener('dragstart', onDragStart);
    };
  }, [list]);
}
