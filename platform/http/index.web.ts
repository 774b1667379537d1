import type { PedidoNaOrigem } from './tipos';

/*
 * A browser follows a redirect of XMLHttpRequest by itself, to any origin, and
 * shows the page none of it. Sent through fetch with no redirects allowed, a
 * redirect comes back as an opaque answer (status 0), which the caller refuses.
 */
const pedidoNaOrigem = {
  opcoesSemRedirecionamento: { adapter: 'fetch', maxRedirects: 0 },
} satisfies PedidoNaOrigem;

export const { opcoesSemRedirecionamento } = pedidoNaOrigem;
