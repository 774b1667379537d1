/*
 * Posts messages to the mail relay over HTTP, lets it deliver them to an SMTP server on loopback,
 * and checks how the server's failures come back to the caller. A scripted server gives a chosen
 * reply, or none, at a chosen line; the demo's own SMTP server produces the refusals for size and
 * login. Each case expects 502 and a text naming the SMTP step that failed. All cases share one
 * certificate, made before the first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { mensagemDeTeste, SENHA_TESTE, USUARIO_TESTE } from '../../test/mensagemDeTeste';
import { iniciarSmtpRoteirizado, respostaPadrao } from '../../test/smtpRoteirizado';
import { atenderRotas } from '../http';
import { rotaRelayEmail } from './relay';
import { gerarCertificado, iniciarServidorSmtp, type Certificado } from './servidorSmtp';

let certificado: Certificado;

beforeAll(async () => {
  // Made for the same name the relay connects to, `localhost`, and handed to it as `ca` in
  // `pelaRota`.
  certificado = await gerarCertificado('localhost');
});

/** Posts a message to a relay that sends to the server at `porta`, and gives its answer. */
async function pelaRota(
  porta: number,
  campos: Parameters<typeof mensagemDeTeste>[1] = {},
  conteudos: string[] = [],
): Promise<{ status: number; texto: string }> {
  const web = http.createServer();
  await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(web.address() as AddressInfo).port}`;
  // Attached only after `listen`, because `hostsAceitos` needs the port the system picked. No
  // request can come earlier, as the address is not used until the `fetch` below.
  web.on(
    'request',
    atenderRotas([
      rotaRelayEmail({
        destino: { host: 'localhost', porta, ca: certificado.cert },
        hostsAceitos: [host],
        limiteMs: 500,
      }),
    ]),
  );
  try {
    const resposta = await fetch(`http://${host}/api/mail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...mensagemDeTeste(porta, campos), attachmentContents: conteudos }),
    });
    // The body is read before `finally` closes the server.
    return { status: resposta.status, texto: await resposta.text() };
  } finally {
    await new Promise<void>((resolve) => web.close(() => resolve()));
  }
}

/** A script's answer to a line: undefined for the usual one, null for silence. */
type Roteiro = (linha: string) => string | null | undefined;

describe('the mail relay reports the server failing as a bad gateway', () => {
  // A line holding only `.` ends the message data in SMTP, so scripts matching it act once the
  // whole message has been sent.
  it.each<[string, Roteiro, RegExp]>([
    [
      'a refusal at RCPT',
      (l) => (l.startsWith('RCPT') ? '550 no such user\r\n' : undefined),
      /RCPT TO <operacoes@quelo.demo> refused: 550/,
    ],
    [
      'a refusal after the data',
      (l) => (l === '.' ? '451 4.3.0 try again later\r\n' : undefined),
      /^SMTP end of data refused: 451 4.3.0 try again later$/,
    ],
    [
      'no reply after the data',
      (l) => (l === '.' ? null : undefined),
      /^SMTP end of data: no reply from the server within 500 ms$/,
    ],
  ])('%s', async (_caso, roteiro, motivo) => {
    const servidor = await iniciarSmtpRoteirizado(certificado, {
      responder: (l) => {
        const r = roteiro(l);
        // Compared with undefined on purpose: `??` would also replace null, and the silent case
        // would get the usual reply instead of running into the 500 ms limit.
        return r === undefined ? respostaPadrao(l) : r;
      },
    });
    try {
      const { status, texto } = await pelaRota(servidor.porta);
      expect(status).toBe(502);
      expect(texto).toMatch(motivo);
    } finally {
      await servidor.parar();
    }
  });

  it('a message over the size the server takes', async () => {
    const servidor = await iniciarServidorSmtp({
      usuario: USUARIO_TESTE,
      senha: SENHA_TESTE,
      certificado,
      tamanhoMaximo: 4096,
    });
    try {
      // The attachment's 8192 bytes alone are twice the 4096 the server takes, whatever the
      // headers and encoding add.
      const { status, texto } = await pelaRota(
        servidor.porta,
        { attachmentPaths: ['/a'], attachmentNames: ['a.bin'], attachmentTypes: ['bin'] },
        [Buffer.alloc(8192, 1).toString('base64')],
      );
      expect(status).toBe(502);
      expect(texto).toMatch(/^SMTP end of data refused: 552 /);
      // A refused message must not be kept by the server either.
      expect(servidor.mensagens).toEqual([]);
    } finally {
      await servidor.parar();
    }
  });

  it('a refused login, with the words of the failure whole and no password', async () => {
    const servidor = await iniciarServidorSmtp({
      usuario: USUARIO_TESTE,
      senha: 'outra',
      certificado,
    });
    try {
      // The password `e` also occurs in `refused`, so blanking it out of the text by plain
      // replacement would damage the words; the exact comparison would show that.
      const { status, texto } = await pelaRota(servidor.porta, { password: 'e' });
      expect({ status, texto }).toEqual({ status: 502, texto: 'SMTP AUTH refused: 535' });
    } finally {
      await servidor.parar();
    }
  });
});
