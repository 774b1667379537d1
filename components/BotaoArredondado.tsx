import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import normalize from './normalize';
import { coresDa, realcar, useAparencia, fonte } from './Theme';

interface BotaoArredondadoProps {
  /** The label as drawn, its blanks included. */
  texto: string;
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  /** "link" for a button that leaves the app. */
  accessibilityRole?: 'button' | 'link';
  accessibilityState?: AccessibilityState;
  /** Drawn in `cinzaEscuro` and not pressable. */
  disabled?: boolean;
  /** The fill while enabled: the theme's `laranja` unless given (darkened for more contrast). */
  cor?: string;
  /** The place's own size, margins and padding. */
  style?: StyleProp<ViewStyle>;
  /** The label's own size. */
  estiloTexto?: StyleProp<TextStyle>;
  /** Drawn in place of the label while given (a spinner while the press is handled). */
  children?: ReactNode;
  testID?: string;
}

/** The app's pill-shaped button: white bold text on a filled colour, grey while disabled. */
export default function BotaoArredondado({
  texto,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  accessibilityState,
  disabled = false,
  cor,
  style,
  estiloTexto,
  children,
  testID,
}: BotaoArredondadoProps) {
  const aparencia = useAparencia();
  const cores = coresDa(aparencia);
  const fundo = cor === undefined ? cores.laranja : aparencia.altoContraste ? realcar(cor) : cor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ ...accessibilityState, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        estilos.botao,
        { backgroundColor: disabled ? cores.cinzaEscuro : fundo },
        style,
        pressed && estilos.pressionado,
      ]}
    >
      {children || <Text style={[estilos.texto, estiloTexto]}>{texto}</Text>}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  // Half the height of the tallest of them: every one is a pill.
  botao: { borderRadius: normalize(24), alignItems: 'center', justifyContent: 'center' },
  texto: { color: 'white', fontWeight: 'bold', fontSize: fonte('medio') },
  pressionado: { opacity: 0.6 },
});
