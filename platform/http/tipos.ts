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
   * The client options that bound an answer to `bytes` as it arrives, where the
   * platform's adapter can hold axios' maxContentLength; elsewhere none, and the
   * caller bounds it from the progress reports.
   */
  opcoesDeLeituraLimitada(bytes: number): {
    readonly adapter?: 'fetch';
    readonly maxContentLength?: number;
  };
}
