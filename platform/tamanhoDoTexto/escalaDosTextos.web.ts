import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, Text, type TextInput, type TextStyle } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

/** The browser's text size where a root text names none, as the phone's. */
const TAMANHO_PADRAO = 14;

interface PropsDeTexto {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/**
 * The style that draws a text at the member's size, as the phone's own text does:
 * its font size and line height times the scale (at most `maxFontSizeMultiplier`),
 * unless it asks not to be scaled. A text inside another inherits its size unless
 * it names one.
 */
export function estiloEscalado(
  props: PropsDeTexto,
  escala: number,
  dentroDeTexto: boolean,
): TextStyle | null {
  if (escala === 1 || props.allowFontScaling === false) return null;
  const limite = props.maxFontSizeMultiplier;
  const fator = limite != null && limite >= 1 ? Math.min(escala, limite) : escala;
  const plano = (StyleSheet.flatten(props.style as TextStyle) ?? {}) as TextStyle;
  const tamanho =
    typeof plano.fontSize === 'number' ? plano.fontSize : dentroDeTexto ? null : TAMANHO_PADRAO;
  if (tamanho === null) return null;
  return {
    fontSize: tamanho * fator,
    ...(typeof plano.lineHeight === 'number' && { lineHeight: plano.lineHeight * fator }),
  };
}

type Renderizar = (props: PropsDeTexto, ref: unknown) => React.ReactNode;

/** Wraps a web component's own render so that it draws its text at `escala`. */
function escalarComponente(componente: unknown, escala: number, temAncestral: boolean) {
  const alvo = componente as { render: Renderizar };
  const original = alvo.render;
  // The component's own render, which hooks are called in.
  function RenderEscalado(props: PropsDeTexto, ref: unknown) {
    const dentroDeTexto = React.useContext(TextAncestorContext) && temAncestral;
    const escalado = estiloEscalado(props, escala, dentroDeTexto);
    return original(escalado ? { ...props, style: [props.style, escalado] } : props, ref);
  }
  alvo.render = RenderEscalado;
}

/**
 * The browser has no system text size: the app's texts and fields are drawn
 * at the frame's, wrapping the web's own components once, before the app is
 * first drawn. Loaded only when the frame asks for a size other than the app's own.
 */
export function escalarTextos(escala: number, campo: typeof TextInput): void {
  escalarComponente(Text, escala, true);
  escalarComponente(campo, escala, false);
  // The drop-down list is a field too: Android draws its text at the system's size.
  escalarComponente(Picker, escala, false);
}
