import { createContext, useContext } from 'react';

import type { NetworkFactory } from '@/models/services/network_factory';

/**
 * The main page's client, given to every screen under it, so that a 401 from any screen's request
 * reaches the main controller with the token that was refused. Screens made elsewhere (tests) get
 * none and their controllers make their own.
 */
export const ApiClientContext = createContext<NetworkFactory | undefined>(undefined);

/** The main page's client, or undefined outside it. */
export function useApiClient(): NetworkFactory | undefined {
  return useContext(ApiClientContext);
}
