import React from 'react';

import { lerPreferencias, ouvirPreferencias, type Preferencias } from '../platform/acessibilidade';
import { useEscalaDoTexto } from '../platform/tamanhoDoTexto';
import { APARENCIA_PADRAO, ContextoDaAparencia, type Aparencia } from './Theme';

/**
 * Gives the tree beneath the look the member's system asks for (more contrast, less
 * motion, larger text), and follows each change of it while the app is open.
 */
export default function ProvedorDeAparencia({ children }: { children: React.ReactNode }) {
  const [aparencia, mudar] = React.useState<Aparencia>(APARENCIA_PADRAO);

  React.useEffect(() => {
    let ativo = true;
    // A setting changed before the first reading came back is newer than that reading.
    const ouvidas = new Set<keyof Preferencias>();
    const juntar = (mudadas: Partial<Preferencias>) =>
      mudar((anterior) => {
        const nova = { ...anterior, ...mudadas };
        return nova.altoContraste === anterior.altoContraste &&
          nova.reduzirMovimento === anterior.reduzirMovimento
          ? anterior
          : nova;
      });
    const parar = ouvirPreferencias((mudadas) => {
      for (const nome of Object.keys(mudadas)) ouvidas.add(nome as keyof Preferencias);
      juntar(mudadas);
    });
    void lerPreferencias().then((lidas) => {
      if (!ativo) return;
      juntar(
        Object.fromEntries(
          Object.entries(lidas).filter(([nome]) => !ouvidas.has(nome as keyof Preferencias)),
        ),
      );
    });
    return () => {
      ativo = false;
      parar();
    };
  }, []);

  const textoGrande = useEscalaDoTexto() > 1;
  const valor = React.useMemo(() => ({ ...aparencia, textoGrande }), [aparencia, textoGrande]);
  return <ContextoDaAparencia.Provider value={valor}>{children}</ContextoDaAparencia.Provider>;
}
