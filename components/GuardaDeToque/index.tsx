import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { GuardaDeToqueComponente, GuardaDeToqueProps } from './tipos';
import { FiltroDeToqueDuplo } from './toqueDuplo';

/** One filter for every guard: the app's root and any native window above it. */
const filtro = new FiltroDeToqueDuplo();

function aoComecar(evento: GestureResponderEvent): boolean {
  const { pageX, pageY, target, timestamp, touches } = evento.nativeEvent;
  if (touches.length > 1) return false;
  return filtro.ignorar({ x: pageX, y: pageY, alvo: target, quando: timestamp });
}

function aoTerminar(evento: GestureResponderEvent): void {
  filtro.terminar(evento.nativeEvent.pageX, evento.nativeEvent.pageY);
}

/**
 * Keeps the second tap of a quick double tap from pressing what the first tap
 * opened: the guard takes that touch before anything under it can.
 */
export default function GuardaDeToque({ children }: GuardaDeToqueProps) {
  return (
    <View
      testID="guardaDeToque"
      style={estilos.guarda}
      onStartShouldSetResponderCapture={aoComecar}
      onTouchEndCapture={aoTerminar}
    >
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({ guarda: { flex: 1 } });

GuardaDeToque satisfies GuardaDeToqueComponente;
