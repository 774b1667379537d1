import { TAMANHO_MAXIMO_DO_RELAY } from '../correio/pedidoRelay';

/** Largest message relayed, in bytes: what the operator's server takes, and the demo's. */
export const TAMANHO_MAXIMO = TAMANHO_MAXIMO_DO_RELAY;
/** Messages a member may send in an hour. */
export const MENSAGENS_POR_HORA = 10;
