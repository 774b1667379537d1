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
   * The client options under which a bound on an answer's size holds as its
   * bytes arrive (axios' maxContentLength), where the platform can do so.
   */
  readonly opcoesDeLeituraLimitada: { readonly adapter?: 'fetch' };
}
