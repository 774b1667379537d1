/*
 * Runs the send from start to end against real TLS servers on this machine, using the Node
 * connection in place of the phone's. A shared server, started once, collects messages for the
 * whole run, so tests compare its counts before and after instead of expecting it to be empty.
 * Tests that need another password or a single AUTH method start their own server and stop it
 * themselves. The failure cases check which step is named, and that refused messages open no
 * connection.
 */
import net, { type AddressInfo } from 'node:net';
import tls from 'node:tls';

import { createMimeMessage } from 'mimetext/browser';

import {
  gerarCertificado,
  iniciarServidorSmtp,
  type Certificado,
  type ServidorSmtp,
} from '../../demo/mail/servidorSmtp';
import { conectarTlsNode } from '../../demo/mail/conexaoNode';
import { enviarMensagem, type DependenciasEnvio } from './envio';
import { mensagemDeTeste, SENHA_TESTE, USUARIO_TESTE } from '../../test/mensagemDeTeste';
import { transmitirSmtp } from './smtp';
import { FalhaEmail, type MensagemEmail } from './tipos';

/**
 * Since 7 and 256 share no factor, the 768 bytes go through all 256 values three times, including
 * NUL, CR and LF, which a text conversion on the way would damage.
 */
const BINARIO = Buffer.from(Array.from({ length: 256 * 3 }, (_, i) => (i * 7) % 256));
const TEXTO_DO_TERMO = 'TERMO DE AUTORIZAÇÃO DO USO DE DADOS CADASTRAIS\n\nEu autorizo…\n';
/**
 * Longer than 45 bytes in UTF-8 and not plain ASCII, so its header form needs more than one
 * encoded word.
 */
const NOME_LONGO = 'Comprovante de atendimento odontológico — consulta de manutenção ção.png';

let certificado: Certificado;
let servidor: ServidorSmtp;

beforeAll(async () => {
  certificado = await gerarCertificado('localhost');
  servidor = await iniciarServidorSmtp({
    usuario: USUARIO_TESTE,
    senha: SENHA_TESTE,
    certificado,
  });
});

afterAll(() => servidor.parar());

/**
 * Reads `servidor` when called, so it must run inside a test, after `beforeAll`, and not while a
 * table of cases is being built. `extra` is spread last and therefore replaces the defaults.
 */
function dependencias(
  arquivos: Record<string, Buffer> = {},
  extra: Partial<DependenciasEnvio> = {},
): DependenciasEnvio {
  return {
    conectar: conectarTlsNode({ ca: servidor.ca }),
    criarMime: createMimeMessage,
    lerAnexo: async (caminho) => {
      const bytes = arquivos[caminho];
      // A path that is not in the map rejects, which is how a test plays an attachment that cannot
      // be read.
      if (!bytes) throw new Error(`no file at ${caminho}`);
      return bytes.toString('base64');
    },
    limiteMs: 5000,
    ...extra,
  };
}

/**
 * Turns the expected rejection into a value. A promise that completes gives null, so a send that
 * wrongly succeeds fails the class check instead of passing unnoticed.
 */
async function falhaDe(promessa: Promise<unknown>): Promise<FalhaEmail> {
  const falha = await promessa.then(
    () => null,
    (f: unknown) => f,
  );
  expect(falha).toBeInstanceOf(FalhaEmail);
  return falha as FalhaEmail;
}

describe('sending a message over SMTP with implicit TLS', () => {
  it.each([['PLAIN' as const], ['LOGIN' as const]])(
    'delivers subject, sender, every recipient, body and attachments (AUTH %s)',
    async (metodo) => {
      // Offering one method per run makes each of the two AUTH exchanges carry a complete
      // delivery.
      const local = await iniciarServidorSmtp({
        usuario: USUARIO_TESTE,
        senha: SENHA_TESTE,
        certificado,
        metodosAuth: [metodo],
      });
      try {
        // The keys serve as the attachment paths in the order written here, so the names and types
        // below must follow that same order.
        const arquivos = {
          '/docs/QUELO - Aceite dos Termos.docx': Buffer.from(TEXTO_DO_TERMO, 'utf8'),
          '/docs/recibo.jpg': BINARIO,
          '/docs/longo.png': Buffer.from('PNG'),
        };
        // The recipients mix outer blanks, a comma without a space and an empty entry; three
        // addresses must remain. The types mix extensions with a full MIME type for the same
        // reason.
        const mensagem = mensagemDeTeste(local.porta, {
          subject: 'Solicitação de Reembolso',
          recipients: ' operacoes@quelo.demo, sac@quelo.demo,,cadastro@quelo.demo ',
          htmlBody: '<h3> José Ávila </h3>\n<h5> Agência: 0001 </h5>\n',
          attachmentPaths: Object.keys(arquivos),
          attachmentNames: ['QUELO - Aceite dos Termos.docx', 'Recibo ção.jpg', NOME_LONGO],
          attachmentTypes: ['docx', 'image/jpeg', 'png'],
        });

        // `conectar` comes after the spread because this server has its own `ca`; the default
        // connector trusts the shared server's.
        const resultado = await enviarMensagem(mensagem, {
          ...dependencias(arquivos),
          conectar: conectarTlsNode({ ca: local.ca }),
        });

        expect(resultado).toMatchObject({ enviado: true });
        expect(local.mensagens).toHaveLength(1);
        const [recebida] = local.mensagens;
        const destinatarios = ['operacoes@quelo.demo', 'sac@quelo.demo', 'cadastro@quelo.demo'];
        // The envelope is checked apart from the From and To headers, since SMTP delivers by the
        // envelope and the two could differ.
        expect(recebida.envelope).toEqual({
          mailFrom: 'beneficiario@exemplo.com.br',
          rcptTo: destinatarios,
        });
        expect(recebida.from).toBe('beneficiario@exemplo.com.br');
        expect(recebida.to).toEqual(destinatarios);
        expect(recebida.subject).toBe('Solicitação de Reembolso');
        expect(recebida.html).toBe('<h3> José Ávila </h3>\n<h5> Agência: 0001 </h5>\n');
        expect(recebida.raw.toString('latin1')).not.toMatch(/^Bcc:/im);
        // Contents are compared in hex, so a changed line ending or a re-encoded byte in an
        // attachment shows up.
        expect(
          recebida.attachments.map((a) => [a.filename, a.contentType, a.content.toString('hex')]),
        ).toEqual([
          [
            'QUELO - Aceite dos Termos.docx',
            'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
            Buffer.from(TEXTO_DO_TERMO, 'utf8').toString('hex'),
          ],
          ['Recibo ção.jpg', 'image/jpeg', BINARIO.toString('hex')],
          [NOME_LONGO, 'image/png', Buffer.from('PNG').toString('hex')],
        ]);
        // No line of the message exceeds what SMTP allows, base64 lines stay at 76.
        const linhas = recebida.raw.toString('latin1').split('\r\n');
        // Latin-1 gives one character per byte, so these lengths count bytes. The split has
        // already removed the CRLF, which the limit of 998 leaves out too.
        expect(Math.max(...linhas.map((l) => l.length))).toBeLessThanOrEqual(998);
        expect(linhas.filter((l) => /^[A-Za-z0-9+/=]{77,}$/.test(l))).toEqual([]);
      } finally {
        // Stopping in `finally` frees the server even when an expectation above fails.
        await local.parar();
      }
    },
  );

  it('keeps body lines that begin with "." intact', async () => {
    const antes = servidor.mensagens.length;
    const conteudo = [
      'From: <a@quelo.demo>',
      'To: <b@quelo.demo>',
      'Subject: pontos',
      '',
      '.',
      '..dois',
      '.linha',
      'meio . linha',
      '',
    ].join('\n');
    // Calls the transmission directly because a composed message carries its body in base64, whose
    // alphabet has no dot. Only raw content puts lines such as `.` and `..dois` on the wire, where
    // an unescaped lone dot would end the message early.
    await transmitirSmtp(conectarTlsNode({ ca: servidor.ca }), {
      host: 'localhost',
      porta: servidor.porta,
      usuario: USUARIO_TESTE,
      senha: SENHA_TESTE,
      remetente: 'a@quelo.demo',
      destinatarios: ['b@quelo.demo'],
      conteudo,
      limiteMs: 5000,
    });
    // The content was written with bare LF and must arrive with CRLF, otherwise unchanged.
    expect(servidor.mensagens[antes].raw.toString('utf8')).toBe(conteudo.replace(/\n/g, '\r\n'));

    const html = '.primeira\n..segunda\n.\nfim';
    await enviarMensagem(mensagemDeTeste(servidor.porta, { htmlBody: html }), dependencias());
    // The raw message above took the place at `antes`, so this one is the next.
    expect(servidor.mensagens[antes + 1].html).toBe(html);
  });
});

describe('failures of the send', () => {
  it.each([['PLAIN' as const], ['LOGIN' as const]])(
    'a wrong password fails at AUTH without the password in the failure (%s)',
    async (metodo) => {
      // The server expects a different password from the one the test message carries.
      const local = await iniciarServidorSmtp({
        usuario: USUARIO_TESTE,
        senha: 'a-senha-certa',
        certificado,
        metodosAuth: [metodo],
      });
      try {
        const falha = await falhaDe(
          enviarMensagem(mensagemDeTeste(local.porta), {
            ...dependencias(),
            conectar: conectarTlsNode({ ca: local.ca }),
          }),
        );
        expect(falha.etapa).toBe('AUTH');
        expect(falha.codigo).toBe(535);
        expect(falha.message).toMatch(/^SMTP AUTH refused: 535 /);
        // Gathers the places where a failure may end up in a log: its message, its stack and its
        // serialized fields.
        const texto = `${falha.message} ${falha.stack ?? ''} ${JSON.stringify(falha)}`;
        // The password is searched for as typed, in the base64 that LOGIN sends, and in the
        // NUL-separated form that PLAIN sends. The plain text alone would miss the encoded ones.
        for (const segredo of [
          SENHA_TESTE,
          Buffer.from(SENHA_TESTE, 'utf8').toString('base64'),
          Buffer.from(`\0${USUARIO_TESTE}\0${SENHA_TESTE}`, 'utf8').toString('base64'),
        ]) {
          expect(texto).not.toContain(segredo);
        }
        expect(local.mensagens).toHaveLength(0);
      } finally {
        await local.parar();
      }
    },
  );

  // The first case gives no `ca`, so the system's roots decide and the self-signed certificate
  // fails. The second trusts the issuer but connects by IP address, so only the host check can
  // refuse it.
  it.each([
    ['without its CA, a self-signed certificate', false, 'localhost', /self[- ]signed/i],
    ['a certificate for another host name', true, '127.0.0.1', /127\.0\.0\.1/],
  ])('refuses %s', async (_caso, comCa, host, motivo) => {
    const antes = servidor.mensagens.length;
    const conectar = conectarTlsNode(comCa ? { ca: servidor.ca } : {});
    const falha = await falhaDe(
      enviarMensagem(mensagemDeTeste(servidor.porta, { mailhost: host }), {
        ...dependencias(),
        conectar,
      }),
    );
    expect(falha.etapa).toBe('connect');
    expect(falha.message).toMatch(motivo);
    expect(servidor.mensagens).toHaveLength(antes);
  });

  // Each row changes only the fields that matter in an otherwise valid message, so the pattern
  // confirms that the intended rule refused it. The two rows with a line break in an attachment
  // field keep the three lists at one length, since that check comes earlier and would hide
  // theirs.
  const recusas: [string, Partial<MensagemEmail>, RegExp][] = [
    ['a CR/LF in the sender', { from: 'a@quelo.demo\r\nBcc: x@y.z' }, /sender holds a line break/],
    ['a LF in the recipients', { recipients: 'a@quelo.demo,\nb@quelo.demo' }, /recipients/],
    ['a CR in the subject', { subject: 'Oi\rBcc: x@y.z' }, /subject/],
    [
      'a LF in a display name',
      { from: 'Zé\nBcc: x@y.z <a@quelo.demo>' },
      /sender holds a line break/,
    ],
    [
      'a CR/LF in an attachment name',
      { attachmentPaths: ['/a'], attachmentNames: ['a\r\n.txt'], attachmentTypes: ['txt'] },
      /attachment name/,
    ],
    [
      'a LF in an attachment type',
      {
        attachmentPaths: ['/a'],
        attachmentNames: ['a.txt'],
        attachmentTypes: ['text/plain\nX: y'],
      },
      /attachment type/,
    ],
    ['ssl false', { ssl: false }, /TLS is required/],
    ['a port that is not digits', { port: '46 5' }, /port/],
    ['no recipient at all', { recipients: ' , ' }, /no recipients/],
    ['a recipient that is not an address', { recipients: 'a@quelo.demo, b c@d' }, /recipient/],
    [
      'attachment lists of different lengths',
      { attachmentPaths: ['/a', '/b'], attachmentNames: ['a'], attachmentTypes: ['txt', 'txt'] },
      /differ in length/,
    ],
  ];

  it.each(recusas)('refuses %s before any connection', async (_caso, campos, motivo) => {
    // The server's connection count is taken before the send, because earlier tests have already
    // raised it.
    const conexoes = servidor.conexoes;
    // Both paths used in the table can be read here, so a refusal cannot come from a missing file.
    const falha = await falhaDe(
      enviarMensagem(
        mensagemDeTeste(servidor.porta, campos),
        dependencias({ '/a': Buffer.from('a'), '/b': Buffer.from('b') }),
      ),
    );
    expect(falha.etapa).toBe('message');
    expect(falha.message).toMatch(motivo);
    expect(servidor.conexoes).toBe(conexoes);
  });

  it('refuses an attachment that cannot be read, before any connection', async () => {
    const conexoes = servidor.conexoes;
    // No files are passed to `dependencias`, so reading the path throws; the failure must name the
    // attachment step rather than a connection step.
    const falha = await falhaDe(
      enviarMensagem(
        mensagemDeTeste(servidor.porta, {
          attachmentPaths: ['/sumiu.jpg'],
          attachmentNames: ['sumiu.jpg'],
          attachmentTypes: ['image/jpeg'],
        }),
        dependencias(),
      ),
    );
    expect(falha.etapa).toBe('attachment');
    expect(servidor.conexoes).toBe(conexoes);
  });

  // Each row lists what the server says before it falls silent. The step named is the one left
  // waiting: with no lines it is the greeting, and after the 220 line it is the reply to EHLO.
  it.each([
    ['says nothing after the handshake', [], 'greeting'],
    ['greets and then stops answering', ['220 mudo ESMTP\r\n'], 'EHLO'],
  ])('times out when the server %s', async (_caso, falas, etapa) => {
    const sockets: tls.TLSSocket[] = [];
    const mudo = tls.createServer({ key: certificado.key, cert: certificado.cert }, (socket) => {
      sockets.push(socket);
      // A socket error without a listener would be thrown and bring down the test run, for
      // instance when the client drops the connection.
      socket.on('error', () => undefined);
      for (const fala of falas) socket.write(fala);
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` below.
    await new Promise<void>((resolve) => mudo.listen(0, '127.0.0.1', resolve));
    try {
      const porta = (mudo.address() as AddressInfo).port;
      const inicio = Date.now();
      const falha = await falhaDe(
        enviarMensagem(mensagemDeTeste(porta), {
          ...dependencias(),
          conectar: conectarTlsNode({ ca: certificado.cert }),
          limiteMs: 300,
        }),
      );
      expect(falha.etapa).toBe(etapa);
      expect(falha.message).toBe(`SMTP ${etapa}: no reply from the server within 300 ms`);
      // The bound is loose enough for a slow machine, yet below the default limit of 5000 ms, so a
      // send that ignored `limiteMs: 300` would fail here.
      expect(Date.now() - inicio).toBeLessThan(3000);
    } finally {
      // The callback of `close` waits for open connections to end, so the sockets are destroyed
      // first; otherwise the test could hang here.
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => mudo.close(() => resolve()));
    }
  });

  it('times out a connection that never completes its handshake', async () => {
    const sockets: net.Socket[] = [];
    // A plain TCP server accepts the connection but never answers the TLS hello, so
    // `secureConnect` does not fire and the time limit has to end the wait.
    const calado = net.createServer((s) => sockets.push(s));
    await new Promise<void>((resolve) => calado.listen(0, '127.0.0.1', resolve));
    try {
      const porta = (calado.address() as AddressInfo).port;
      const falha = await falhaDe(
        enviarMensagem(mensagemDeTeste(porta), { ...dependencias(), limiteMs: 300 }),
      );
      // The limit also covers the handshake, and the failure belongs to the connect step because
      // no SMTP line has been exchanged yet.
      expect(falha.etapa).toBe('connect');
      expect(falha.message).toMatch(/within 300 ms/);
    } finally {
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => calado.close(() => resolve()));
    }
  });
});
