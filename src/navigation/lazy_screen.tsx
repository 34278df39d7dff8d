import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { logger } from '@/utils/log';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { PendingAction } from '@/widgets/PendingAction';

type Closable = { navigation?: { canGoBack(): boolean; goBack(): void } };

function LoadFailed({ onRetry, onClose }: { onRetry: () => void; onClose?: () => void }) {
  const s = S.current;
  return (
    <View style={styles.failed} testID="screen-load-failed">
      <Text style={styles.message} accessibilityRole="alert">
        {s.screen_load_failed}
      </Text>
      <ButtonWidget text={s.retry} onTap={onRetry} />
      {onClose !== undefined ? <ButtonWidget text={s.close} onTap={onClose} /> : null}
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown (its own chunk on the web build; on a
 * phone the code is in the app already and this costs one frame). The busy overlay covers the place
 * while it loads; if the fetch fails, a message offers to try again (or to close a pushed screen).
 * Once loaded, the screen is drawn directly, exactly as if it had been there from the start: it is
 * mounted by an ordinary state change, never rendered and thrown away by a suspended render (which
 * would make its controller, and the requests that controller starts, twice).
 */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first show; a failure is left for that show to retry. */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Tried again on the next attempt.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen !== null) return;
      let live = true;
      fetchScreen().then(
        (next) => {
          if (live) setScreen(() => next);
        },
        (error: unknown) => {
          logger.error(`A screen did not load: ${error instanceof Error ? error.message : String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    if (screen !== null) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (failed) {
      const navigation = (props as Closable).navigation;
      const close =
        navigation !== undefined && navigation.canGoBack() ? () => navigation.goBack() : undefined;
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return <LoadFailed onRetry={retry} onClose={close} />;
    }
    return <PendingAction />;
  }
  LazyScreen.preload = () => fetchScreen().then(() => undefined);
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', backgroundColor: Colors.white, padding: 20 },
  message: {
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    color: Colors.black87,
    marginBottom: 10,
  },
});
