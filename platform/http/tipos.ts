/**
 * How a request whose body must stay in its own origin (the sign-in's
 * credentials) is sent on this platform: options for the HTTP client.
 */
export interface PedidoNaOrigem {
  /** The client options that keep the platform from following a redirect by itself. */
  readonly opcoesSemRedirecionamento: {
    readonly adapter?: 'fetch';
    readonly maxRedirects?: number;
  };
  /**
   * A GET of `url` whose answer is read as it arrives, as the bytes the
   * transport gives once it has undone a Content-Encoding (a gzip answer
   * counts inflated): completes with the body as UTF-8 text; fails with
   * `RespostaGrandeDemais` as soon as more than `limite` bytes have come (the
   * rest is never read), with `StatusDeFalha` for a status outside 200 to 299,
   * or with the transport's own error (an aborted `sinal` included).
   */
  lerTextoLimitado(url: string, opcoes: { limite: number; sinal: AbortSignal }): Promise<string>;
}
