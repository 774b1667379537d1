import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BordaDoMenuComponente, BordaDoMenuProps } from './tipos';

/** How far a drag from the edge goes, mostly sideways, before it opens the menu. */
const ARRASTO_QUE_ABRE = 40;

/**
 * The browser's side menu answers no swipe: a thin strip along the screen's left
 * edge, above whatever the screen shows (an embedded page too), opens the menu
 * when the mouse or a finger drags from it to the right.
 */
export default function BordaDoMenu({ children, abrirMenu }: BordaDoMenuProps) {
  const borda = useRef<View>(null);
  const abrir = useRef(abrirMenu);
  useEffect(() => {
    abrir.current = abrirMenu;
  });

  useEffect(() => {
    const elemento = borda.current as unknown as HTMLElement | null;
    if (!elemento) return;
    // A finger's drag along the edge belongs to the strip, not to the page's scrolling.
    elemento.style.touchAction = 'pan-y';
    let inicio: { x: number; y: number; id: number } | null = null;
    const comecar = (evento: PointerEvent) => {
      if (!evento.isPrimary || evento.button !== 0) return;
      // No text selection, and the rest of the drag comes here.
      evento.preventDefault();
      elemento.setPointerCapture(evento.pointerId);
      inicio = { x: evento.clientX, y: evento.clientY, id: evento.pointerId };
    };
    const mover = (evento: PointerEvent) => {
      if (inicio === null || evento.pointerId !== inicio.id) return;
      const dx = evento.clientX - inicio.x;
      const dy = Math.abs(evento.clientY - inicio.y);
      if (dx < ARRASTO_QUE_ABRE || dy > dx) return;
      inicio = null;
      abrir.current();
    };
    const terminar = () => {
      inicio = null;
    };
    elemento.addEventListener('pointerdown', comecar);
    elemento.addEventListener('pointermove', mover);
    elemento.addEventListener('pointerup', terminar);
    elemento.addEventListener('pointercancel', terminar);
    return () => {
      elemento.removeEventListener('pointerdown', comecar);
      elemento.removeEventListener('pointermove', mover);
      elemento.removeEventListener('pointerup', terminar);
      elemento.removeEventListener('pointercancel', terminar);
    };
  }, []);

  return (
    <View style={estilos.tela}>
      {children}
      <View ref={borda} style={estilos.borda} />
    </View>
  );
}

BordaDoMenu satisfies BordaDoMenuComponente;

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  // Narrow enough to leave the header's menu icon its whole touch area.
  borda: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 10,
    zIndex: 10,
  },
});
