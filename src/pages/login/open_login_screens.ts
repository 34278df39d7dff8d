type Close = () => void;

// One entry per login screen on display.
const open = new Set<Close>();

/**
 * The login screens on display, each able to close itself with "REFRESH". A login that a code
 * screen finished after the customer had left it closes them, so whoever opened one goes on as after
 * any login.
 */
export const openLoginScreens = {
  /** Registers a screen's close; the returned function unregisters it. */
  add(close: Close): () => void {
    open.add(close);
    return () => {
      open.delete(close);
    };
  },

  /** Closes every login screen on display with "REFRESH"; false when there was none. */
  closeAll(): boolean {
    const closes = [...open];
    open.clear();
    for (const close of closes) close();
    return closes.length > 0;
  },
};
