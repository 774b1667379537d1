import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import normalize from './normalize';
import {
  coresDa,
  espacoH,
  espacoV,
  fonte,
  realcar,
  useAparencia,
  type Espaco,
  type Tipo,
} from './Theme';

/** A size of the button: its label's step of the type scale, its padding and its corners. */
interface Medida {
  tipo: Tipo;
  vertical: Espaco;
  /** Without it the button is as wide as its place makes it. */
  horizontal?: Espaco;
  /** At least half the button's height, so that it is drawn as a pill. */
  raio: number;
  /** The outline's width, for the outlined buttons. */
  borda?: number;
}

const MEDIDAS = {
  /** Filled: white bold label on a filled colour. */
  cheio: {
    compacto: { tipo: 'corpo', vertical: 8, horizontal: 16, raio: 24 },
    pequeno: { tipo: 'corpo', vertical: 10, horizontal: 22, raio: 24 },
    medio: { tipo: 'medio', vertical: 10, horizontal: 28, raio: 24 },
    grande: { tipo: 'grande', vertical: 10, raio: 24 },
  },
  /** Outlined: bold label and outline in the colour, on white. */
  contorno: {
    pequeno: { tipo: 'pequeno', vertical: 8, horizontal: 10, raio: 20, borda: 1 },
    medio: { tipo: 'corpo', vertical: 10, horizontal: 18, raio: 22, borda: 1.5 },
  },
} as const satisfies Record<string, Record<string, Medida>>;

type Variante = keyof typeof MEDIDAS;

/** The presets: the look and, for that look, a size (`medio` unless given). */
type Apresentacao =
  | { variante?: 'cheio'; tamanho?: keyof typeof MEDIDAS.cheio }
  | { variante: 'contorno'; tamanho?: keyof typeof MEDIDAS.contorno };

type BotaoArredondadoProps = Apresentacao & {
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
  /**
   * The fill (filled) or the outline and label (outlined) while enabled: the theme's
   * `laranja` unless given (darkened for more contrast).
   */
  cor?: string;
  /** The button's place: its margins, its width or height where the place sets them. */
  style?: StyleProp<ViewStyle>;
  /** Drawn in place of the label while given (a spinner while the press is handled). */
  children?: ReactNode;
  testID?: string;
};

function estilosDaMedida({ tipo, vertical, horizontal, raio, borda }: Medida) {
  return StyleSheet.create({
    botao: {
      borderRadius: normalize(raio),
      paddingVertical: espacoV(vertical),
      ...(horizontal !== undefined && { paddingHorizontal: espacoH(horizontal) }),
      ...(borda !== undefined && { borderWidth: borda, backgroundColor: 'white' }),
    },
    texto: { fontSize: fonte(tipo) },
  });
}

function estilosDaVariante<V extends Variante>(variante: V) {
  const medidas: Record<string, Medida> = MEDIDAS[variante];
  return Object.fromEntries(
    Object.entries(medidas).map(([nome, medida]) => [nome, estilosDaMedida(medida)]),
  ) as Record<keyof (typeof MEDIDAS)[V], ReturnType<typeof estilosDaMedida>>;
}

const ESTILOS_DAS_MEDIDAS = {
  cheio: estilosDaVariante('cheio'),
  contorno: estilosDaVariante('contorno'),
};

/**
 * The app's pill-shaped button, in one of its presets: filled (white bold label on a
 * filled colour) or outlined (label and outline in the colour, on white); grey while
 * disabled.
 */
export default function BotaoArredondado(props: BotaoArredondadoProps) {
  const {
    texto,
    onPress,
    accessibilityLabel,
    accessibilityHint,
    accessibilityRole = 'button',
    accessibilityState,
    disabled = false,
    cor,
    style,
    children,
    testID,
  } = props;
  const aparencia = useAparencia();
  const cores = coresDa(aparencia);
  const ativa = cor === undefined ? cores.laranja : aparencia.altoContraste ? realcar(cor) : cor;
  const tinta = disabled ? cores.cinzaEscuro : ativa;
  const medida =
    props.variante === 'contorno'
      ? ESTILOS_DAS_MEDIDAS.contorno[props.tamanho ?? 'medio']
      : ESTILOS_DAS_MEDIDAS.cheio[props.tamanho ?? 'medio'];
  const contorno = props.variante === 'contorno';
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
        medida.botao,
        contorno ? { borderColor: tinta } : { backgroundColor: tinta },
        style,
        pressed && estilos.pressionado,
      ]}
    >
      {children || (
        <Text style={[estilos.texto, medida.texto, { color: contorno ? tinta : 'white' }]}>
          {texto}
        </Text>
      )}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  botao: { alignItems: 'center', justifyContent: 'center' },
  texto: { fontWeight: 'bold', textAlign: 'center' },
  pressionado: { opacity: 0.6 },
});
