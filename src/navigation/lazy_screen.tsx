import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { logger } from '@/utils/log';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { PendingAction } from '@/widgets/PendingAction';

/** A screen's code could not be fetched (no connection, a server error, a build replaced meanwhile). */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
}

type Closable = { navigation?: { canGoBack(): boolean; goBack(): void } };

type BoundaryProps = { children: ReactNode; onRetry: () => void; onClose?: () => void };

/** Turns a failed fetch of a screen's code into a message with a way on; other errors pass through. */
class LoadBoundary extends Component<BoundaryProps, { failed: ScreenLoadError | null }> {
  override state = { failed: null as ScreenLoadError | null };

  static getDerivedStateFromError(error: unknown): { failed: ScreenLoadError | null } {
    if (error instanceof ScreenLoadError) return { failed: error };
    throw error;
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    logger.error(`A screen did not load: ${error.message}`);
  }

  override render() {
    if (this.state.failed === null) return this.props.children;
    const s = S.current;
    return (
      <View style={styles.failed} testID="screen-load-failed">
        <Text style={styles.message} accessibilityRole="alert">
          {s.screen_load_failed}
        </Text>
        <ButtonWidget text={s.retry} onTap={this.props.onRetry} />
        {this.props.onClose !== undefined ? <ButtonWidget text={s.close} onTap={this.props.onClose} /> : null}
      </View>
    );
  }
}

/**
 * A screen whose code is fetched the first time it is shown (its own chunk on the web build; on a
 * phone the code is in the app already and this costs one frame). The busy overlay covers the place
 * while it loads; if the fetch fails, a message offers to try again (or to close a pushed screen).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          throw new ScreenLoadError(error instanceof Error ? error.message : String(error));
        },
      ),
    );
  // React keeps a failed lazy component failed: trying again needs a new one.
  let Loaded = make();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Loaded = make();
      setAttempt((n) => n + 1);
    }, []);
    const navigation = (props as Closable).navigation;
    const close = navigation !== undefined && navigation.canGoBack() ? () => navigation.goBack() : undefined;
    return (
      <LoadBoundary key={attempt} onRetry={retry} onClose={close}>
        <Suspense fallback={<PendingAction />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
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
