/**
 * React Native's `Modal` under Jest, presenting and dismissing as the phone under
 * test does (`Platform.OS`):
 * - iOS (UIKit): a window's dismissal takes a few frames and ends with its report
 *   (`onDismiss`, which React Native's Modal waits for too); a window presented while
 *   another is presented, or still being dismissed, is not shown.
 * - Android: a window (a dialog) goes at once when hidden, and reports nothing.
 * On both, the app never asks for two windows at once. Every moment a window became
 * visible against these rules is recorded; `vigiarModaisNativos()` makes the tests of
 * a file fail on one. The dismissal runs on the test's clock (fake timers move it only
 * when the test does), and `reterDispensas()` holds the reports back, as a slow iPhone
 * does. The jest setup puts this `Modal` in place of React Native's for every test.
 */
import React from 'react';
import { Platform } from 'react-native';

interface ModalPresentado {
  testID?: string;
  /** Asked to hide, its dismissal not yet over. */
  dispensando: boolean;
  /** Its dismissal runs on the real clock (not on a test's fake one). */
  noRelogioReal?: boolean;
}

const setTimeoutReal = globalThis.setTimeout;

/** How long a window takes to go away, in milliseconds. */
const DURACAO_DA_DISPENSA = 30;

const presentados = new Map<number, ModalPresentado>();
/** Dismissal reports held back by `reterDispensas`, sent when it is let go. */
let retidas: (() => void)[] | null = null;
const sobreposicoes: string[] = [];
let proximo = 0;
const novaChave = () => (proximo += 1);

function descrever(chave: number): string {
  const modal = presentados.get(chave);
  return `Modal ${modal?.testID ?? `#${chave}`}${modal?.dispensando ? ' (being dismissed)' : ''}`;
}

function apresentar(chave: number, testID: string | undefined) {
  // Itself counts while it is still being dismissed.
  const outros = [...presentados.keys()].filter(
    (k) => k !== chave || presentados.get(k)?.dispensando === true,
  );
  if (outros.length > 0) {
    sobreposicoes.push(
      `Modal ${testID ?? `#${chave}`} became visible while ${outros.map(descrever).join(', ')} was presented`,
    );
  }
  presentados.set(chave, { testID, dispensando: false });
}

function dispensar(chave: number, aoDispensar?: () => void) {
  const modal = presentados.get(chave);
  if (!modal || modal.dispensando) return;
  if (Platform.OS !== 'ios') {
    presentados.delete(chave);
    return;
  }
  modal.dispensando = true;
  modal.noRelogioReal = globalThis.setTimeout === setTimeoutReal && retidas === null;
  const esta = modal;
  const terminar = () => {
    // Presented again meanwhile (already recorded as a fault), it stays.
    if (presentados.get(chave) === esta) presentados.delete(chave);
    if (!aoDispensar) return avisar();
    // Inside a waitFor the testing library has act switched off.
    const comAct = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    if (comAct === true) React.act(aoDispensar);
    else aoDispensar();
    avisar();
  };
  // The window's dismissal takes a few frames, then iOS reports it.
  setTimeout(() => {
    if (retidas) retidas.push(terminar);
    else terminar();
  }, DURACAO_DA_DISPENSA);
}

/**
 * Holds every iPhone dismissal back from its end and report, as a slow device does,
 * until the function returned is called (which ends them in order).
 */
export function reterDispensas(): () => void {
  retidas = retidas ?? [];
  return () => {
    const fila = retidas ?? [];
    retidas = null;
    for (const terminar of fila) terminar();
  };
}

type PropsDoModal = React.ComponentProps<typeof import('react-native').Modal>;

/** The stand-in for React Native's `Modal`: a host "Modal" holding its children while visible. */
export function ModalSimulado(props: PropsDoModal) {
  const [chave] = React.useState(novaChave);
  const visivel = props.visible !== false;
  const aoDispensar = React.useRef(props.onDismiss);
  React.useLayoutEffect(() => {
    aoDispensar.current = props.onDismiss;
  });

  React.useLayoutEffect(() => {
    if (visivel) apresentar(chave, props.testID);
    else dispensar(chave, () => aoDispensar.current?.());
  }, [chave, visivel, props.testID]);
  React.useLayoutEffect(() => () => dispensar(chave), [chave]);

  return visivel ? React.createElement('Modal', props, props.children) : null;
}

/** Native modal windows presented right now (dismissals in progress included). */
export function modaisPresentados(): number {
  return presentados.size;
}

/** What is waiting for the next fade or dismissal to end. */
const aoAssentar = new Set<() => void>();
const avisar = () => {
  for (const ouvinte of [...aoAssentar]) ouvinte();
  aoAssentar.clear();
};
let esmaecendo = 0;
let contando = false;

/**
 * Counts the overlays' fades (the app's only animations) from their start to their end,
 * for `esperarSobreposicoesAssentarem`. For the test files that draw components.
 */
export function contarEsmaecimentos(): void {
  if (contando) return;
  contando = true;
  const { Animated } = require('react-native') as typeof import('react-native');
  const timing = Animated.timing;
  const animado = Animated as { timing: typeof timing };
  animado.timing = (valor, config) => {
    const animacao = timing(valor, config);
    const iniciar = animacao.start.bind(animacao);
    animacao.start = (aoTerminar) => {
      // One on a fake clock moves only when its test moves it: not waited for.
      const real = globalThis.setTimeout === setTimeoutReal;
      if (real) esmaecendo += 1;
      iniciar((resultado) => {
        aoTerminar?.(resultado);
        if (real) esmaecendo -= 1;
        avisar();
      });
    };
    return animacao;
  };
}

const assentadas = () =>
  esmaecendo === 0 &&
  [...presentados.values()].every((modal) => !modal.dispensando || !modal.noRelogioReal);

/**
 * Lets the overlays that a test left fading out, and the windows it left being
 * dismissed, finish inside `act`, so their last updates land before the test's screen
 * is unmounted: it waits for each fade and dismissal to end, and for what they lead to.
 */
export async function esperarSobreposicoesAssentarem(): Promise<void> {
  // Under fake timers the fades move only when the test moves the clock.
  if (globalThis.setTimeout !== setTimeoutReal) return;
  while (!assentadas()) {
    await React.act(() => new Promise<void>((pronto) => aoAssentar.add(pronto)));
  }
}

/**
 * Fails each test of the calling file (or describe block) in which two native
 * modal windows were visible at the same moment.
 */
export function vigiarModaisNativos(): void {
  beforeEach(() => {
    sobreposicoes.length = 0;
    presentados.clear();
    retidas = null;
  });
  afterEach(() => {
    const vistas = sobreposicoes.splice(0);
    expect(vistas).toEqual([]);
  });
}
