// The part of ws (a websocket client and server for Node, which the tests use
// as a client) that this code uses; the package ships no typings.
declare module 'ws' {
  import type { EventEmitter } from 'node:events';

  export default class WebSocket extends EventEmitter {
    static readonly OPEN: number;
    constructor(address: string, options?: { headers?: Record<string, string> });
    readonly readyState: number;
    send(dado: string | Buffer, opcoes?: { binary?: boolean }): void;
    close(codigo?: number): void;
    terminate(): void;
    /** Stops reading from the connection, and starts again. */
    pause(): void;
    resume(): void;
    on(evento: 'message', ouvinte: (dado: Buffer, binario: boolean) => void): this;
    on(evento: 'open' | 'close', ouvinte: () => void): this;
    on(evento: 'error', ouvinte: (falha: Error) => void): this;
    on(
      evento: 'unexpected-response',
      ouvinte: (pedido: unknown, resposta: { statusCode?: number }) => void,
    ): this;
    once(evento: 'open' | 'close', ouvinte: () => void): this;
    once(evento: 'error', ouvinte: (falha: Error) => void): this;
  }
}
