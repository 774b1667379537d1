import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAparencia } from './Theme';

/**
 * A screen's content that fits its window at the app's own text size: under
 * large text it scrolls, filling the window at least, so that what grew stays
 * reachable. At the app's own size it is drawn as it is.
 */
export default function RolagemDoTextoGrande({
  children,
  style,
}: {
  children: ReactNode;
  /** The scrolled content's style under large text. */
  style?: StyleProp<ViewStyle>;
}) {
  const { textoGrande } = useAparencia();
  if (textoGrande !== true) return <>{children}</>;
  return (
    <ScrollView style={estilos.rolagem} contentContainerStyle={[estilos.conteudo, style]}>
      {children}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  rolagem: { flex: 1 },
  conteudo: { flexGrow: 1 },
});
