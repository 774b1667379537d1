import type { View } from 'react-native';

let abridor: View | null = null;

/** Remembers the control that opened the side menu, which takes the focus back when it closes. */
export function lembrarAbridorDoMenu(vista: View | null): void {
  abridor = vista;
}

/** The control that last opened the side menu, if any. */
export function abridorDoMenu(): View | null {
  return abridor;
}
