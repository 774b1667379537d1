/*
 * Runs the demo SMTP server against the app's own mail client and checks its size limit and which
 * messages it keeps. One certificate is made before the tests and shared, while each server is
 * started for a single run, so its message ids begin at 1. Servers are stopped in a finally block,
 * so a failed expectation leaves none listening.
 */
import { conectarTlsNode } from '../../correio/conexaoNode';
import { enviarMensagem } from '../../correio/envio';
import { prepararDados, transmitirSmtp } from '../../correio/smtp';
import { FalhaEmail } from '../../correio/tipos';
import { envioDeTeste, SENHA_TESTE, USUARIO_TESTE } from '../../test/mensagemDeTeste';
import { gerarCertificado, iniciarServidorSmtp, type Certificado } from './servidorSmtp';

let certificado: Certificado;

beforeAll(async () => {
  certificado = await gerarCertificado('localhost');
});

/** Starts a server with `opcoes`, sends it messages with attachments of these sizes, and stops it. */
async function enviarAo(
  opcoes: Partial<Parameters<typeof iniciarServidorSmtp>[0]>,
  tamanhos: number[],
) {
  // The spread comes last, so a test's options override these defaults.
  const servidor = await iniciarServidorSmtp({
    usuario: USUARIO_TESTE,
    senha: SENHA_TESTE,
    certificado,
    ...opcoes,
  });
  const resultados: (string | FalhaEmail)[] = [];
  try {
    for (const [i, tamanho] of tamanhos.entries()) {
      const envio = envioDeTeste(servidor.porta, {
        subject: `n${i + 1}`,
        attachments: [{ name: 'a.bin', type: 'bin', path: '/a' }],
      });
      // A failed send becomes a value in the list, so the loop goes on and results keep the order
      // of the sizes.
      resultados.push(
        await enviarMensagem(...envio, {
          conectar: conectarTlsNode({ ca: servidor.ca }),
          // Base64 adds a third: 40 KiB becomes about 53 KiB, still under the 64 KiB limit of the
          // first test.
          lerAnexo: async () => Buffer.alloc(tamanho, i).toString('base64'),
          limiteMs: 5000,
        }).then(
          (r) => r.resposta,
          (f: FalhaEmail) => f,
        ),
      );
    }
    return { resultados, guardadas: servidor.mensagens.map((m) => [m.id, m.subject]) };
  } finally {
    await servidor.parar();
  }
}

describe('the demo SMTP server', () => {
  it('refuses a message over the size it announces and keeps nothing of it', async () => {
    const { resultados, guardadas } = await enviarAo({ tamanhoMaximo: 64 * 1024 }, [
      40 * 1024,
      200 * 1024,
    ]);
    expect(resultados[0]).toMatch(/^250 /);
    // The app's client reads the SIZE the server announces and sends nothing larger.
    expect(resultados[1]).toMatchObject({ etapa: 'size' });
    // The refused message takes no id, as the server numbers a message only when storing it.
    expect(guardadas).toEqual([[1, 'n1']]);
  });

  it('refuses, after the data, a message over its size from a client that declared none', async () => {
    const servidor = await iniciarServidorSmtp({
      usuario: USUARIO_TESTE,
      senha: SENHA_TESTE,
      certificado,
      tamanhoMaximo: 64 * 1024,
    });
    try {
      // Each repeat is 94 characters, so 1000 of them make at least 94,000 bytes against a limit
      // of 65,536. The catch turns the rejection into a value to compare.
      const falha = await transmitirSmtp(conectarTlsNode({ ca: servidor.ca }), {
        host: 'localhost',
        porta: servidor.porta,
        usuario: USUARIO_TESTE,
        senha: SENHA_TESTE,
        remetente: USUARIO_TESTE,
        destinatarios: ['operacoes@quelo.demo'],
        dados: [prepararDados(`Subject: grande\n\n${'x'.repeat(76)}\n`.repeat(1000))],
        limiteMs: 5000,
        limiteTotalMs: 10_000,
      }).catch((f: unknown) => f);
      expect(falha).toMatchObject({ etapa: 'end of data', codigo: 552 });
      expect(servidor.mensagens).toEqual([]);
    } finally {
      await servidor.parar();
    }
  });

  // In the second case each 60 KiB attachment is 80 KiB in base64. Two messages pass 150 KiB, so
  // each arrival pushes out the one before and only the third remains.
  it.each([
    [
      'a count',
      { maximoMensagens: 2 },
      [
        [2, 'n2'],
        [3, 'n3'],
      ],
    ],
    ['a total size', { maximoBytesGuardados: 150 * 1024 }, [[3, 'n3']]],
  ])(
    'keeps the latest messages within %s, dropping the oldest',
    async (_caso, opcoes, esperadas) => {
      const { guardadas } = await enviarAo(opcoes, [60 * 1024, 60 * 1024, 60 * 1024]);
      expect(guardadas).toEqual(esperadas);
    },
  );
});
