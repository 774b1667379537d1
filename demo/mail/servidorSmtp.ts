/**
 * A local SMTP server over implicit TLS for the preview and the tests: requires
 * AUTH with one account, refuses a message over the size it announces, and keeps
 * the latest messages it received in memory (the oldest are dropped past a
 * count or a total size).
 */
import { timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { simpleParser } from 'mailparser';
import { generate } from 'selfsigned';
import { SMTPServer } from 'smtp-server';

import { TAMANHO_MAXIMO } from '../../relay/limites';

export interface AnexoRecebido {
  filename: string;
  contentType: string;
  content: Buffer;
}

export interface MensagemRecebida {
  /** Sequence number of the message, from 1. */
  id: number;
  /** The envelope: MAIL FROM and RCPT TO addresses. */
  envelope: { mailFrom: string; rcptTo: string[] };
  from: string;
  to: string[];
  subject: string;
  html: string;
  date: string;
  attachments: AnexoRecebido[];
  /** The message text as it arrived (dot-stuffing undone). */
  raw: Buffer;
}

export interface ServidorSmtp {
  readonly porta: number;
  /** The server's self-signed certificate (PEM), the one root a client must trust. */
  readonly ca: string;
  readonly mensagens: MensagemRecebida[];
  /** How many connections the server has accepted. */
  readonly conexoes: number;
  parar(): Promise<void>;
}

export interface Certificado {
  key: string;
  cert: string;
}

/** A self-signed certificate for a host name (CN and subjectAltName DNS entry). */
export async function gerarCertificado(host = 'localhost'): Promise<Certificado> {
  const pems = await generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 365 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'subjectAltName', altNames: [{ type: 2, value: host }] },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export { TAMANHO_MAXIMO };
export const MAXIMO_MENSAGENS = 100;
export const MAXIMO_BYTES_GUARDADOS = 128 * 1024 * 1024;

function iguais(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function enderecos(campo: unknown): string[] {
  const lista = Array.isArray(campo) ? campo : campo ? [campo] : [];
  return lista.flatMap((item: { value?: { address?: string }[] }) =>
    (item.value ?? []).map((v) => v.address ?? ''),
  );
}

export async function iniciarServidorSmtp(opcoes: {
  usuario: string;
  senha: string;
  porta?: number;
  host?: string;
  certificado?: Certificado;
  metodosAuth?: ('PLAIN' | 'LOGIN')[];
  /** Largest message taken, in bytes (announced as SIZE). */
  tamanhoMaximo?: number;
  /** Most messages kept. */
  maximoMensagens?: number;
  /** Most bytes of message text kept, all messages together. */
  maximoBytesGuardados?: number;
}): Promise<ServidorSmtp> {
  const tamanhoMaximo = opcoes.tamanhoMaximo ?? TAMANHO_MAXIMO;
  const maximoMensagens = opcoes.maximoMensagens ?? MAXIMO_MENSAGENS;
  const maximoBytes = opcoes.maximoBytesGuardados ?? MAXIMO_BYTES_GUARDADOS;
  const certificado = opcoes.certificado ?? (await gerarCertificado('localhost'));
  const mensagens: MensagemRecebida[] = [];
  let conexoes = 0;
  let proximoId = 1;
  /** Drops the oldest messages past the count or the total size. */
  const guardar = () => {
    let total = mensagens.reduce((soma, m) => soma + m.raw.length, 0);
    while (mensagens.length > maximoMensagens || (mensagens.length > 1 && total > maximoBytes)) {
      total -= mensagens[0].raw.length;
      mensagens.shift();
    }
  };

  const servidor = new SMTPServer({
    secure: true,
    key: certificado.key,
    cert: certificado.cert,
    authMethods: opcoes.metodosAuth ?? ['PLAIN', 'LOGIN'],
    size: tamanhoMaximo,
    logger: false,
    onConnect(_sessao, pronto) {
      conexoes += 1;
      pronto();
    },
    onAuth(auth, _sessao, pronto) {
      const certo =
        iguais(auth.username ?? '', opcoes.usuario) && iguais(auth.password ?? '', opcoes.senha);
      if (certo) pronto(null, { user: opcoes.usuario });
      else pronto(new Error('Invalid username or password'));
    },
    onData(fluxo, sessao, pronto) {
      const partes: Buffer[] = [];
      let recebidos = 0;
      fluxo.on('data', (parte: Buffer) => {
        recebidos += parte.length;
        // Past the limit the rest is only drained, then refused.
        if (recebidos <= tamanhoMaximo) partes.push(parte);
      });
      fluxo.on('error', pronto);
      fluxo.on('end', () => {
        if (fluxo.sizeExceeded || recebidos > tamanhoMaximo) {
          const falha = Object.assign(
            new Error(`Message exceeds the fixed maximum message size of ${tamanhoMaximo} bytes`),
            { responseCode: 552 },
          );
          pronto(falha);
          return;
        }
        const raw = Buffer.concat(partes);
        simpleParser(raw).then(
          (email) => {
            const de = email.from?.value[0]?.address ?? '';
            mensagens.push({
              id: proximoId++,
              envelope: {
                mailFrom: sessao.envelope.mailFrom ? sessao.envelope.mailFrom.address : '',
                rcptTo: sessao.envelope.rcptTo.map((r) => r.address),
              },
              from: de,
              to: enderecos(email.to),
              subject: email.subject ?? '',
              html: typeof email.html === 'string' ? email.html : '',
              date: (email.date ?? new Date()).toISOString(),
              attachments: email.attachments.map((a) => ({
                filename: a.filename ?? '',
                contentType: a.contentType,
                content: a.content,
              })),
              raw,
            });
            guardar();
            pronto();
          },
          (falha: Error) => pronto(falha),
        );
      });
    },
  });
  // A client that fails its TLS handshake must not bring the process down.
  servidor.on('error', () => undefined);

  await new Promise<void>((resolve, reject) => {
    servidor.server.once('error', reject);
    servidor.listen(opcoes.porta ?? 0, opcoes.host ?? '127.0.0.1', () => {
      servidor.server.off('error', reject);
      resolve();
    });
  });
  const porta = (servidor.server.address() as AddressInfo).port;

  return {
    porta,
    ca: certificado.cert,
    mensagens,
    get conexoes() {
      return conexoes;
    },
    parar: () => new Promise<void>((resolve) => servidor.close(() => resolve())),
  };
}
