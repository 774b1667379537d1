import { NavigationContext } from '@react-navigation/native';
import React from 'react';

import HospedeDeSobreposicoes, { ContextoDoHospede, type Camada } from './HospedeDeSobreposicoes';

export { ignorarVoltar } from './HospedeDeSobreposicoes';

interface SobreposicaoProps {
  visible: boolean;
  testID?: string;
  children: React.ReactNode;
  /** The overlay's title, which names it for screen readers. */
  nome?: string;
  /** What a screen reader says as it appears (a result's title and message). */
  anuncio?: string;
  /** Stays above every other overlay (the offline overlay). */
  acimaDeTodas?: boolean;
  /** Covers the window with its own opaque content, undimmed. */
  telaCheia?: boolean;
}

/** Whether the screen that holds this widget is the one on show (true outside a navigator). */
function useTelaEmFoco(): boolean {
  const navegacao = React.useContext(NavigationContext);
  const inscrever = React.useCallback(
    (avisar: () => void) => {
      if (!navegacao) return () => undefined;
      const aoFocar = navegacao.addListener('focus', avisar);
      const aoSair = navegacao.addListener('blur', avisar);
      return () => {
        aoFocar();
        aoSair();
      };
    },
    [navegacao],
  );
  return React.useSyncExternalStore(inscrever, () => navegacao?.isFocused() ?? true);
}

function Cliente(props: SobreposicaoProps) {
  const { visible, testID, children, nome, anuncio, acimaDeTodas, telaCheia } = props;
  const hospede = React.useContext(ContextoDoHospede);
  const id = React.useId();
  const emFoco = useTelaEmFoco();
  const aberta = visible && emFoco;

  React.useLayoutEffect(() => {
    if (hospede === null) return;
    if (aberta) {
      const camada: Camada = {
        testID,
        nome,
        anuncio,
        acimaDeTodas,
        telaCheia,
        conteudo: children,
      };
      hospede.mostrar(id, camada);
    } else {
      hospede.esconder(id);
    }
  });
  React.useLayoutEffect(() => () => hospede?.esconder(id), [hospede, id]);
  return null;
}

/**
 * A modal layer over the whole window that fades in and out, dims what lies
 * beneath and takes every touch meant for it; its content sits in the middle.
 * It is drawn by the overlay host at the app's root, above the overlays that
 * opened before it, and only while its screen is the one on show. Drawn
 * outside the app (a widget on its own), it brings a host of its own.
 */
export default function Sobreposicao(props: SobreposicaoProps) {
  const hospede = React.useContext(ContextoDoHospede);
  if (hospede === null) {
    return (
      <HospedeDeSobreposicoes>
        <Cliente {...props} />
      </HospedeDeSobreposicoes>
    );
  }
  return <Cliente {...props} />;
}
