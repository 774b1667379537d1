import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GuardaDeToqueComponente, GuardaDeToqueProps } from './tipos';
import { FiltroDeToqueDuplo } from './toqueDuplo';

const filtro = new FiltroDeToqueDuplo();
/** The press under way is the ignored half of a double press. */
let ignorando = false;

/** What a press lands on: the control around the element under the pointer, whose content may change. */
function controleDe(alvo: EventTarget | null): EventTarget | null {
  if (!(alvo instanceof Element)) return alvo;
  return alvo.closest('[role="button"], button, a, input, textarea, select, [tabindex]') ?? alvo;
}

function aoComecar(evento: PointerEvent): void {
  if (!evento.isPrimary) return;
  ignorando = filtro.ignorar({
    x: evento.clientX,
    y: evento.clientY,
    alvo: controleDe(evento.target),
    quando: evento.timeStamp,
  });
  barrar(evento);
}

function aoTerminar(evento: PointerEvent): void {
  if (evento.isPrimary) filtro.terminar(evento.clientX, evento.clientY);
  barrar(evento);
}

function barrar(evento: Event): void {
  if (!ignorando) return;
  // A click from the keyboard (detail 0) is no part of a double press.
  if (evento instanceof MouseEvent && evento.type === 'click' && evento.detail === 0) return;
  evento.stopImmediatePropagation();
  evento.preventDefault();
}

const ENCERRADOS = ['mousedown', 'mouseup', 'touchstart', 'touchend', 'click'] as const;
let guardas = 0;

function instalar(): () => void {
  guardas += 1;
  if (guardas === 1) {
    // Ahead of every other listener, and over the whole page (overlays included).
    window.addEventListener('pointerdown', aoComecar, true);
    window.addEventListener('pointerup', aoTerminar, true);
    for (const tipo of ENCERRADOS) window.addEventListener(tipo, barrar, true);
  }
  return () => {
    guardas -= 1;
    if (guardas > 0) return;
    window.removeEventListener('pointerdown', aoComecar, true);
    window.removeEventListener('pointerup', aoTerminar, true);
    for (const tipo of ENCERRADOS) window.removeEventListener(tipo, barrar, true);
  };
}

/**
 * Keeps the second click of a quick double click from pressing what the first
 * click opened: the whole press is stopped before the page sees it.
 */
export default function GuardaDeToque({ children }: GuardaDeToqueProps) {
  useEffect(instalar, []);
  return <View style={estilos.guarda}>{children}</View>;
}

const estilos = StyleSheet.create({ guarda: { flex: 1 } });

GuardaDeToque satisfies GuardaDeToqueComponente;
