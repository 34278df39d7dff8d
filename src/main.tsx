import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Bloc } from '@/bloc/Bloc';
import { useBlocState } from '@/bloc/react';
import { SimpleBlocDelegate } from '@/bloc/SimpleBlocDelegate';
import { settings } from '@/config/settings';
import { AppLocalizationDelegate } from '@/generated/l10n';
import { prefetchNextScreens } from '@/navigation/next_screens';
import { loadSharedChunkWithEveryChunk } from '@/navigation/shared_chunk';
import { AuthenticationBloc } from '@/pages/authentication/AuthenticationBloc';
import { AuthenticationBlocContext } from '@/pages/authentication/context';
import { AppStarted } from '@/pages/authentication/events';
import { AuthenticationLoading, AuthenticationUninitialized } from '@/pages/authentication/states';
import { MainPage } from '@/pages/main/MainPage';
import { registerBackgroundHandler, startPushService } from '@/pages/main/push_setup';
import { bootSplash } from '@/pages/splash/boot_splash';
import { SplashPage } from '@/pages/splash/SplashPage';
import { warmUpHome } from '@/pages/splash/warm_up';
import { orientationPort } from '@/platform/orientation';
import { serviceWorkerPort } from '@/platform/serviceWorker';
import { Colors } from '@/themes/colors';
import { useAppFonts } from '@/themes/fonts';
import { WEB_COLUMN_MAX_WIDTH } from '@/themes/sizes';
import { logger } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { OverlayHost } from '@/utils/ui_utils';
import { PendingAction } from '@/widgets/PendingAction';

const SPLASH_MS = 2000;

/** The app runs in one locale: the catalogue registered as "en" holds the Vietnamese texts. */
void new AppLocalizationDelegate().load('en');

export function MyApp() {
  // One profile session for the gate and the main page, so the store is opened once.
  const [profile] = useState(() => new ProfileSession());
  const [gate] = useState(() => new AuthenticationBloc({ profile }));
  const state = useBlocState(gate);
  useAppFonts();

  useEffect(() => {
    bootSplash.attach(settings.developerName);
    warmUpHome();
    // The two seconds count from the splash's first paint: on the web that is the page's own splash,
    // so the time the script took to arrive is not added to them.
    const shown = performance.now() - bootSplash.shownAt();
    const timer = setTimeout(
      () => {
        bootSplash.timeUp();
        gate.add(new AppStarted());
      },
      Math.max(0, SPLASH_MS - shown),
    );
    void orientationPort.lockPortrait();
    return () => clearTimeout(timer);
  }, [gate]);

  const splashShown = state instanceof AuthenticationUninitialized;
  // Before the browser paints the main page, so the page's splash gives way to it in one frame.
  useLayoutEffect(() => {
    if (!splashShown) bootSplash.hide();
  }, [splashShown]);
  // Once the home page is drawn (the gate never shows the splash again, so this runs once).
  useEffect(() => {
    if (!splashShown) void prefetchNextScreens();
  }, [splashShown]);

  const page = splashShown ? <SplashPage /> : <MainPage profile={profile} />;
  return (
    <SafeAreaProvider>
      <AuthenticationBlocContext.Provider bloc={gate}>
        <View style={styles.outer}>
          <View style={styles.column}>
            {page}
            {state instanceof AuthenticationLoading ? <PendingAction /> : null}
            <OverlayHost />
          </View>
        </View>
        <StatusBar style="light" />
      </AuthenticationBlocContext.Provider>
    </SafeAreaProvider>
  );
}

/** Start-up: controller trace, push service, background push handler, then the root. */
export function main(): void {
  loadSharedChunkWithEveryChunk();
  Bloc.observer = new SimpleBlocDelegate();
  registerBackgroundHandler();
  startPushService().catch((error: unknown) => logger.error(`Push service did not start: ${String(error)}`));
  registerRootComponent(MyApp);
  serviceWorkerPort.register();
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Platform.OS === 'web' ? Colors.grey_200 : Colors.white },
  // On a desktop browser the app is drawn in a centred phone-width column.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_COLUMN_MAX_WIDTH : undefined,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
});
