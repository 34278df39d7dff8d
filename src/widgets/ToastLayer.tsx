import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

/**
 * The toast library itself: the layer that draws the toasts, and the call that shows one. Only
 * src/widgets/toasts reaches it (at once on a phone; on the web build it is fetched late).
 */
export function ToastLayer({ config }: { config: ToastConfig }) {
  return <Toast config={config} />;
}

export function showOnToastLayer(params: ToastShowParams): void {
  Toast.show(params);
}
