/*
 * Sends a large attachment through the real client to a local TLS server and checks that writing
 * stops while the socket is full. The connection is wrapped so that each write first looks at the
 * socket's state, then goes on to the real one. The server is started once and shared.
 */
import tls from 'node:tls';

import { iniciarServidorSmtp, type ServidorSmtp } from '../demo/mail/servidorSmtp';
import { conectarTlsNode } from './conexaoNode';
import { envioDeTeste, SENHA_TESTE, USUARIO_TESTE } from '../test/mensagemDeTeste';
import { relogioManual } from '../test/relogioManual';
import { enviarMensagem } from './envio';
import type { Conectar } from './smtp';

let servidor: ServidorSmtp;

beforeAll(async () => {
  servidor = await iniciarServidorSmtp({ usuario: USUARIO_TESTE, senha: SENHA_TESTE });
});

afterAll(() => servidor.parar());

afterEach(() => {
  jest.restoreAllMocks();
});

describe('back-pressure of the socket', () => {
  it('hands the socket nothing while it reports full, and goes on at each drain', async () => {
    // The TLS sockets the client opens, watched for the state the client must respect.
    const aberturas = jest.spyOn(tls, 'connect');
    const conectarTls = conectarTlsNode({ ca: servidor.ca });
    let cheio = 0;
    let bytesAlemDoCheio = 0;
    const conectar: Conectar = (host, porta) => {
      const tentativa = conectarTls(host, porta);
      // The spy still calls through, so its latest result is the socket this attempt has just
      // opened.
      const socket = aberturas.mock.results.at(-1)?.value as tls.TLSSocket;
      return {
        ...tentativa,
        pronta: tentativa.pronta.then((c) => ({
          ...c,
          // The state is read before the write, since the write itself may fill the buffer.
          escrever: (texto: string) => {
            // Full since a write was refused, until the socket emits 'drain'.
            if (socket.writableNeedDrain) bytesAlemDoCheio += Buffer.byteLength(texto);
            const coube = c.escrever(texto);
            if (!coube) cheio += 1;
            return coube;
          },
        })),
      };
    };
    // Marks the index at which this test's message will arrive.
    const antes = servidor.mensagens.length;
    // 3 MiB becomes 4,194,304 base64 characters before line ends, enough to fill the buffer
    // repeatedly.
    const grande = Buffer.alloc(3 * 1024 * 1024, 0x5a);

    await enviarMensagem(
      ...envioDeTeste(servidor.porta, {
        attachments: [{ name: 'g.bin', type: 'application/octet-stream', path: '/g' }],
      }),
      {
        conectar,
        lerAnexo: async () => grande.toString('base64'),
        limiteMs: 5000,
        // No step limit is reached on a slow machine.
        relogio: relogioManual(),
      },
    );

    expect(aberturas).toHaveBeenCalledTimes(1);
    // Without several full buffers, the zero below would prove nothing.
    expect(cheio).toBeGreaterThan(1);
    expect(bytesAlemDoCheio).toBe(0);
    expect(servidor.mensagens[antes].attachments[0].content.equals(grande)).toBe(true);
  });
});
