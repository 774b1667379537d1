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
import Theme from './Theme';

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
  /** The fill while enabled: the theme's `laranja` unless given. */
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
  cor = Theme.cores.laranja,
  style,
  estiloTexto,
  children,
  testID,
}: BotaoArredondadoProps) {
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
        { backgroundColor: disabled ? Theme.cores.cinzaEscuro : cor },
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
  texto: { color: 'white', fontWeight: 'bold', fontSize: normalize(16) },
  pressionado: { opacity: 0.6 },
});
