/*
 * The bounded read of both platforms, over each one's streaming fetch: the
 * phone's (expo/fetch, which reads the native answer as it arrives) and the
 * browser's. Both hand over the body's bytes already inflated when the answer
 * was compressed, so the bound holds on what is really kept.
 */

/** An answer's body that passed the bound. */
export class RespostaGrandeDemais extends Error {
  constructor(limite: number) {
    super(`answer larger than ${limite} bytes`);
    this.name = 'RespostaGrandeDemais';
  }
}

/** An answer whose status is outside 200 to 299. */
export class StatusDeFalha extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'StatusDeFalha';
  }
}

/** The part of a streaming fetch this read uses. */
export type FetchComCorpo = (
  url: string,
  opcoes: { signal: AbortSignal },
) => Promise<{
  ok: boolean;
  status: number;
  headers: { get(nome: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;

export function leituraLimitada(buscar: FetchComCorpo) {
  return async function lerTextoLimitado(
    url: string,
    { limite, sinal }: { limite: number; sinal: AbortSignal },
  ): Promise<string> {
    const resposta = await buscar(url, { signal: sinal });
    if (!resposta.ok) {
      await resposta.body?.cancel().catch(() => undefined);
      throw new StatusDeFalha(resposta.status);
    }
    // An answer sent as it is stored, declaring more than the bound, is refused before its body.
    const declarado = Number(resposta.headers.get('content-length') ?? 0);
    if (!resposta.headers.get('content-encoding') && declarado > limite) {
      await resposta.body?.cancel().catch(() => undefined);
      throw new RespostaGrandeDemais(limite);
    }
    const partes: Uint8Array[] = [];
    let total = 0;
    const leitor = resposta.body?.getReader();
    for (;;) {
      const lido = leitor ? await leitor.read() : { done: true as const, value: undefined };
      if (lido.done) break;
      total += lido.value.byteLength;
      if (total > limite) {
        await leitor?.cancel().catch(() => undefined);
        throw new RespostaGrandeDemais(limite);
      }
      partes.push(lido.value);
    }
    const corpo = new Uint8Array(total);
    let posicao = 0;
    for (const parte of partes) {
      corpo.set(parte, posicao);
      posicao += parte.byteLength;
    }
    return new TextDecoder('utf-8').decode(corpo);
  };
}
