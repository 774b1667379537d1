import { leituraLimitada } from './leituraLimitada';
import type { PedidoNaOrigem } from './tipos';

/*
 * A browser follows a redirect of XMLHttpRequest by itself, to any origin, and
 * shows the page none of it. Sent through fetch with no redirects allowed, a
 * redirect comes back as an opaque answer (status 0), which the caller refuses.
 */
/*
 * A bounded read goes through the browser's fetch, whose body's reader gives
 * the answer as it arrives (XMLHttpRequest reports progress a few times a
 * second, a long time on a fast network).
 */
const pedidoNaOrigem = {
  opcoesSemRedirecionamento: { adapter: 'fetch', maxRedirects: 0 },
  lerTextoLimitado: leituraLimitada((url, opcoes) => globalThis.fetch(url, opcoes)),
} satisfies PedidoNaOrigem;

export const { opcoesSemRedirecionamento, lerTextoLimitado } = pedidoNaOrigem;
