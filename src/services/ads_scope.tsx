import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { ads } from './ads';
import type { AdsSdk } from './ads_types';

const AdsContext = createContext<AdsSdk>(ads);

/** Puts another SDK (a test's fake) in place of the platform's for the ad areas inside. */
export function AdsScope({ sdk, children }: { sdk: AdsSdk; children: ReactNode }) {
  return <AdsContext.Provider value={sdk}>{children}</AdsContext.Provider>;
}

export function useAds(): AdsSdk {
  return useContext(AdsContext);
}
