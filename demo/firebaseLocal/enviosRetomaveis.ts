import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AuthDaRequisicao, RegrasArmazenamento } from './regrasArmazenamento';

/*
 * The resumable uploads of the Storage stand-in. The emulator keeps every
 * chunk it is sent and checks the rules only when the upload is finalized, so
 * an anonymous client could fill the machine's memory. Here the rules are
 * checked at the start, with the size and type the start announces (the
 * clients always announce them), and each upload is then held to the size it
 * announced: a chunk that would pass it never reaches the emulator.
 */

/** What the front answers instead of the emulator. */
export interface Recusa {
  status: number;
  mensagem: string;
}

interface Envio {
  anunciado: number;
  recebido: number;
}

const NUMERO = /^[0-9]{1,15}$/;

function cabecalho(req: IncomingMessage, nome: string): string | undefined {
  const valor = req.headers[nome];
  return typeof valor === 'string' ? valor : undefined;
}

export function enviosRetomaveis(
  regras: RegrasArmazenamento,
  existe: (bucket: string, nome: string) => boolean,
) {
  const envios = new Map<string, Envio>();
  return {
    /**
     * Checks one request of the app's interface before the emulator has it;
     * null lets it through. `nome` is the object's name of "?name=".
     */
    conferir(
      req: IncomingMessage,
      res: ServerResponse,
      alvo: { bucket: string; nome: string | null; idDoEnvio: string | null },
      auth: AuthDaRequisicao,
    ): Recusa | null {
      const comando = cabecalho(req, 'x-goog-upload-command');
      const protocolo = cabecalho(req, 'x-goog-upload-protocol');
      // The emulator's own test of a resumable request.
      if (req.method !== 'POST' || (protocolo !== 'resumable' && comando === undefined))
        return null;
      if (comando === 'start') {
        const tamanho = cabecalho(req, 'x-goog-upload-header-content-length');
        if (alvo.nome === null || tamanho === undefined || !NUMERO.test(tamanho)) {
          return { status: 400, mensagem: 'Envio sem tamanho anunciado' };
        }
        const metodo = existe(alvo.bucket, alvo.nome) ? 'update' : 'create';
        const recurso = {
          size: Number(tamanho),
          contentType: cabecalho(req, 'x-goog-upload-header-content-type'),
        };
        if (!regras.permite(metodo, `b/${alvo.bucket}/o/${alvo.nome}`, auth, recurso)) {
          return { status: 403, mensagem: 'Permission denied. No WRITE permission.' };
        }
        // The emulator names the upload in its answer.
        const definir = res.setHeader.bind(res);
        res.setHeader = (nome, valor) => {
          if (nome.toLowerCase() === 'x-gupload-uploadid') {
            envios.set(String(valor), { anunciado: Number(tamanho), recebido: 0 });
          }
          return definir(nome, valor);
        };
        return null;
      }
      if (comando?.includes('upload')) {
        const envio = alvo.idDoEnvio === null ? undefined : envios.get(alvo.idDoEnvio);
        if (!envio) return { status: 404, mensagem: 'Envio desconhecido' };
        const tamanho = cabecalho(req, 'content-length');
        if (tamanho === undefined || !NUMERO.test(tamanho)) {
          return { status: 411, mensagem: 'Parte sem tamanho' };
        }
        if (envio.recebido + Number(tamanho) > envio.anunciado) {
          return { status: 413, mensagem: 'Envio maior que o anunciado' };
        }
        envio.recebido += Number(tamanho);
      }
      if (comando?.includes('finalize') && alvo.idDoEnvio !== null) envios.delete(alvo.idDoEnvio);
      return null;
    },
  };
}
