import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { DialogHost } from '@/widgets/DialogHost';
import { dialogStack } from '@/widgets/dialogs';
import { bottomClearance } from '@/widgets/keep_clear';
import type { ScreenContext } from '@/widgets/ScreenContext';
import { showToastMessage, ToastLayerSlot } from '@/widgets/toasts';

/** How long a short toast stays, as the phones' own short toasts. */
export const TOAST_DURATION_MS = 2000;
export const TOAST_TYPE = 'lumaraToast';
// The toast library's own distance from the bottom.
const TOAST_BOTTOM_OFFSET = 40;

export type ToastRenderer = ToastConfig[string];
export type { ToastConfigParams };

const toastTypes = new Map<string, ToastRenderer>([
  [TOAST_TYPE, ({ text1 }) => <ShortToast text={text1 ?? ''} />],
]);
const toastListeners = new Set<() => void>();
let toastConfig: ToastConfig = Object.fromEntries(toastTypes);

/**
 * Adds a toast kind drawn by the root's toast host (the in-app notification banner is one),
 * shown with `showToastMessage({ type: name, … })`. Registering a name again replaces its drawing.
 */
export function registerToastType(name: string, renderer: ToastRenderer): void {
  toastTypes.set(name, renderer);
  toastConfig = Object.fromEntries(toastTypes);
  for (const listener of [...toastListeners]) listener();
}

function subscribeToastTypes(listener: () => void) {
  toastListeners.add(listener);
  return () => {
    toastListeners.delete(listener);
  };
}

const currentToastConfig = () => toastConfig;

/**
 * The layers that sit above every screen, tab bar included: the confirmation dialogs and the
 * toasts. Render once, last, at the root. `config` adds toast kinds for this host only.
 */
export function OverlayHost({ config }: { config?: ToastConfig }) {
  const registered = useSyncExternalStore(subscribeToastTypes, currentToastConfig, currentToastConfig);
  return (
    <>
      <DialogHost />
      <ToastLayerSlot config={config === undefined ? registered : { ...registered, ...config }} />
    </>
  );
}

function ShortToast({ text }: { text: string }) {
  return (
    <View style={styles.toast} accessibilityLiveRegion="polite" testID="toast">
      <Text style={styles.toastText}>{text}</Text>
    </View>
  );
}

const isEmpty = (text: string | null | undefined): text is '' | null | undefined =>
  text === null || text === undefined || text.length === 0;

/** How every screen reports to the customer: snack bars, toasts and confirmation dialogs. */
export class UiUtils {
  /** Replaces the screen's snack bar at once: green with a tick on success, red otherwise. */
  static showSnackBar(context: ScreenContext, text?: string | null, isSuccess = false): void {
    context.showSnackBar(text ?? '', isSuccess);
  }

  /** The same snack bar, shown after the current frame: safe to call while a screen draws. */
  static showErrorSnackBar(context: ScreenContext, text?: string | null, isSuccess = false): void {
    UiUtils.onWidgetDidBuild(() => UiUtils.showSnackBar(context, text, isSuccess));
  }

  /** Runs `action` once, after the frame now being drawn. */
  static onWidgetDidBuild(action: () => void): void {
    setTimeout(action, 0);
  }

  /** A short toast near the bottom; nothing at all for an empty or absent text. */
  static showToast(text?: string | null): void {
    if (isEmpty(text)) return;
    showToastMessage({
      type: TOAST_TYPE,
      text1: text,
      position: 'bottom',
      // Above the controls a screen keeps clear at the bottom (the pay button), never over them.
      bottomOffset: Math.max(TOAST_BOTTOM_OFFSET, bottomClearance() + 8),
      visibilityTime: TOAST_DURATION_MS,
    });
  }

  /**
   * A modal confirmation above the tab bar: `title`, `content`, then the buttons "Đóng" (closes)
   * and `confirmText` (closes, then runs `onConfirm`), the latter only when `confirmText` is not
   * empty. Completes with the result the dialog was closed with ("dialog" from `popDialog`).
   */
  static showDialogTwoButton(
    content: ReactNode,
    _context: unknown,
    onConfirm?: () => void,
    confirmText = '',
    title = '',
  ): Promise<string | undefined> {
    return dialogStack.push({ content, onConfirm, confirmText, title });
  }

  /** Closes the top dialog with the result "dialog"; nothing when no dialog is open. */
  static popDialog(_context?: unknown): void {
    dialogStack.close('dialog');
  }
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  toastText: { color: Colors.white, fontSize: 14, fontFamily: FONT_FAMILY, textAlign: 'center' },
});
