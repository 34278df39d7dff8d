const FLOOR = 'lumaraFloor';
const INSTALLED = 'lumara.historyFloor';

type FloorState = { [FLOOR]?: boolean } | null;

/**
 * The web build's answer to Back at a tab's root, which never leaves the app: an entry below the
 * app's first one that Back lands on and that sends the browser straight forward again. The router
 * never sees either step. One floor per browser tab: a reload keeps the one it has.
 */
export function installHistoryFloor(win: Window = window): () => void {
  const { history } = win;
  const onFloor = () => (history.state as FloorState)?.[FLOOR] === true;
  let installed = false;
  try {
    installed = win.sessionStorage.getItem(INSTALLED) === '1';
    win.sessionStorage.setItem(INSTALLED, '1');
  } catch {
    // Without session storage every load lays a floor; a reload then adds one more Back.
  }
  const here = win.location.href;
  if (onFloor()) {
    history.pushState(null, '', here);
  } else if (!installed) {
    history.replaceState({ [FLOOR]: true }, '', here);
    history.pushState(null, '', here);
  }

  let bouncing = false;
  const onPopState = (event: PopStateEvent) => {
    if (onFloor()) {
      event.stopImmediatePropagation();
      bouncing = true;
      history.forward();
    } else if (bouncing) {
      // Back where the router left off: nothing for it to do.
      event.stopImmediatePropagation();
      bouncing = false;
    }
  };
  // Capture, so this runs before the router's own listener.
  win.addEventListener('popstate', onPopState, true);
  return () => win.removeEventListener('popstate', onPopState, true);
}
