import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useEscalaDoTexto } from '../../platform/tamanhoDoTexto';
import {
  ESCALA_MINIMA_PADRAO,
  type TextoAjustavelComponente,
  type TextoAjustavelProps,
} from './tipos';

export type { TextoAjustavelProps } from './tipos';

/** The browser's default text size, for a style that names none. */
const TAMANHO_PADRAO = 14;
/** Halvings of the search for the largest scale that fits: finer than a tenth of a pixel. */
const PASSOS_DA_BUSCA = 8;

function transborda(elemento: HTMLElement): boolean {
  return (
    elemento.scrollHeight > elemento.clientHeight + 1 ||
    elemento.scrollWidth > elemento.clientWidth + 1
  );
}

/**
 * Text whose font shrinks until it fits its line count, then is cut at the end
 * with an ellipsis. The browser does not shrink text by itself: the text is
 * measured at trial sizes and drawn at the largest one that fits, never below
 * `minimumFontScale`; it is measured again when its width changes. Under a
 * larger system text size it keeps the member's size and wraps onto as many
 * lines as it needs: shrinking it would undo the setting.
 */
export default function TextoAjustavel({
  numberOfLines,
  minimumFontScale = ESCALA_MINIMA_PADRAO,
  style,
  children,
  ...props
}: TextoAjustavelProps) {
  const grande = useEscalaDoTexto() > 1;
  const no = useRef<HTMLElement | null>(null);
  const [escala, setEscala] = useState(1);
  const plano = StyleSheet.flatten(style) ?? {};
  const tamanho = typeof plano.fontSize === 'number' ? plano.fontSize : TAMANHO_PADRAO;
  const entrelinha = typeof plano.lineHeight === 'number' ? plano.lineHeight : undefined;
  const minima = Math.min(1, Math.max(0.01, minimumFontScale));

  useLayoutEffect(() => {
    const elemento = no.current;
    if (!elemento || grande) return;
    const medir = () => {
      const antes = { fontSize: elemento.style.fontSize, lineHeight: elemento.style.lineHeight };
      const cabe = (e: number) => {
        elemento.style.fontSize = `${tamanho * e}px`;
        if (entrelinha !== undefined) elemento.style.lineHeight = `${entrelinha * e}px`;
        return !transborda(elemento);
      };
      let melhor = 1;
      if (!cabe(1)) {
        if (!cabe(minima)) {
          melhor = minima;
        } else {
          let cabeEm = minima;
          let naoCabeEm = 1;
          for (let i = 0; i < PASSOS_DA_BUSCA; i += 1) {
            const meio = (cabeEm + naoCabeEm) / 2;
            if (cabe(meio)) cabeEm = meio;
            else naoCabeEm = meio;
          }
          melhor = cabeEm;
        }
      }
      elemento.style.fontSize = antes.fontSize;
      elemento.style.lineHeight = antes.lineHeight;
      setEscala(melhor);
    };
    medir();
    let largura = elemento.clientWidth;
    const observador = new ResizeObserver(() => {
      if (elemento.clientWidth === largura) return;
      largura = elemento.clientWidth;
      medir();
    });
    observador.observe(elemento);
    return () => observador.disconnect();
  }, [children, tamanho, entrelinha, minima, numberOfLines, grande]);

  if (grande) {
    return (
      <Text {...props} style={style}>
        {children}
      </Text>
    );
  }
  const reduzido =
    escala < 1
      ? {
          fontSize: tamanho * escala,
          ...(entrelinha !== undefined && { lineHeight: entrelinha * escala }),
        }
      : null;
  return (
    <Text
      {...props}
      ref={(elemento: unknown) => {
        no.current = elemento instanceof HTMLElement ? elemento : null;
      }}
      style={[style, reduzido]}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
    >
      {children}
    </Text>
  );
}

TextoAjustavel satisfies TextoAjustavelComponente;
