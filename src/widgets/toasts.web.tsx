import { useEffect, useSyncExternalStore } from 'react';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

import { logger } from '@/utils/log';
import type * as ToastLayerModule from '@/widgets/ToastLayer';

type Layer = typeof ToastLayerModule;
type LayerProps = { config: ToastConfig };

/**
 * The web build fetches the toast library late, so that the first load carries only what the
 * splash and the home page draw: when the first toast is asked for, or a few seconds after start
 * (by then the home page has had the connection to itself). A toast asked for before the layer is
 * up is shown once it is; a newer one takes its place, as it would on screen.
 */
export const TOAST_LAYER_DELAY_MS = 5000;

let layer: Layer | null = null;
let loading: Promise<Layer> | null = null;
let mounted = 0;
let pending: ToastShowParams | null = null;
const listeners = new Set<() => void>();

function loadLayer(): Promise<Layer> {
  loading ??= import('@/widgets/ToastLayer').then(
    (loaded) => {
      layer = loaded;
      for (const listener of [...listeners]) listener();
      return loaded;
    },
    (error: unknown) => {
      // Tried again with the next toast.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function fetchLayer(): void {
  loadLayer().catch((error: unknown) =>
    logger.debug(`The toasts' code did not load: ${error instanceof Error ? error.message : String(error)}`),
  );
}

export function showToastMessage(params: ToastShowParams): void {
  if (layer !== null && mounted > 0) {
    layer.showOnToastLayer(params);
    return;
  }
  pending = params;
  fetchLayer();
}

/** The library's layer, once fetched: shows the toast that waited for it. */
function LateToastLayer({ loaded, config }: LayerProps & { loaded: Layer }) {
  useEffect(() => {
    mounted++;
    const waiting = pending;
    pending = null;
    if (waiting !== null) loaded.showOnToastLayer(waiting);
    return () => {
      mounted--;
    };
  }, [loaded]);
  return <loaded.ToastLayer config={config} />;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const loadedLayer = () => layer;

/** Where the root's overlay host draws the toasts, once the library is in. */
export function ToastLayerSlot({ config }: LayerProps) {
  const loaded = useSyncExternalStore(subscribe, loadedLayer, loadedLayer);
  useEffect(() => {
    if (loaded !== null) return;
    const timer = setTimeout(fetchLayer, TOAST_LAYER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
  return loaded === null ? null : <LateToastLayer loaded={loaded} config={config} />;
}
