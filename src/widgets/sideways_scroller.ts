/** Something that scrolls sideways and can hand over its web element. */
export type SidewaysScroller = { getScrollableNode?: () => unknown };
