/**
 * React Native's `Modal` under Jest, behaving as an iPhone presents one: a
 * modal window that becomes visible while another is presented, or while
 * another is still being dismissed, is not shown there. Every such moment is
 * recorded; `vigiarModaisNativos()` makes the tests of a file fail on one.
 * The jest setup puts this `Modal` in place of React Native's for every test.
 */
import React from 'react';
import { Platform } from 'react-native';

interface ModalPresentado {
  testID?: string;
  /** Asked to hide, its dismissal not yet over. */
  dispensando: boolean;
}

const setTimeoutReal = globalThis.setTimeout;

/** How long a window takes to go away, in milliseconds. */
const DURACAO_DA_DISPENSA = 30;

const presentados = new Map<number, ModalPresentado>();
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
  modal.dispensando = true;
  const esta = modal;
  const relatar = Platform.OS === 'ios' ? aoDispensar : undefined;
  // The window's dismissal takes a few frames, then iOS reports it.
  setTimeout(() => {
    // Presented again meanwhile (already recorded as a fault), it stays.
    if (presentados.get(chave) === esta) presentados.delete(chave);
    if (!relatar) return;
    // Inside a waitFor the testing library has act switched off.
    const comAct = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    if (comAct === true) React.act(relatar);
    else relatar();
  }, DURACAO_DA_DISPENSA);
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

/**
 * Lets the overlays that a test left fading out finish inside `act`, so their
 * last updates land before the test's screen is unmounted.
 */
export async function esperarSobreposicoesAssentarem(limiteMs = 400): Promise<void> {
  // Under fake timers the fades move only when the test moves the clock.
  if (globalThis.setTimeout !== setTimeoutReal) return;
  const limite = Date.now() + limiteMs;
  await React.act(async () => {
    while (presentados.size > 0 && Date.now() < limite) {
      await new Promise((pronto) => setTimeoutReal(pronto, 20));
    }
  });
}

/**
 * Fails each test of the calling file (or describe block) in which two native
 * modal windows were visible at the same moment.
 */
export function vigiarModaisNativos(): void {
  beforeEach(() => {
    sobreposicoes.length = 0;
    presentados.clear();
  });
  afterEach(() => {
    const vistas = sobreposicoes.splice(0);
    expect(vistas).toEqual([]);
  });
}
