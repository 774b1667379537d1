import vm from 'node:vm';

interface Campo {
  value: string;
  disabled: boolean;
}

export interface PaginaDoChat {
  /** Runs a script in the page, as the web view does. */
  rodar(script: string): void;
  maximizado: boolean;
  vezesAlternado: number;
  iconeFechar: { style: { display: string } };
  campos: [Campo, Campo];
  /** Whatever a script left on the page's window. */
  janela: Record<string, unknown>;
}

/**
 * A page of the website with its live-chat widget, reduced to what the chat
 * screen's script touches: the widget's interface, the launcher's frame and
 * the chat window's frame with its close icon and two text fields.
 */
export function paginaDoChat(maximizado = false): PaginaDoChat {
  const pagina: PaginaDoChat = {
    rodar(script) {
      vm.runInContext(script, contexto);
    },
    maximizado,
    vezesAlternado: 0,
    iconeFechar: { style: { display: 'block' } },
    campos: [
      { value: '', disabled: false },
      { value: '', disabled: false },
    ],
    janela: {},
  };
  const janelaDoChat = {
    getElementsByClassName(classe: string) {
      if (classe === 'icon-close') return [pagina.iconeFechar];
      if (classe === 'textInput') return pagina.campos;
      return [];
    },
  };
  const contexto = vm.createContext(pagina.janela);
  Object.assign(pagina.janela, {
    Tawk_API: {
      isChatMaximized: () => pagina.maximizado,
      toggle: () => {
        pagina.vezesAlternado += 1;
        pagina.maximizado = !pagina.maximizado;
      },
    },
    document: {
      getElementsByTagName: (nome: string) =>
        nome === 'iframe' ? [{ contentDocument: {} }, { contentDocument: janelaDoChat }] : [],
    },
  });
  return pagina;
}
