export { Bloc, BlocObserver, type Emitter, type Handler, type HandlerOptions } from '@/bloc/Bloc';
export { SimpleBlocDelegate } from '@/bloc/SimpleBlocDelegate';
export {
  useBlocState,
  useBlocListener,
  useExclusive,
  createBlocContext,
  type StateSource,
} from '@/bloc/react';
