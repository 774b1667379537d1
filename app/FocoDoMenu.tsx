import React from 'react';
import { StyleSheet, View } from 'react-native';

import { abridorDoMenu } from '../components/abridorDoMenu';
import { controleEmFoco, focar, tornarInerte } from '../platform/acessibilidade';

interface FocoDoMenuProps {
  aberto: boolean;
  /** The menu's first control, which takes the focus as it opens. */
  primeiro: React.RefObject<View | null>;
  children: React.ReactNode;
}

/**
 * The side menu's reach: closed (off the screen) it is hidden from the screen
 * reader and out of the keyboard's reach; as it opens the focus goes into it,
 * and as it closes back to what opened it.
 */
export default function FocoDoMenu({ aberto, primeiro, children }: FocoDoMenuProps) {
  const vista = React.useRef<View>(null);
  const abridor = React.useRef<View | null>(null);
  const inicio = React.useRef(true);

  React.useEffect(() => {
    if (vista.current !== null) tornarInerte(vista.current, !aberto);
    // The menu drawn closed as the area starts moves no focus.
    if (inicio.current) {
      inicio.current = false;
      if (!aberto) return;
    }
    if (aberto) {
      abridor.current = controleEmFoco() ?? abridorDoMenu();
      if (primeiro.current !== null) focar(primeiro.current);
      return;
    }
    const volta = abridor.current ?? abridorDoMenu();
    abridor.current = null;
    if (volta !== null) focar(volta);
  }, [aberto, primeiro]);

  return (
    <View
      ref={vista}
      style={estilos.menu}
      accessibilityElementsHidden={!aberto}
      importantForAccessibility={aberto ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({ menu: { flex: 1 } });
