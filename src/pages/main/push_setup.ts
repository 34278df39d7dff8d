// Push wiring of the app. Minimal for now: the push integration replaces these bodies; keep the
// three exports (start-up calls the first two, MainBloc the third one second after it is created).
import type { MainBloc } from '@/pages/main/MainBloc';
import { logger } from '@/utils/log';

/** Registered at start-up before the first screen, as the platform requires. */
export function registerBackgroundHandler(): void {}

/** Brings up the push messaging service; start-up does not wait for the screens on it. */
export async function startPushService(): Promise<void> {}

/** MainBloc's push set-up, one second after the controller is created. */
export function startPushSetup(mainBloc: MainBloc): void {
  mainBloc.messaging = mainBloc.pushPort;
  // The token itself is registered after a login; here it is only asked for, and never logged.
  mainBloc.pushPort.getToken().catch((error: unknown) => {
    logger.error(`Push token not available: ${String(error)}`);
  });
}
