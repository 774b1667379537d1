import React from 'react';
import { Animated, Modal, Platform, StyleSheet, View } from 'react-native';

import GuardaDeToque from './GuardaDeToque';
import { useAparencia } from './Theme';
import { anunciar, controleEmFoco, devolverFoco, focarLeitor } from '../platform/acessibilidade';
import { ouvirVoltar } from '../platform/voltar';

/** What a client asks the host to draw while its overlay is open. */
export interface Camada {
  testID?: string;
  /** The overlay's title, which names it for screen readers. */
  nome?: string;
  /** What a screen reader says as the overlay appears (a result's title and message). */
  anuncio?: string;
  /** Drawn above every other layer, whenever it opened (the offline overlay). */
  acimaDeTodas?: boolean;
  /** Fills the window with its own opaque content instead of a dimmed, centred one. */
  telaCheia?: boolean;
  conteudo: React.ReactNode;
}

interface CamadaNaPilha extends Camada {
  id: string;
  /** Order of appearance: a layer that opens later lies above. */
  ordem: number;
  /** Closed by its owner, still fading out. */
  saindo: boolean;
}

export interface Hospede {
  mostrar(id: string, camada: Camada): void;
  esconder(id: string): void;
}

export const ContextoDoHospede = React.createContext<Hospede | null>(null);

/** How long a layer takes to fade in or out, in milliseconds. */
export const DURACAO_DO_ESMAECIMENTO = 250;

// The system back action leaves every overlay open: only its owner closes it.
export function ignorarVoltar(): void {}

type Acao =
  | { tipo: 'mostrar'; id: string; camada: Camada }
  | { tipo: 'esconder'; id: string }
  | { tipo: 'remover'; id: string }
  | { tipo: 'dispensada' };

interface Pilha {
  camadas: CamadaNaPilha[];
  proxima: number;
  /** iOS: the window was asked to go and has not reported its dismissal yet. */
  dispensando: boolean;
}

function reduzir(pilha: Pilha, acao: Acao): Pilha {
  if (acao.tipo === 'dispensada')
    return pilha.dispensando ? { ...pilha, dispensando: false } : pilha;
  const existente = pilha.camadas.find((c) => c.id === acao.id);
  switch (acao.tipo) {
    case 'mostrar': {
      if (existente && !existente.saindo) {
        // Drawn anew by its owner with nothing changed: the stack stays as it is.
        const mudou = (Object.keys(acao.camada) as (keyof Camada)[]).some(
          (campo) => acao.camada[campo] !== existente[campo],
        );
        if (!mudou) return pilha;
        return {
          ...pilha,
          camadas: pilha.camadas.map((c) => (c === existente ? { ...c, ...acao.camada } : c)),
        };
      }
      // A new overlay, or one opened again while it was fading out, goes on top.
      const nova = { ...acao.camada, id: acao.id, ordem: pilha.proxima, saindo: false };
      return {
        ...pilha,
        camadas: [...pilha.camadas.filter((c) => c !== existente), nova],
        proxima: pilha.proxima + 1,
      };
    }
    case 'esconder':
      if (!existente || existente.saindo) return pilha;
      return {
        ...pilha,
        camadas: pilha.camadas.map((c) => (c === existente ? { ...c, saindo: true } : c)),
      };
    case 'remover': {
      if (!existente?.saindo) return pilha;
      const camadas = pilha.camadas.filter((c) => c !== existente);
      // The last layer gone, the window goes; on iOS it may come back only once it has.
      const dispensando = pilha.dispensando || (camadas.length === 0 && Platform.OS === 'ios');
      return { ...pilha, camadas, dispensando };
    }
  }
}

function empilhar(camadas: CamadaNaPilha[]): CamadaNaPilha[] {
  const nivel = (c: CamadaNaPilha) => (c.acimaDeTodas === true ? 1 : 0);
  return [...camadas].sort((a, b) => nivel(a) - nivel(b) || a.ordem - b.ordem);
}

const naWeb = Platform.OS === 'web';
const usarDriverNativo = !naWeb;

interface PropsDaCamada {
  camada: CamadaNaPilha;
  /** The layer the user deals with: the highest one that is not closing. */
  noTopo: boolean;
  aoSair(id: string): void;
}

function CamadaDesenhada({ camada, noTopo, aoSair }: PropsDaCamada) {
  const { reduzirMovimento } = useAparencia();
  // Under reduced motion a layer is whole from the first frame it is drawn in.
  const [opacidade] = React.useState(() => new Animated.Value(reduzirMovimento ? 1 : 0));
  const vista = React.useRef<View>(null);
  const { id, saindo } = camada;

  React.useEffect(() => {
    // Under reduced motion a layer is there, or gone, at once.
    if (reduzirMovimento) {
      opacidade.setValue(saindo ? 0 : 1);
      if (saindo) aoSair(id);
      return;
    }
    const animacao = Animated.timing(opacidade, {
      toValue: saindo ? 0 : 1,
      duration: DURACAO_DO_ESMAECIMENTO,
      useNativeDriver: usarDriverNativo,
    });
    animacao.start(({ finished }) => {
      if (finished && saindo) aoSair(id);
    });
    return () => animacao.stop();
  }, [opacidade, saindo, id, aoSair, reduzirMovimento]);

  // A result is said as it appears, and the screen reader's focus goes into it.
  const { anuncio } = camada;
  React.useEffect(() => {
    if (saindo || anuncio === undefined) return;
    anunciar(anuncio);
    if (vista.current !== null) focarLeitor(vista.current);
  }, [saindo, anuncio]);

  // In the browser a layer beneath the top one takes neither focus nor clicks.
  React.useEffect(() => {
    if (Platform.OS !== 'web' || vista.current === null) return;
    (vista.current as unknown as HTMLElement).inert = !noTopo;
  }, [noTopo]);

  // In the browser a result is an alert dialog, which the screen reader says as the
  // focus goes into it; the phone says it with `anunciar`.
  const alerta =
    anuncio !== undefined ? ({ role: 'alertdialog', 'aria-label': camada.nome } as const) : {};
  const acessibilidade =
    Platform.OS === 'web'
      ? { 'aria-hidden': noTopo ? undefined : true, ...alerta }
      : {
          accessibilityLabel: camada.nome,
          accessibilityViewIsModal: noTopo,
          'aria-hidden': noTopo ? undefined : true,
        };

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: opacidade }]}
      pointerEvents={saindo ? 'none' : 'auto'}
    >
      <View
        ref={vista}
        testID={camada.testID}
        style={camada.telaCheia === true ? estilos.tela : estilos.fundo}
        {...acessibilidade}
      >
        {camada.conteudo}
      </View>
    </Animated.View>
  );
}

/**
 * A phone's modal window lies outside the root's guard against double taps, so it
 * carries the guard too (they share one filter); the browser's guard watches the
 * whole page already.
 */
function GuardaDaJanela({ children }: { children: React.ReactNode }) {
  return naWeb ? <>{children}</> : <GuardaDeToque>{children}</GuardaDeToque>;
}

/**
 * The one place where overlays and dialogs are drawn: a stack of layers, the
 * newest on top and the offline overlay above all, inside a single native
 * modal window. A second native modal opened while one is presented (or still
 * being dismissed) is not shown on iOS, so the app never asks for two: on iOS the
 * window is presented again only once iOS has reported its dismissal (`onDismiss`),
 * however long that takes, as React Native's Modal itself stays until that report.
 */
export default function HospedeDeSobreposicoes({ children }: { children?: React.ReactNode }) {
  const [pilha, despachar] = React.useReducer(reduzir, {
    camadas: [],
    proxima: 0,
    dispensando: false,
  });

  const hospede = React.useMemo<Hospede>(
    () => ({
      mostrar: (id, camada) => despachar({ tipo: 'mostrar', id, camada }),
      esconder: (id) => despachar({ tipo: 'esconder', id }),
    }),
    [],
  );
  const aoSair = React.useCallback((id: string) => despachar({ tipo: 'remover', id }), []);

  const { dispensando } = pilha;
  // In the browser the window goes as soon as its last layer is closed, and fades out
  // by itself letting touches through meanwhile: the screen beneath is usable at once.
  // A phone's window keeps every layer until it has faded out.
  const apresentada =
    (naWeb ? pilha.camadas.some((c) => !c.saindo) : pilha.camadas.length > 0) && !dispensando;
  // While the window is up the back action is its own, as a phone's modal window takes
  // it: it reaches neither the side menu nor the navigators beneath.
  React.useEffect(() => (apresentada ? ouvirVoltar(() => true) : undefined), [apresentada]);
  // What held the focus as the window came is given it back once the window has gone.
  // Not sooner: the browser's window keeps the focus inside itself while it fades out,
  // and the fading layer, out of reach, has already dropped it. The window tries
  // first; when that control can no longer take it (a button the result disabled, a
  // screen the dialog left as it closed), the screen on show takes it: the focus is
  // never lost. Read before the window's own effects move the focus into it.
  const abridor = React.useRef<View | null>(null);
  React.useLayoutEffect(() => {
    if (apresentada) abridor.current = controleEmFoco();
  }, [apresentada]);
  const aoDispensar = React.useCallback(() => {
    despachar({ tipo: 'dispensada' });
    if (controleEmFoco() === null) devolverFoco(abridor.current);
    abridor.current = null;
  }, []);

  const camadas = empilhar(pilha.camadas);
  const topo = [...camadas].reverse().find((c) => !c.saindo);
  const { reduzirMovimento } = useAparencia();

  return (
    <ContextoDoHospede.Provider value={hospede}>
      {children}
      <Modal
        visible={apresentada}
        transparent
        animationType={naWeb && !reduzirMovimento ? 'fade' : 'none'}
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={ignorarVoltar}
        onDismiss={aoDispensar}
        aria-label={Platform.OS === 'web' ? topo?.nome : undefined}
      >
        <GuardaDaJanela>
          {camadas.map((camada) => (
            <CamadaDesenhada
              key={camada.id}
              camada={camada}
              noTopo={camada === topo}
              aoSair={aoSair}
            />
          ))}
        </GuardaDaJanela>
      </Modal>
    </ContextoDoHospede.Provider>
  );
}

const estilos = StyleSheet.create({
  fundo: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000040',
  },
  tela: { flex: 1 },
});
