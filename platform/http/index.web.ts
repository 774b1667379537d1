import type { PedidoNaOrigem } from './tipos';

/*
 * A browser follows a redirect of XMLHttpRequest by itself, to any origin, and
 * shows the page none of it. Sent through fetch with no redirects allowed, a
 * redirect comes back as an opaque answer (status 0), which the caller refuses.
 */
/*
 * The browser's XMLHttpRequest reports progress a few times a second, a long
 * time on a fast network; read through fetch, axios counts each chunk of the
 * answer against its maxContentLength.
 */
const pedidoNaOrigem = {
  opcoesSemRedirecionamento: { adapter: 'fetch', maxRedirects: 0 },
  opcoesDeLeituraLimitada: (bytes: number) => ({ adapter: 'fetch', maxContentLength: bytes }),
} satisfies PedidoNaOrigem;

export const { opcoesSemRedirecionamento, opcoesDeLeituraLimitada } = pedidoNaOrigem;
