/**
 * A TLS server that speaks SMTP by a script, for failures a real server won't
 * produce: each command line (and the end of the message data, as ".") is
 * given to the script, which answers with the text to send, or null to say
 * nothing. `aoConectar` can write anything raw instead.
 */
import type { AddressInfo } from 'node:net';
import tls from 'node:tls';

import type { Certificado } from '../demo/mail/servidorSmtp';

export interface SmtpRoteirizado {
  porta: number;
  /** Every command line received, in order (message data excluded). */
  comandos: string[];
  parar(): Promise<void>;
}

/** Answers of a well-behaved server, to be overridden command by command. */
export function respostaPadrao(linha: string): string {
  const verbo = linha.split(/[ :]/)[0].toUpperCase();
  if (verbo === 'EHLO') return '250-roteiro\r\n250 AUTH PLAIN LOGIN\r\n';
  if (verbo === 'AUTH') return '235 ok\r\n';
  if (verbo === 'DATA') return '354 go\r\n';
  if (verbo === 'QUIT') return '221 bye\r\n';
  return '250 ok\r\n';
}

export async function iniciarSmtpRoteirizado(
  certificado: Certificado,
  roteiro: {
    aoConectar?: (socket: tls.TLSSocket) => void;
    responder?: (linha: string) => string | null;
    /** Milliseconds before each answer. */
    atraso?: number;
    /** Cuts each answer into pieces, each written on its own a few milliseconds apart. */
    partes?: (texto: string) => string[];
  },
): Promise<SmtpRoteirizado> {
  const sockets = new Set<tls.TLSSocket>();
  const comandos: string[] = [];
  const responder = roteiro.responder ?? respostaPadrao;
  const servidor = tls.createServer({ key: certificado.key, cert: certificado.cert }, (socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
    if (roteiro.aoConectar) {
      roteiro.aoConectar(socket);
      return;
    }
    const escrever = (texto: string) => {
      if (!roteiro.partes) return void socket.write(texto);
      // Each piece in a TLS record of its own, which the client reads as a packet of its own.
      roteiro
        .partes(texto)
        .forEach((parte, i) => setTimeout(() => socket.writable && socket.write(parte), 5 * i));
    };
    const responderDepois = (texto: string | null) => {
      if (texto === null) return;
      if (roteiro.atraso) setTimeout(() => socket.writable && escrever(texto), roteiro.atraso);
      else escrever(texto);
    };
    responderDepois('220 roteiro ESMTP\r\n');
    let resto = '';
    let emDados = false;
    socket.setEncoding('latin1');
    socket.on('data', (parte: string) => {
      const linhas = (resto + parte).split('\r\n');
      resto = linhas.pop() ?? '';
      for (const linha of linhas) {
        if (emDados) {
          if (linha === '.') {
            emDados = false;
            responderDepois(responder('.'));
          }
          continue;
        }
        comandos.push(linha);
        const resposta = responder(linha);
        if (linha.toUpperCase() === 'DATA' && resposta?.startsWith('354')) emDados = true;
        responderDepois(resposta);
      }
    });
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  return {
    porta: (servidor.address() as AddressInfo).port,
    comandos,
    parar: () => {
      sockets.forEach((s) => s.destroy());
      return new Promise<void>((resolve) => servidor.close(() => resolve()));
    },
  };
}
