import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAparencia } from './Theme';

/**
 * For a part of a screen inside the scrolled content, in place of its share of
 * the window (`flex`, which the part's style must then not hold): as high as
 * what it holds, growing into the room left.
 */
export const CRESCE_COM_O_TEXTO = { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' } as const;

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
