import React from 'react';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { lerMargensDaMoldura, type SafeAreaFacility } from './tipos';

export type { MargensDoSistema } from './tipos';

/** The margins the preview's phone frame gives the app in its address, read once. */
const margensDaMoldura =
  typeof window === 'undefined' ? null : lerMargensDaMoldura(window.location.search);

/**
 * In the preview's phone frame the app has the insets of the phone the frame
 * draws, with its bars drawn over the app; a browser window has none (the
 * library reads the page's own safe-area insets).
 */
function ProvedorDaMoldura({ children }: { children: React.ReactNode }) {
  if (!margensDaMoldura) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  const janela = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  return (
    <SafeAreaFrameContext.Provider value={janela}>
      <SafeAreaInsetsContext.Provider value={margensDaMoldura}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const safeArea = {
  ProvedorDaAreaSegura: ProvedorDaMoldura,
  useMargensDoSistema: useSafeAreaInsets,
} satisfies SafeAreaFacility;

export const { ProvedorDaAreaSegura, useMargensDoSistema } = safeArea;
