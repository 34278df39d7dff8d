import type { RefObject } from 'react';

import type { SidewaysScroller } from '@/widgets/sideways_scroller';

/**
 * Lets a mouse move a horizontal list on a desktop browser: the wheel and a click-drag. Phones
 * scroll it with the finger already, so here it does nothing.
 */
export function useDesktopScroll(_list: RefObject<SidewaysScroller | null>): void {}
