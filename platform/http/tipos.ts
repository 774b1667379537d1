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
}
