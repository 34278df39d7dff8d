import { BlocObserver, type Bloc } from '@/bloc/Bloc';
import { logger } from '@/utils/log';

/** Writes every event, every dropped duplicate and every error of every controller to the debug log. */
export class SimpleBlocDelegate extends BlocObserver {
  override onEvent(_bloc: Bloc<unknown, unknown>, event: unknown): void {
    logger.debug(String(event));
  }

  override onDrop(_bloc: Bloc<unknown, unknown>, event: unknown): void {
    logger.debug(`Dropped, one is already on its way: ${String(event)}`);
  }

  override onError(_bloc: Bloc<unknown, unknown>, error: unknown): void {
    logger.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
}
