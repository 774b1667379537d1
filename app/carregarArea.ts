/**
 * A module loaded on demand, once: `carregar` loads it, `carregado` gives it
 * once it has arrived.
 */
function sobDemanda<M>(importar: () => Promise<M>) {
  let modulo: M | undefined;
  let pedido: Promise<M> | undefined;
  return {
    carregar: () => (pedido ??= importar().then((m) => (modulo = m))),
    carregado: () => modulo,
  };
}

/*
 * The web build writes each dynamically imported module to a file of its own,
 * and whatever two such files share to a file loaded with the app, before the
 * showcase. The login and the member area share the cloud identity and the
 * mail client: hence one module for all the code past the showcase, which the
 * first page never loads.
 */
export const area = sobDemanda(() => import('./telasDaArea'));
