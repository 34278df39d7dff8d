import type { RefObject } from 'react';

/** Something that scrolls sideways and can hand over its web element. */
export type SidewaysScroller = { getScrollableNode?: () => unknown };

/**
 * Lets a mouse move a horizontal list on a desktop browser: the wheel and a click-drag. Phones
 * scroll it with the finger already, so here it does nothing.
 */
export function useDesktopScroll(_list: RefObject<SidewaysScroller | null>): void {}
