/*
 * Exercises the phone's `send` against real SMTP servers on this machine, with Node's TLS in the
 * place of the native socket. A case puts the target server's CA in `mockTls.ca` and its account
 * in `mockConta.atual` before sending; the mocks read both at call time. Connections are recorded
 * in `mockTls.opcoes`, emptied before each case, while the servers keep their messages, so cases
 * compare with a count taken beforehand. The last table checks the certificate rule alone, without
 * a network.
 */
import { Platform } from 'react-native';

import type { ContaSmtp } from '../../correio/tipos';
import {
  gerarCertificado,
  iniciarServidorSmtp,
  type ServidorSmtp,
} from '../../demo/mail/servidorSmtp';
import { diretorioDocumentos, escreverBase64, escreverTexto } from '../files';
import { certificadoConfere } from './conexaoNativa';
import {
  contaDeTeste,
  mensagemDeTeste,
  SENHA_TESTE,
  USUARIO_TESTE,
} from '../../test/mensagemDeTeste';
import { FalhaEmail, send } from '.';

/**
 * react-native-tcp-socket's TLS client played by Node's tls: the chain is checked
 * against the test's CA; like the library on Android, the host name is not
 * checked, and the peer certificate is described by its subject only.
 */
const mockTls: { ca: string; opcoes: object[] } = { ca: '', opcoes: [] };

// Jest lifts this call above the imports, so the factory loads its modules with `require` and may
// refer to outer variables only when their names begin with `mock`. `mockTls` is read inside
// `connectTLS`, long after it has been initialised.
jest.mock('react-native-tcp-socket', () => {
  const tls: typeof import('node:tls') = require('node:tls');
  const { EventEmitter }: typeof import('node:events') = require('node:events');
  return {
    __esModule: true,
    default: {
      connectTLS(opcoes: { host: string; port: number }) {
        mockTls.opcoes.push(opcoes);
        const socket = tls.connect({
          host: opcoes.host,
          port: opcoes.port,
          ca: mockTls.ca,
          // Returning undefined accepts whatever name the certificate carries, so the handshake
          // succeeds for `smtp.outro.example` too and the refusal has to come from the app's own
          // check.
          checkServerIdentity: () => undefined,
        });
        // The methods can refer to `fake` inside its own initialiser because they run only after
        // the assignment. `setEncoding` changes nothing: data reaches the listeners as Buffers.
        const fake = Object.assign(new EventEmitter(), {
          setEncoding: () => fake,
          write: (texto: string) => socket.write(texto),
          destroy: () => socket.destroy(),
          // The native module answers asynchronously, hence the promise. With no `subjectAltName`
          // here, the name check has just the CN to go by.
          getPeerCertificate: () =>
            Promise.resolve({ subject: { CN: socket.getPeerCertificate().subject.CN } }),
        });
        socket.on('secureConnect', () => fake.emit('secureConnect'));
        socket.on('data', (dados: Buffer) => fake.emit('data', dados));
        socket.on('error', (falha: Error) => fake.emit('error', falha));
        // The flag is false whatever closed the socket; a failure is reported by the `error`
        // event, which Node emits before `close`.
        socket.on('close', () => fake.emit('close', false));
        socket.on('drain', () => fake.emit('drain'));
        return fake;
      },
    },
  };
});

/** The account the phone sends with, in place of the settings' one: the test server of each case. */
const mockConta: { atual?: ContaSmtp } = {};

// A function that reads `mockConta.atual` on each call lets a case change the account after the
// modules are loaded.
jest.mock('./contaSmtp', () => ({ contaDoApp: () => mockConta.atual }));

let servidor: ServidorSmtp;
let outroHost: ServidorSmtp;

// Both servers are reached as localhost, but the second presents a certificate for another name.
beforeAll(async () => {
  [servidor, outroHost] = await Promise.all([
    iniciarServidorSmtp({ usuario: USUARIO_TESTE, senha: SENHA_TESTE }),
    iniciarServidorSmtp({
      usuario: USUARIO_TESTE,
      senha: SENHA_TESTE,
      certificado: await gerarCertificado('smtp.outro.example'),
    }),
  ]);
});

afterAll(() => Promise.all([servidor.parar(), outroHost.parar()]));

beforeEach(() => {
  mockTls.opcoes = [];
});

// Also puts back `Platform.OS`, which the Android cases replace.
afterEach(() => jest.restoreAllMocks());

describe('send on the phone', () => {
  it('reads the attachments from the documents directory and sends them', async () => {
    mockTls.ca = servidor.ca;
    mockConta.atual = contaDeTeste(servidor.porta);
    const termo = `${diretorioDocumentos()}/QUELO - Aceite dos Termos.doc`;
    const foto = `${diretorioDocumentos()}/IMG_0001.jpg`;
    // These bytes are not valid UTF-8, so any passage through text would alter them and fail the
    // comparison below.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2e, 0xd9]);
    await escreverTexto(termo, 'TERMO DE AUTORIZAÇÃO\n');
    await escreverBase64(foto, bytes.toString('base64'));
    const antes = servidor.mensagens.length;

    await expect(
      send(
        mensagemDeTeste({
          attachments: [
            { name: 'QUELO - Aceite dos Termos.doc', type: 'doc', path: termo },
            { name: 'IMG_0001.jpg', type: 'image/jpeg', path: foto },
          ],
        }),
      ),
    ).resolves.toMatchObject({ enviado: true, destinatarios: ['operacoes@quelo.demo'] });

    // Comparing the whole array also shows that one connection served both attachments.
    expect(mockTls.opcoes).toEqual([{ host: 'localhost', port: servidor.porta }]);
    const recebida = servidor.mensagens[antes];
    expect(recebida.attachments.map((a) => [a.filename, a.contentType, a.content])).toEqual([
      [
        'QUELO - Aceite dos Termos.doc',
        'application/msword',
        Buffer.from('TERMO DE AUTORIZAÇÃO\n', 'utf8'),
      ],
      ['IMG_0001.jpg', 'image/jpeg', bytes],
    ]);
  });

  it('fails without connecting when an attachment file is missing', async () => {
    mockConta.atual = contaDeTeste(servidor.porta);
    // The rejection becomes a value to inspect; if the send succeeded, its result would fail the
    // `FalhaEmail` check.
    const falha = await send(
      mensagemDeTeste({
        attachments: [
          {
            name: 'nao-existe.jpg',
            type: 'image/jpeg',
            path: `${diretorioDocumentos()}/nao-existe.jpg`,
          },
        ],
      }),
    ).catch((f: unknown) => f);
    expect(falha).toBeInstanceOf(FalhaEmail);
    expect((falha as FalhaEmail).etapa).toBe('attachment');
    expect(mockTls.opcoes).toEqual([]);
  });

  // The target is a function because Jest builds this table before `beforeAll` has assigned the
  // servers.
  it.each([
    ['delivers when the certificate names the host', () => servidor, null],
    [
      'refuses a certificate issued for another host',
      () => outroHost,
      "SMTP connect: the server's certificate was not issued for localhost",
    ],
  ])('on Android, %s', async (_caso, alvo, erro) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const smtp = alvo();
    // Trusting the target's own CA makes the chain valid in both cases, which leaves the host name
    // as the deciding difference.
    mockTls.ca = smtp.ca;
    const antes = smtp.mensagens.length;
    mockConta.atual = contaDeTeste(smtp.porta);
    const envio = send(mensagemDeTeste());
    if (erro === null) {
      await expect(envio).resolves.toMatchObject({ enviado: true });
      expect(smtp.mensagens).toHaveLength(antes + 1);
    } else {
      await expect(envio).rejects.toThrow(erro);
      expect(smtp.mensagens).toHaveLength(antes);
    }
  });
});

describe('certificadoConfere', () => {
  // The rows fix the matching rules: case is ignored, a wildcard stands for exactly one label, and
  // a `subjectAltName` list takes precedence over the CN. A `verifiedHostname` must be a text
  // equal to the host, so `true` is refused.
  it.each([
    ['smtp.quelo.com.br', { subject: { CN: 'smtp.quelo.com.br' } }, true],
    ['SMTP.Quelo.com.br', { subject: { CN: 'smtp.quelo.com.br' } }, true],
    ['smtp.quelo.com.br', { subject: { CN: '*.quelo.com.br' } }, true],
    ['a.smtp.quelo.com.br', { subject: { CN: '*.quelo.com.br' } }, false],
    ['quelo.com.br', { subject: { CN: '*.quelo.com.br' } }, false],
    ['smtp.quelo.com.br', { subject: { CN: 'smtp.outro.com.br' } }, false],
    [
      'smtp.quelo.com.br',
      { subject: { CN: 'outro' }, subjectAltName: 'DNS:mail.quelo.com.br, DNS:smtp.quelo.com.br' },
      true,
    ],
    [
      'smtp.quelo.com.br',
      { subject: { CN: 'smtp.quelo.com.br' }, subjectAltName: 'DNS:x.y' },
      false,
    ],
    ['smtp.quelo.com.br', { subject: {} }, false],
    // What the patched library gives for a certificate it verified natively (any key type).
    ['smtp.quelo.com.br', { verifiedHostname: 'smtp.quelo.com.br' }, true],
    ['smtp.quelo.com.br', { verifiedHostname: 'smtp.outro.com.br' }, false],
    ['smtp.quelo.com.br', { verifiedHostname: true, subject: { CN: 'x' } }, false],
    ['smtp.quelo.com.br', null, false],
  ])('%s against %j: %s', (host, certificado, esperado) => {
    expect(certificadoConfere(host, certificado)).toBe(esperado);
  });
});
