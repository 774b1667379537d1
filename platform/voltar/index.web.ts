import { MENSAGEM_VOLTAR, type NavegacaoComVolta, type VoltarDoSistema } from './tipos';

export type { NavegacaoComVolta } from './tipos';

/** Listeners, oldest first. */
const ouvintes: (() => boolean)[] = [];
let escutandoMoldura = false;

/** The back action, as a phone runs it: the newest listener first, until one handles it. */
function voltar(): void {
  for (const ouvinte of [...ouvintes].reverse()) {
    if (ouvinte()) return;
  }
}

/** Only the page that frames the app, from the app's own origin, gives the back action. */
function aoReceber(evento: MessageEvent): void {
  if (evento.source !== window.parent || window.parent === window) return;
  if (evento.origin !== window.location.origin) return;
  if (evento.data === MENSAGEM_VOLTAR) voltar();
}

function acrescentar(ouvinte: () => boolean, noFundo: boolean): () => void {
  if (!escutandoMoldura) {
    escutandoMoldura = true;
    window.addEventListener('message', aoReceber);
  }
  const inscrito = () => ouvinte();
  if (noFundo) ouvintes.unshift(inscrito);
  else ouvintes.push(inscrito);
  return () => {
    const posicao = ouvintes.indexOf(inscrito);
    if (posicao >= 0) ouvintes.splice(posicao, 1);
  };
}

export function ouvirVoltar(ouvinte: () => boolean): () => void {
  return acrescentar(ouvinte, false);
}

/** The browser's navigator hears no back action: it gets the frame's, after every other listener. */
export function ligarANavegacao(navegacao: NavegacaoComVolta): () => void {
  return acrescentar(() => {
    if (!navegacao.isReady() || !navegacao.canGoBack()) return false;
    navegacao.goBack();
    return true;
  }, true);
}

({ ouvirVoltar, ligarANavegacao }) satisfies VoltarDoSistema;
