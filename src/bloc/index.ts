export { Bloc, BlocObserver, type Emitter, type Handler } from '@/bloc/Bloc';
export { SimpleBlocDelegate } from '@/bloc/SimpleBlocDelegate';
export { useBlocState, useBlocListener, createBlocContext, type StateSource } from '@/bloc/react';
