import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

import { showOnToastLayer, ToastLayer } from '@/widgets/ToastLayer';

/** Shows a toast on the root's toast layer (none is drawn while no layer is mounted). */
export function showToastMessage(params: ToastShowParams): void {
  showOnToastLayer(params);
}

/** Where the root's overlay host draws the toasts: on a phone the library is in the app already. */
export function ToastLayerSlot({ config }: { config: ToastConfig }) {
  return <ToastLayer config={config} />;
}
