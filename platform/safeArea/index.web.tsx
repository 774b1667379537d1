import React from 'react';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { lerMargensDaMoldura, type SafeAreaFacility } from './tipos';

export type { MargensDoSistema } from './tipos';

/** The margins the preview's phone frame gives the app in its address, read once. */
const margensDaMoldura =
  typeof window === 'undefined' ? null : lerMargensDaMoldura(window.location.search);

/**
 * What the library would measure after its first drawing, known before it: the
 * page's size and no insets. It draws the app at once instead of a frame later,
 * then reads the page's own insets, and draws again only if there are some.
 */
function metricasDaPagina(): Metrics {
  const pagina = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: pagina.offsetWidth, height: pagina.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * In the preview's phone frame the app has the insets of the phone the frame
 * draws, with its bars drawn over the app; a browser window has none (the
 * library reads the page's own safe-area insets).
 */
function ProvedorDaMoldura({ children }: { children: React.ReactNode }) {
  const [inicio] = React.useState(() => (margensDaMoldura ? null : metricasDaPagina()));
  if (!margensDaMoldura)
    return <SafeAreaProvider initialMetrics={inicio}>{children}</SafeAreaProvider>;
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
