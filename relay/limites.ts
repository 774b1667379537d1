/** Largest message relayed, in bytes: what the operator's server takes, and the demo's. */
export const TAMANHO_MAXIMO = 30 * 1024 * 1024;
/** Messages a member may send in an hour. */
export const MENSAGENS_POR_HORA = 10;
