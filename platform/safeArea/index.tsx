import React from 'react';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SafeAreaFacility } from './tipos';

export type { MargensDoSistema } from './tipos';

/** On the phone the system reports the insets of its status, navigation and gesture bars. */
function ProvedorNativo({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

const safeArea = {
  ProvedorDaAreaSegura: ProvedorNativo,
  useMargensDoSistema: useSafeAreaInsets,
} satisfies SafeAreaFacility;

export const { ProvedorDaAreaSegura, useMargensDoSistema } = safeArea;
