import { createBlocContext } from '@/bloc/react';
import type { AuthenticationBloc } from '@/pages/authentication/AuthenticationBloc';

/** The app-wide gate, reachable from every screen (the one-time-code screen restarts it). */
export const AuthenticationBlocContext = createBlocContext<AuthenticationBloc>('AuthenticationBloc');
