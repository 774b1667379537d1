/*
 * Drives the mail client from `enviarMensagem` or `transmitirSmtp` down to real TLS sockets and
 * checks what the other end received or how the send failed. The peers are a demo server shared by
 * most tests, scripted servers that answer as a test dictates, and bare listeners that fall
 * silent. The shared server keeps its messages and connections across tests, so each test notes a
 * count first and compares against it. Time is mostly a manual clock: a limit expires only when a
 * test fires its timer, usually once the server has signalled the right moment.
 */
import net, { type AddressInfo } from 'node:net';
import tls from 'node:tls';

import { simpleParser } from 'mailparser';

import {
  gerarCertificado,
  iniciarServidorSmtp,
  type Certificado,
  type ServidorSmtp,
} from '../demo/mail/servidorSmtp';
import { conectarTlsNode } from './conexaoNode';
import { enviarMensagem, type DependenciasEnvio } from './envio';
import { envioDeTeste, falhaDe, SENHA_TESTE, USUARIO_TESTE } from '../test/mensagemDeTeste';
import { relogioManual, type Agendamento, type RelogioManual } from '../test/relogioManual';
import { iniciarSmtpRoteirizado, respostaPadrao } from '../test/smtpRoteirizado';
import {
  LINHA_MAXIMA,
  novaConexao,
  prepararDados,
  ESPERA_DO_QUIT_MS,
  relogioReal,
  transmitirSmtp,
  type Conectar,
} from './smtp';
import { FalhaEmail, type ContaSmtp, type MensagemEmail } from './tipos';

/**
 * 768 bytes in which every byte value occurs three times, since 7 is odd and `i * 7` runs through
 * all 256 values in each 256 steps. As base64 it takes 1,024 characters, so it also spans several
 * lines of 76.
 */
const BINARIO = Buffer.from(Array.from({ length: 256 * 3 }, (_, i) => (i * 7) % 256));
/**
 * Accents and an ellipsis take more than one UTF-8 byte, and the line ends are bare LF; both must
 * come back unchanged.
 */
const TEXTO_DO_TERMO = 'TERMO DE AUTORIZAÇÃO DO USO DE DADOS CADASTRAIS\n\nEu autorizo…\n';
/**
 * 72 characters, some beyond ASCII, so `cabecalhoAnexo` cannot quote the name. It has to be
 * percent-encoded and split into numbered parameters, which the receiving parser joins again.
 */
const NOME_LONGO = 'Comprovante de atendimento odontológico — consulta de manutenção ção.png';

let certificado: Certificado;
/**
 * One instance serves the whole file, so its message list only grows; tests index it from a length
 * read beforehand.
 */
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
 * The default set trusts the shared server's CA. `extra` is spread last, so a test can replace any
 * single dependency, the clock included.
 */
function dependencias(
  arquivos: Record<string, Buffer> = {},
  extra: Partial<DependenciasEnvio> = {},
): DependenciasEnvio {
  return {
    conectar: conectarTlsNode({ ca: servidor.ca }),
    lerAnexo: async (caminho) => {
      // A path with no entry fails with its own name in the text, which the tests on unreadable
      // attachments look for in the final message.
      const bytes = arquivos[caminho];
      if (!bytes) throw new Error(`no file at ${caminho}`);
      return bytes.toString('base64');
    },
    limiteMs: 5000,
    // No limit is reached unless a test reaches it: a slow machine fails no step.
    relogio: relogioManual(),
    ...extra,
  };
}

/**
 * The step limit the client waits on once connected: a pending `ms` timer set
 * after the connection's own limit (the first of that length) has settled.
 */
function passoEmEspera(ms: number) {
  // Takes the list of timers set so far and keeps those of length `ms`. While the first is pending
  // the connection is still being made, and the answer is undefined, so the wait goes on. With 300
  // settled and a second 300 pending, the second is returned.
  return (agendamentos: readonly Agendamento[]): Agendamento | undefined => {
    const [conexao, ...passos] = agendamentos.filter((a) => a.ms === ms);
    return conexao && !conexao.pendente ? passos.find((a) => a.pendente) : undefined;
  };
}

/** Fires the timer `escolher` picks once it is set, unless the send has settled first. */
async function dispararQuando(
  relogio: RelogioManual,
  envio: Promise<unknown>,
  escolher: Parameters<RelogioManual['aguardar']>[0],
): Promise<void> {
  // Both outcomes of the send become null, so this copy of the promise never rejects. The real
  // failure stays with the caller, who awaits `envio` itself.
  const encerrado = envio.then(
    () => null,
    () => null,
  );
  // Without the race, a send that ended early would leave this waiting for a timer that is never
  // set. In that case null wins and nothing is fired.
  const escolhido = await Promise.race([relogio.aguardar(escolher), encerrado]);
  escolhido?.disparar();
}

describe('sending a message over SMTP with implicit TLS', () => {
  it.each([['PLAIN' as const], ['LOGIN' as const]])(
    'delivers subject, sender, every recipient, body and attachments (AUTH %s)',
    async (metodo) => {
      // A server of its own that offers a single method, so the client has no other to fall back
      // on and each row exercises one login dialogue.
      const local = await iniciarServidorSmtp({
        usuario: USUARIO_TESTE,
        senha: SENHA_TESTE,
        certificado,
        metodosAuth: [metodo],
      });
      try {
        // The order of these keys matters: the attachments below are built from it, and `nomes`
        // and `tipos` are matched to them by index.
        const arquivos = {
          '/docs/QUELO - Aceite dos Termos.docx': Buffer.from(TEXTO_DO_TERMO, 'utf8'),
          '/docs/recibo.jpg': BINARIO,
          '/docs/longo.png': Buffer.from('PNG'),
        };
        // The second and third names differ from the file names in their paths, so a name taken
        // from the path would be noticed.
        const nomes = ['QUELO - Aceite dos Termos.docx', 'Recibo ção.jpg', NOME_LONGO];
        // Two of these are bare extensions that `tipoMime` has to look up, and one is a MIME type
        // that passes through as given.
        const tipos = ['docx', 'image/jpeg', 'png'];
        // The recipient text has blanks around addresses and an empty entry between two commas.
        // `separarEnderecos` trims the former and drops the latter, leaving three addresses.
        const envio = envioDeTeste(local.porta, {
          subject: 'Solicitação de Reembolso',
          recipients: ' operacoes@quelo.demo, sac@quelo.demo,,cadastro@quelo.demo ',
          htmlBody: '<h3> José Ávila </h3>\n<h5> Agência: 0001 </h5>\n',
          attachments: Object.keys(arquivos).map((path, i) => ({
            name: nomes[i],
            type: tipos[i],
            path,
          })),
        });

        // `conectar` comes after the spread, because the defaults trust the shared server's CA
        // rather than that of this local one.
        const resultado = await enviarMensagem(...envio, {
          ...dependencias(arquivos),
          conectar: conectarTlsNode({ ca: local.ca }),
        });

        expect(resultado).toMatchObject({ enviado: true });
        expect(local.mensagens).toHaveLength(1);
        const [recebida] = local.mensagens;
        const destinatarios = ['operacoes@quelo.demo', 'sac@quelo.demo', 'cadastro@quelo.demo'];
        // Bounces go to the account that logs in; the author stays in From, the account in Sender.
        expect(recebida.envelope).toEqual({ mailFrom: USUARIO_TESTE, rcptTo: destinatarios });
        expect(recebida.from).toBe('beneficiario@exemplo.com.br');
        // The header is read from the raw message, and the filter would return two entries if
        // `Sender` were written twice.
        expect(cabecalhosDe(recebida.raw).campos.filter(([nome]) => nome === 'sender')).toEqual([
          ['sender', `<${USUARIO_TESTE}>`],
        ]);
        expect(resultado).toMatchObject({ destinatarios, recusados: [] });
        // The property must be absent, not merely undefined: a notice belongs to sends that left
        // some recipient out.
        expect(resultado).not.toHaveProperty('aviso');
        expect(recebida.to).toEqual(destinatarios);
        expect(recebida.subject).toBe('Solicitação de Reembolso');
        expect(recebida.html).toBe('<h3> José Ávila </h3>\n<h5> Agência: 0001 </h5>\n');
        expect(recebida.raw.toString('latin1')).not.toMatch(/^Bcc:/im);
        // Contents are compared in hexadecimal, so a mismatch shows which bytes differ rather than
        // two unreadable buffers.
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
        // The last part is closed by the boundary with its two closing hyphens.
        const texto = recebida.raw.toString('latin1');
        // The boundary holds a random mark and differs on each send, so it has to be read from the
        // message before its closing form can be checked.
        const fronteira = /boundary="([^"]+)"/.exec(texto)?.[1];
        expect(texto.endsWith(`\r\n--${fronteira}--\r\n`)).toBe(true);
        // No line of the message exceeds what SMTP allows, base64 lines stay at 76.
        const linhas = recebida.raw.toString('latin1').split('\r\n');
        // Decoding as latin1 gives one character per byte, so these lengths are in bytes. 998 is
        // the RFC 5322 bound for a line without its CRLF.
        expect(Math.max(...linhas.map((l) => l.length))).toBeLessThanOrEqual(998);
        // Selects lines made only of base64 characters that are 77 or longer, one more than the
        // width the composer cuts at.
        expect(linhas.filter((l) => /^[A-Za-z0-9+/=]{77,}$/.test(l))).toEqual([]);
      } finally {
        // Stops the server even when an expectation above has failed; an open listener could keep
        // the test process alive.
        await local.parar();
      }
    },
  );

  it('sends an attachment given with its bytes as it is, reading only the one given by its path', async () => {
    const antes = servidor.mensagens.length;
    // Records every path asked of the reader. An attachment that carries `content` must not appear
    // here, as it has no path to read.
    const lidos: string[] = [];
    await enviarMensagem(
      ...envioDeTeste(servidor.porta, {
        attachments: [
          {
            name: 'termo.doc',
            type: 'doc',
            content: Buffer.from(TEXTO_DO_TERMO).toString('base64'),
          },
          { name: 'recibo.jpg', type: 'image/jpeg', path: '/docs/recibo.jpg' },
        ],
      }),
      dependencias(
        { '/docs/recibo.jpg': BINARIO },
        {
          lerAnexo: async (caminho) => {
            lidos.push(caminho);
            return BINARIO.toString('base64');
          },
        },
      ),
    );
    expect(lidos).toEqual(['/docs/recibo.jpg']);
    expect(
      servidor.mensagens[antes].attachments.map((a) => [a.filename, a.contentType, a.content]),
    ).toEqual([
      ['termo.doc', 'application/msword', Buffer.from(TEXTO_DO_TERMO)],
      ['recibo.jpg', 'image/jpeg', BINARIO],
    ]);
  });

  it('keeps body lines that begin with "." intact', async () => {
    const antes = servidor.mensagens.length;
    // The lines cover a lone dot, which ends the data in SMTP, a line with two leading dots, one
    // with a single leading dot, and a dot in the middle that needs no treatment. The empty last
    // item gives the text its final line break.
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
    // The message goes straight to `transmitirSmtp` because a composed one has its body in base64,
    // where no line can begin with a dot. Only plain text like this depends on the dots doubled on
    // sending and undone on receipt.
    await transmitirSmtp(conectarTlsNode({ ca: servidor.ca }), {
      host: 'localhost',
      porta: servidor.porta,
      usuario: USUARIO_TESTE,
      senha: SENHA_TESTE,
      remetente: 'a@quelo.demo',
      destinatarios: ['b@quelo.demo'],
      dados: [prepararDados(conteudo)],
      limiteMs: 5000,
      limiteTotalMs: 10_000,
      relogio: relogioManual(),
    });
    // Apart from the line ends, which become CRLF, the text must arrive exactly as written.
    expect(servidor.mensagens[antes].raw.toString('utf8')).toBe(conteudo.replace(/\n/g, '\r\n'));

    // Through the composer the same kind of text travels as base64, so its bare LF line ends
    // survive too. This is the second mail of the test, hence `antes + 1`.
    const html = '.primeira\n..segunda\n.\nfim';
    await enviarMensagem(...envioDeTeste(servidor.porta, { htmlBody: html }), dependencias());
    expect(servidor.mensagens[antes + 1].html).toBe(html);
  });
});

/**
 * 150 words and 1,539 characters, all plain ASCII with single spaces, so the header can stay
 * unencoded and must be folded at its blanks.
 */
const LONGO_ASCII = Array.from({ length: 150 }, (_, i) => `palavra${i}`).join(' ');
/**
 * Mixes characters of one, two, three and four UTF-8 bytes, so cuts between encoded words fall at
 * varying places and must never split a character. The emoji is also two UTF-16 units, which a
 * loop by index would break apart.
 */
const LONGO_ACENTOS = 'Solicitação de reembolso — ção ã é 😀 '.repeat(30);

describe('header values', () => {
  // The rows steer values into the different forms a header can take. `a=?b?c` is plain ASCII but
  // contains `=?`, so it is encoded; 1,100 unbroken characters have no blank to fold at, so they
  // are encoded too; double blanks produce empty words, which rule out the plain form. Names with
  // quotes or backslashes and nothing beyond ASCII go in a quoted string with escapes.
  it.each([
    [
      'accented names and subject',
      'José Ávila',
      'Ana Lúcia',
      'Solicitação de Reembolso',
      'Recibo ção.jpg',
    ],
    [
      'plain names that need quoting',
      'Dr. Zé "Dentes"',
      'Ana Maria Souza',
      'a=?b?c',
      'aspas "x" \\ y.txt',
    ],
    [
      'values of over 1,000 characters',
      LONGO_ACENTOS,
      LONGO_ASCII,
      LONGO_ACENTOS,
      `${LONGO_ACENTOS}.pdf`,
    ],
    [
      'unbroken ASCII of 1,100 characters',
      'x'.repeat(1100),
      'y'.repeat(1100),
      'z'.repeat(1100),
      `${'w'.repeat(1100)}.txt`,
    ],
    ['edge blanks', ' Ana  Lima ', 'Bia', '  dois  espaços  ', ' a .txt'],
    [
      'plain names with quotes and backslashes',
      'Dr. Ana "Dentes" \\ Lima',
      'O\'Neil \\"Jr\\"',
      'assunto',
      'a.txt',
    ],
  ])(
    'carries %s intact, in folded lines and short encoded words',
    async (_caso, remetente, destinatario, assunto, anexo) => {
      const antes = servidor.mensagens.length;
      // The second recipient has no display name, so one header carries both forms of mailbox, and
      // the comma between them is checked as well.
      await enviarMensagem(
        ...envioDeTeste(servidor.porta, {
          from: `${remetente} <beneficiario@exemplo.com.br>`,
          recipients: `${destinatario} <operacoes@quelo.demo>, sac@quelo.demo`,
          subject: assunto,
          attachments: [{ name: anexo, type: 'application/pdf', path: '/a' }],
        }),
        dependencias({ '/a': Buffer.from('conteúdo') }),
      );
      const raw = servidor.mensagens[antes].raw;
      const email = await simpleParser(raw);
      // Mirrors what `lerCaixa` does to a name: outer blanks go, and so does a pair of quotes
      // around the whole. Inner double blanks stay, so ` Ana  Lima ` is expected as `Ana  Lima`.
      const nomeRemetente = remetente.trim().replace(/^"(.*)"$/, '$1');
      expect(email.from?.value).toEqual([
        { name: nomeRemetente, address: 'beneficiario@exemplo.com.br' },
      ]);
      // The parser gives a single object or an array for the recipients, so both shapes are
      // brought to one list.
      const destinos = Array.isArray(email.to) ? email.to : [email.to];
      expect(destinos.flatMap((t) => t?.value ?? [])).toEqual([
        { name: destinatario.trim(), address: 'operacoes@quelo.demo' },
        { name: '', address: 'sac@quelo.demo' },
      ]);
      // Unlike a name, the subject is compared untrimmed: its leading and trailing blanks are part
      // of the value.
      expect(email.subject).toBe(assunto);
      expect(email.attachments.map((a) => a.filename)).toEqual([anexo]);
      // Cuts at the first blank line, so the width check covers the message's own headers and not
      // those of its parts.
      const cabecalho = raw.toString('latin1').split('\r\n\r\n')[0];
      const linhas = cabecalho.split('\r\n');
      expect(linhas.filter((l) => l.length > 78)).toEqual([]);
      // Collects the encoded words to check them against the RFC 2047 bound of 75. The composer's
      // longest is 72: 45 bytes give 60 base64 characters, plus 12 for the markers.
      const palavras = cabecalho.match(/=\?[^?]*\?[BQ]\?[^?]*\?=/gi) ?? [];
      expect(palavras.filter((p) => p.length > 75)).toEqual([]);
      // The last mailbox of a list has no comma after it.
      const para = cabecalhosDe(raw).campos.find(([nome]) => nome === 'to')?.[1];
      expect(para).toMatch(/<sac@quelo\.demo>$/);
    },
  );
});

describe('what is refused before the connection', () => {
  const DOIS_ANEXOS = {
    attachments: [
      { name: 'a.bin', type: 'application/octet-stream', path: '/a' },
      { name: 'b.bin', type: 'application/octet-stream', path: '/b' },
    ],
  };

  // Each row supplies just one of the two files, so the failure must name the other by its place,
  // counted from 1, and pass on the reader's own message.
  it.each([
    ['the first', { '/b': BINARIO }, 'Mail refused: attachment 1 cannot be read: no file at /a'],
    ['the second', { '/a': BINARIO }, 'Mail refused: attachment 2 cannot be read: no file at /b'],
  ])(
    'names %s of two attachments, by place and cause, when it cannot be read',
    async (_caso, arquivos, motivo) => {
      // The server counts connections as they come, so an unchanged number shows that the refusal
      // happened before any socket reached it.
      const conexoes = servidor.conexoes;
      const falha = await falhaDe(
        enviarMensagem(...envioDeTeste(servidor.porta, DOIS_ANEXOS), dependencias(arquivos)),
      );
      expect(falha).toMatchObject({ etapa: 'attachment', message: motivo });
      expect(servidor.conexoes).toBe(conexoes);
    },
  );

  it('sends a message of exactly the size bound and refuses one a byte over it', async () => {
    const arquivos = { '/a': BINARIO, '/b': Buffer.from('segundo') };
    // A function, so that each of the three sends gets a freshly built account and message.
    const envio = () => envioDeTeste(servidor.porta, DOIS_ANEXOS);
    // The composed size of this message, as the server received it.
    await enviarMensagem(...envio(), dependencias(arquivos));
    const medida = servidor.mensagens.at(-1);
    // The measure holds for the later sends although their boundary, Message-ID and date differ:
    // each random mark is four numbers padded to 7 characters, 28 in all, and the date text has a
    // fixed width.
    const tamanho = medida?.raw.length ?? 0;
    // Guards the `?? 0` fallback above: with no message received the size would be 0, and the
    // bounds tested next would mean nothing.
    expect(tamanho).toBeGreaterThan(BINARIO.length);

    // The bound is inclusive: a message of exactly this many bytes must still go.
    await enviarMensagem(...envio(), dependencias(arquivos, { tamanhoMaximo: tamanho }));
    // The next id, and not just a message being there, shows that this second send arrived too.
    expect(servidor.mensagens.at(-1)?.id).toBe((medida?.id ?? 0) + 1);

    const conexoes = servidor.conexoes;
    const falha = await falhaDe(
      enviarMensagem(...envio(), dependencias(arquivos, { tamanhoMaximo: tamanho - 1 })),
    );
    expect(falha).toMatchObject({
      etapa: 'size',
      message: `Mail refused: the message is ${tamanho} bytes, over the ${tamanho - 1} bytes allowed`,
    });
    expect(servidor.conexoes).toBe(conexoes);
  });
});

describe('failures of the send', () => {
  // The one-letter password `e` occurs in ordinary words such as "refused". The exact text
  // expected below shows that the client does not blank out its own wording to hide it.
  it.each([
    ['PLAIN' as const, SENHA_TESTE],
    ['LOGIN' as const, SENHA_TESTE],
    ['PLAIN' as const, 'e'],
  ])(
    'a wrong password fails at AUTH without the password in the failure (%s, %j)',
    async (metodo, senha) => {
      // The server knows a different password from every one in the rows, so each login is
      // answered with 535.
      const local = await iniciarServidorSmtp({
        usuario: USUARIO_TESTE,
        senha: 'a-senha-certa',
        certificado,
        metodosAuth: [metodo],
      });
      try {
        const falha = await falhaDe(
          enviarMensagem(...envioDeTeste(local.porta, { password: senha }), {
            ...dependencias(),
            conectar: conectarTlsNode({ ca: local.ca }),
          }),
        );
        expect(falha.etapa).toBe('AUTH');
        expect(falha.codigo).toBe(535);
        // The client's own words stay whole, whatever the password.
        expect(falha.message).toBe('SMTP AUTH refused: 535');
        expect(local.mensagens).toHaveLength(0);
      } finally {
        await local.parar();
      }
    },
  );

  it('quotes no reply of a server that repeats the credentials', async () => {
    // The AUTH PLAIN token: an empty authorization identity, the user name and the password,
    // separated by NUL bytes and put in base64.
    const credenciais = Buffer.from(`\0${USUARIO_TESTE}\0${SENHA_TESTE}`, 'utf8').toString(
      'base64',
    );
    const segredos = [SENHA_TESTE, credenciais];
    // Each case holds a responder, the step expected to fail and the expected message. The first
    // server repeats the whole AUTH line, token included; the second gives the password in clear
    // one step later. At AUTH only the code is reported, while at MAIL FROM the message also says
    // that a reply was withheld.
    const casos: [(linha: string) => string | null, string, RegExp][] = [
      [
        (l) => (l.startsWith('AUTH') ? `535 5.7.8 ${l} rejected\r\n` : respostaPadrao(l)),
        'AUTH',
        /^SMTP AUTH refused: 535$/,
      ],
      [
        (l) => (l.startsWith('MAIL') ? `550 ${SENHA_TESTE} is no sender\r\n` : respostaPadrao(l)),
        'MAIL FROM',
        /^SMTP MAIL FROM refused: 550 \(reply not quoted\)$/,
      ],
    ];
    for (const [responder, etapa, motivo] of casos) {
      const eco = await iniciarSmtpRoteirizado(certificado, { responder });
      try {
        const falha = await falhaDe(
          enviarMensagem(...envioDeTeste(eco.porta), {
            ...dependencias(),
            conectar: conectarTlsNode({ ca: certificado.cert }),
          }),
        );
        expect(falha.etapa).toBe(etapa);
        expect(falha.message).toMatch(motivo);
        // The stack and the serialized properties are searched along with the message, since a log
        // may record any of the three.
        const texto = `${falha.message} ${falha.stack ?? ''} ${JSON.stringify(falha)}`;
        segredos.forEach((segredo) => expect(texto).not.toContain(segredo));
      } finally {
        await eco.parar();
      }
    }
  });

  it.each([
    ['without its CA, a self-signed certificate', false, 'localhost', /self[- ]signed/i],
    ['a certificate for another host name', true, '127.0.0.1', /127\.0\.0\.1/],
  ])('refuses %s', async (_caso, comCa, host, motivo) => {
    const antes = servidor.mensagens.length;
    // With no `ca`, the system's roots apply, and they do not include this self-signed
    // certificate. With `ca` given, the chain is accepted, and what fails is the host: the
    // certificate is for `localhost`, and the connection goes to a numeric address.
    const conectar = conectarTlsNode(comCa ? { ca: servidor.ca } : {});
    const falha = await falhaDe(
      enviarMensagem(...envioDeTeste(servidor.porta, { mailhost: host }), {
        ...dependencias(),
        conectar,
      }),
    );
    expect(falha.etapa).toBe('connect');
    expect(falha.message).toMatch(motivo);
    expect(servidor.mensagens).toHaveLength(antes);
  });

  // Each row spoils one field of an otherwise good send. The line breaks come as CR, as LF and as
  // both, because either character alone is refused. The ports 0 and 65536 sit just outside the
  // accepted range.
  const recusas: [string, Partial<ContaSmtp & MensagemEmail>, RegExp][] = [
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
      { attachments: [{ name: 'a\r\n.txt', type: 'txt', path: '/a' }] },
      /attachment name/,
    ],
    [
      'a LF in an attachment type',
      {
        attachments: [{ name: 'a.txt', type: 'text/plain\nX: y', path: '/a' }],
      },
      /attachment type/,
    ],
    ['ssl false', { ssl: false }, /TLS is required/],
    ['a port that is not digits', { port: '46 5' }, /port/],
    ['port 0', { port: '0' }, /port must be a number from 1 to 65535/],
    ['port 65536', { port: '65536' }, /port must be a number from 1 to 65535/],
    ['port 70000', { port: '70000' }, /port must be a number from 1 to 65535/],
    ['no recipient at all', { recipients: ' , ' }, /no recipients/],
    ['a recipient that is not an address', { recipients: 'a@quelo.demo, b c@d' }, /recipient/],
  ];

  // The files are supplied so that the rows with an attachment cannot fail on reading it: the step
  // must be `message`, not `attachment`.
  it.each(recusas)('refuses %s before any connection', async (_caso, campos, motivo) => {
    const conexoes = servidor.conexoes;
    const falha = await falhaDe(
      enviarMensagem(
        ...envioDeTeste(servidor.porta, campos),
        dependencias({ '/a': Buffer.from('a'), '/b': Buffer.from('b') }),
      ),
    );
    expect(falha.etapa).toBe('message');
    expect(falha.message).toMatch(motivo);
    expect(servidor.conexoes).toBe(conexoes);
  });

  it('refuses an attachment given by its path when the sender reads no files', async () => {
    const conexoes = servidor.conexoes;
    // `lerAnexo: undefined` follows the spread on purpose: it removes the reader that
    // `dependencias` provides.
    const falha = await falhaDe(
      enviarMensagem(
        ...envioDeTeste(servidor.porta, {
          attachments: [{ name: 'recibo.jpg', type: 'image/jpeg', path: '/docs/recibo.jpg' }],
        }),
        { ...dependencias(), lerAnexo: undefined },
      ),
    );
    expect(falha).toMatchObject({
      etapa: 'attachment',
      message: 'Mail refused: attachment 1 cannot be read: this sender reads no files',
    });
    expect(servidor.conexoes).toBe(conexoes);
  });

  it('refuses an attachment that cannot be read, before any connection', async () => {
    const conexoes = servidor.conexoes;
    const falha = await falhaDe(
      enviarMensagem(
        ...envioDeTeste(servidor.porta, {
          attachments: [{ name: 'sumiu.jpg', type: 'image/jpeg', path: '/sumiu.jpg' }],
        }),
        dependencias(),
      ),
    );
    // The helper's file table is empty here, so the reader itself rejects. The step is the same as
    // when there is no reader at all.
    expect(falha.etapa).toBe('attachment');
    expect(servidor.conexoes).toBe(conexoes);
  });

  // A row gives what the server says, the command after which it falls silent, with null for
  // silence from the start, and the step the failure must name.
  it.each([
    ['says nothing after the handshake', [], null, 'greeting'],
    ['greets and then stops answering', ['220 mudo ESMTP\r\n'], 'EHLO', 'EHLO'],
  ])('times out when the server %s', async (_caso, falas, calaApos, etapa) => {
    // Kept so that the cleanup can destroy them: `close` calls back only once every connection has
    // ended.
    const sockets: tls.TLSSocket[] = [];
    // A placeholder that the promise below replaces at once, as its executor runs synchronously.
    // By the time a client connects, `avisar` resolves `calou`.
    let avisar = (): void => undefined;
    // Silent from the handshake on, or from the command `calaApos` on.
    const calou = new Promise<void>((resolve) => (avisar = resolve));
    const mudo = tls.createServer({ key: certificado.key, cert: certificado.cert }, (socket) => {
      sockets.push(socket);
      socket.on('error', () => undefined);
      for (const fala of falas) socket.write(fala);
      if (calaApos === null) avisar();
      socket.setEncoding('latin1');
      let recebido = '';
      socket.on('data', (parte: string) => {
        // A command may arrive in several packets, so the text is accumulated and tested from its
        // beginning. Resolving the promise again on later data has no effect.
        recebido += parte;
        if (calaApos !== null && recebido.startsWith(`${calaApos} `)) avisar();
      });
    });
    await new Promise<void>((resolve) => mudo.listen(0, '127.0.0.1', resolve));
    try {
      const porta = (mudo.address() as AddressInfo).port;
      const relogio = relogioManual();
      const envio = enviarMensagem(...envioDeTeste(porta), {
        ...dependencias(),
        conectar: conectarTlsNode({ ca: certificado.cert }),
        limiteMs: 300,
        relogio,
      });
      // The timer is looked for only after the server has gone quiet, and `passoEmEspera` skips
      // the connection's own limit of the same 300 ms. Fired any sooner, the failure could name an
      // earlier step.
      void calou.then(() => dispararQuando(relogio, envio, passoEmEspera(300)));
      const falha = await falhaDe(envio);
      expect(falha.etapa).toBe(etapa);
      expect(falha.message).toBe(`SMTP ${etapa}: no reply from the server within 300 ms`);
      // One timer fired and none left pending: the client cancels its other limits when it fails,
      // where a forgotten one would keep a process waiting.
      expect(relogio.disparados).toBe(1);
      expect(relogio.agendamentos.filter((a) => a.pendente)).toEqual([]);
    } finally {
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => mudo.close(() => resolve()));
    }
  });

  it('times out a connection that never completes its handshake', async () => {
    const sockets: net.Socket[] = [];
    // Plain TCP: the connection is accepted, but nobody answers the TLS hello, so `secureConnect`
    // never comes.
    const calado = net.createServer((s) => sockets.push(s));
    await new Promise<void>((resolve) => calado.listen(0, '127.0.0.1', resolve));
    try {
      const porta = (calado.address() as AddressInfo).port;
      const falha = await falhaDe(
        // The runtime's timers: nothing else can end a handshake that never comes.
        enviarMensagem(...envioDeTeste(porta), {
          ...dependencias(),
          limiteMs: 300,
          relogio: relogioReal,
        }),
      );
      expect(falha.etapa).toBe('connect');
      expect(falha.message).toMatch(/within 300 ms/);
    } finally {
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => calado.close(() => resolve()));
    }
  });
});

/** Writes `parte` over and over until the client hangs up. */
function semFim(parte: string) {
  // Returns the handler for a new connection. `write` returns false once the socket's buffer is
  // full, which ends the loop, and `drain` starts it again, so the flood goes on without piling up
  // in memory.
  return (socket: tls.TLSSocket) => {
    const escrever = () => {
      // The work is in the condition itself. The check on `destroyed` ends the writing once the
      // client has gone.
      while (!socket.destroyed && socket.write(parte));
    };
    socket.on('drain', escrever);
    escrever();
  };
}

describe('a misbehaving server', () => {
  // Each row gives a function that makes the connection handler. The limit on a line is passed by
  // a line that does end, of `LINHA_MAXIMA` characters after its code, as well as by one that
  // never does; the last row sends valid continuation lines without a final one.
  it.each([
    [
      'a greeting that is not SMTP',
      () => (s: tls.TLSSocket) => s.write('HTTP/1.1 400 Bad Request\r\n\r\n'),
      /does not speak SMTP/,
    ],
    ['a line that never ends', () => semFim('x'.repeat(16 * 1024)), /reply line that is too long/],
    [
      'a reply line over the limit',
      () => (s: tls.TLSSocket) => s.write(`220 ${'x'.repeat(LINHA_MAXIMA)}\r\n`),
      /too long/,
    ],
    [
      'a reply that never ends',
      () => semFim('220-mais uma linha\r\n'.repeat(100)),
      /more than a reply can hold/,
    ],
  ])('fails at once on %s', async (_caso, roteiro, motivo) => {
    const falante = await iniciarSmtpRoteirizado(certificado, { aoConectar: roteiro() });
    try {
      // No limit is ever reached: only the reader itself can end the send.
      const relogio = relogioManual();
      const falha = await falhaDe(
        enviarMensagem(...envioDeTeste(falante.porta), {
          ...dependencias(),
          conectar: conectarTlsNode({ ca: certificado.cert }),
          limiteMs: 10_000,
          relogio,
        }),
      );
      expect(falha.etapa).toBe('greeting');
      expect(falha.message).toMatch(motivo);
      // However much the server sent, the failure must stay short enough to show or log.
      expect(falha.message.length).toBeLessThan(200);
      // A count of zero means the reader refused the input on its own account and no time limit
      // had to step in.
      expect(relogio.disparados).toBe(0);
      expect(relogio.agendamentos.filter((a) => a.pendente)).toEqual([]);
    } finally {
      await falante.parar();
    }
  });

  it('gives the whole send one deadline beside the limit of each step', async () => {
    let avisar = (): void => undefined;
    const emMailFrom = new Promise<void>((resolve) => (avisar = resolve));
    // Every step in time, the send as a whole not: the deadline passes while MAIL FROM waits.
    const lento = await iniciarSmtpRoteirizado(certificado, {
      // Every command but MAIL FROM gets its usual answer. Null leaves that one unanswered, after
      // the test has been told that it arrived.
      responder: (l) => {
        if (!l.startsWith('MAIL FROM:')) return respostaPadrao(l);
        avisar();
        return null;
      },
    });
    try {
      const relogio = relogioManual();
      // The total of 400 ms is shorter than the 2,000 ms of a step, so the pending timer of 400 is
      // the deadline, and the message must speak of the whole send rather than of one reply.
      const envio = enviarMensagem(...envioDeTeste(lento.porta), {
        ...dependencias(),
        conectar: conectarTlsNode({ ca: certificado.cert }),
        limiteMs: 2000,
        limiteTotalMs: 400,
        relogio,
      });
      // The connection's own limit is the 400 ms too; it has settled once MAIL FROM has come.
      void emMailFrom.then(() =>
        dispararQuando(relogio, envio, (a) => a.find((t) => t.ms === 400 && t.pendente)),
      );
      const falha = await falhaDe(envio);
      expect(falha).toMatchObject({
        etapa: 'MAIL FROM',
        message: 'SMTP MAIL FROM: the send did not complete within 400 ms',
      });
      expect(relogio.disparados).toBe(1);
      expect(relogio.agendamentos.filter((a) => a.pendente)).toEqual([]);
    } finally {
      await lento.parar();
    }
  });

  // The lone dot reaches the responder as a line of its own, and its answer decides the fate of
  // the message. A 4xx code counts as temporary and a 5xx as permanent; silence leaves no code and
  // is not called temporary.
  it.each([
    [
      'a temporary refusal after the data',
      (l: string) => (l === '.' ? '451 4.3.0 try again later\r\n' : respostaPadrao(l)),
      'SMTP end of data refused (temporary): 451 4.3.0 try again later',
      451,
      true,
    ],
    [
      'a permanent refusal after the data',
      (l: string) => (l === '.' ? '554 5.7.1 message rejected\r\n' : respostaPadrao(l)),
      'SMTP end of data refused: 554 5.7.1 message rejected',
      554,
      false,
    ],
    [
      'no reply after the data',
      (l: string) => (l === '.' ? null : respostaPadrao(l)),
      'SMTP end of data: no reply from the server within 500 ms',
      undefined,
      false,
    ],
  ])('fails on %s, naming that step', async (_caso, responder, mensagem, codigo, temporaria) => {
    let avisar = (): void => undefined;
    const aposDados = new Promise<void>((resolve) => (avisar = resolve));
    const roteiro = await iniciarSmtpRoteirizado(certificado, {
      responder: (l) => {
        if (l === '.') avisar();
        return responder(l);
      },
    });
    try {
      const relogio = relogioManual();
      const envio = enviarMensagem(...envioDeTeste(roteiro.porta), {
        ...dependencias(),
        conectar: conectarTlsNode({ ca: certificado.cert }),
        limiteMs: 500,
        relogio,
      });
      // The limit is reached only where the server leaves the data unanswered.
      if (responder('.') === null) {
        void aposDados.then(() => dispararQuando(relogio, envio, passoEmEspera(500)));
      }
      const falha = await falhaDe(envio);
      expect(falha).toMatchObject({ etapa: 'end of data', message: mensagem, codigo, temporaria });
      // With an answer from the server no limit may have fired; without one, exactly the limit of
      // that step.
      expect(relogio.disparados).toBe(codigo === undefined ? 1 : 0);
      // A refusal still ends the session with QUIT; a server that stopped answering gets none.
      expect(roteiro.comandos.at(-1)).toBe(codigo === undefined ? 'DATA' : 'QUIT');
    } finally {
      await roteiro.parar();
    }
  });
});

/** The header lines of a part of a raw message, unfolded, by name (lower case). */
function cabecalhosDe(raw: Buffer): { linhas: string[]; campos: [string, string][] } {
  // `linhas` keeps the lines as they were sent, for checks of width, while `campos` holds the
  // unfolded fields. The whole message is scanned, so headers of the parts are included too.
  const texto = raw.toString('utf8');
  const linhas = texto.split('\r\n');
  const campos: [string, string][] = [];
  // Undoes folding by turning a line break and the blank after it into one space, so a value
  // spread over several lines becomes one again.
  for (const linha of texto.replace(/\r\n[ \t]/g, ' ').split('\r\n')) {
    // Lines without a name and a colon are passed over. Base64 has no colon, so body lines never
    // count as fields.
    const m = /^([A-Za-z-]+):\s*(.*)$/.exec(linha);
    if (m) campos.push([m[1].toLowerCase(), m[2]]);
  }
  return { linhas, campos };
}

describe('attachments and addresses, as they arrive', () => {
  // Both halves are at the limit of 127 characters that `TIPO_MIME` accepts; the rows before it go
  // past that limit.
  const TIPO_127 = `${'a'.repeat(127)}/${'b'.repeat(127)}`;
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

  // A row gives the name and type sent, then the name and type expected back. Types that are no
  // plain `type/subtype`, by length or by a parameter, arrive as `application/octet-stream`. The
  // names containing `=?` must come back letter for letter, not decoded.
  it.each([
    [
      'a MIME type of 1,500 characters',
      'x.bin',
      `application/${'x'.repeat(1500)}`,
      'x.bin',
      'application/octet-stream',
    ],
    [
      'a type of 128 characters',
      'x.bin',
      `image/${'p'.repeat(128)}`,
      'x.bin',
      'application/octet-stream',
    ],
    ['the longest valid type', 'x.bin', TIPO_127, 'x.bin', TIPO_127],
    ['a long valid type, folded', 'termo.docx', DOCX, 'termo.docx', DOCX],
    [
      'a type with RFC 2045 token characters',
      'x',
      "application/x-a~b'c",
      'x',
      "application/x-a~b'c",
    ],
    ['a type with a parameter', 'x', 'image/jpeg; name=a', 'x', 'application/octet-stream'],
    [
      'a name that reads as an encoded word',
      '=?UTF-8?B?PHNjcmlwdD4=?=.jpg',
      'image/jpeg',
      '=?UTF-8?B?PHNjcmlwdD4=?=.jpg',
      'image/jpeg',
    ],
    [
      'a name with an encoded word inside',
      'recibo =?ISO-8859-1?Q?=E9?= 2.png',
      'image/png',
      'recibo =?ISO-8859-1?Q?=E9?= 2.png',
      'image/png',
    ],
  ])('%s', async (_caso, nome, tipo, nomeRecebido, tipoRecebido) => {
    const antes = servidor.mensagens.length;
    await enviarMensagem(
      ...envioDeTeste(servidor.porta, {
        attachments: [{ name: nome, type: tipo, path: '/a' }],
      }),
      dependencias({ '/a': Buffer.from('conteúdo') }),
    );
    const recebida = servidor.mensagens[antes];
    expect(recebida.attachments.map((a) => [a.filename, a.contentType])).toEqual([
      [nomeRecebido, tipoRecebido],
    ]);
    const { linhas } = cabecalhosDe(recebida.raw);
    // Only a type too long for any line may pass the width, and then by itself.
    const largas = linhas.filter((l) => l.length > 78);
    // A folded type stands alone after one blank, so 77 characters still fit in 78. The Word type
    // has 71 and fits once folded; the longest valid one has 255 and is the one line allowed to be
    // wider.
    expect(largas).toEqual(tipoRecebido.length > 77 ? [` ${tipoRecebido}`] : []);
  });

  // The envelope sender is the account in both rows, so an accented author appears only in the
  // headers, whereas an accented recipient is in the envelope as well.
  it.each([
    ['the sender', { from: 'ãna@quelo.demo' }, 'ãna@quelo.demo', ['operacoes@quelo.demo']],
    [
      'a recipient',
      { recipients: 'joão@quelo.demo' },
      'beneficiario@exemplo.com.br',
      ['joão@quelo.demo'],
    ],
  ])('an address beyond ASCII in %s goes with SMTPUTF8', async (_caso, campos, de, para) => {
    const antes = servidor.mensagens.length;
    await enviarMensagem(...envioDeTeste(servidor.porta, campos), dependencias());
    const recebida = servidor.mensagens[antes];
    expect(recebida.envelope).toEqual({ mailFrom: USUARIO_TESTE, rcptTo: para });
    expect([recebida.from, recebida.to]).toEqual([de, para]);
  });

  it('asks for SMTPUTF8 in MAIL FROM only where an address of the message needs it', async () => {
    // The scripted server announces SMTPUTF8 to both sends, so the difference between the two MAIL
    // FROM lines can come only from the author's address.
    const comUtf8 = await iniciarSmtpRoteirizado(certificado, {
      responder: (l) =>
        l.startsWith('EHLO')
          ? '250-roteiro\r\n250-SMTPUTF8\r\n250 AUTH PLAIN\r\n'
          : respostaPadrao(l),
    });
    try {
      for (const from of ['ãna@quelo.demo', 'ana@quelo.demo']) {
        await enviarMensagem(...envioDeTeste(comUtf8.porta, { from }), {
          ...dependencias(),
          conectar: conectarTlsNode({ ca: certificado.cert }),
        });
      }
      // The envelope names the account; the author's address beyond ASCII is in the headers.
      expect(comUtf8.comandos.filter((c) => c.startsWith('MAIL'))).toEqual([
        `MAIL FROM:<${USUARIO_TESTE}> SMTPUTF8`,
        `MAIL FROM:<${USUARIO_TESTE}>`,
      ]);
    } finally {
      await comUtf8.parar();
    }
  });

  it('fails before any credential or address goes, where the server takes no SMTPUTF8', async () => {
    const semUtf8 = await iniciarSmtpRoteirizado(certificado, {});
    try {
      const falha = await falhaDe(
        enviarMensagem(...envioDeTeste(semUtf8.porta, { from: 'ãna@quelo.demo' }), {
          ...dependencias(),
          conectar: conectarTlsNode({ ca: certificado.cert }),
        }),
      );
      expect(falha).toMatchObject({
        etapa: 'EHLO',
        message:
          'SMTP EHLO: the server does not take SMTPUTF8, which an address with characters beyond ASCII needs',
      });
      // Comparing the complete list of commands shows that neither AUTH nor MAIL FROM went out,
      // and that the session was still closed with QUIT.
      expect(semUtf8.comandos).toEqual(['EHLO [127.0.0.1]', 'QUIT']);
    } finally {
      await semUtf8.parar();
    }
  });
});

describe('what a submission server announces and refuses', () => {
  const TRES = 'a@quelo.demo,b@quelo.demo,c@quelo.demo';
  const comAnexo = (porta: number, campos: Partial<MensagemEmail> = {}) =>
    envioDeTeste(porta, {
      attachments: [{ name: 'r.jpg', type: 'image/jpeg', path: '/r.jpg' }],
      ...campos,
    });
  const arquivos = { '/r.jpg': BINARIO };
  /** A server that refuses the recipients named, by their local part, with the reply given. */
  const recusando = (recusas: Record<string, string>) => (l: string) => {
    // Takes the part before the `@` from a RCPT command. For any other command it is undefined,
    // and the usual answer is given.
    const local = /^RCPT TO:<(\w+)@/.exec(l)?.[1];
    return local && recusas[local] ? `${recusas[local]}\r\n` : respostaPadrao(l);
  };

  it('declares the exact size where SIZE is announced, and sends nothing over the limit', async () => {
    // The bytes a real server receives of this message.
    const antes = servidor.mensagens.length;
    await enviarMensagem(...comAnexo(servidor.porta), dependencias(arquivos));
    // The count can be reused for the scripted servers because the message's varying parts, its
    // random marks and date, have a fixed width.
    const bytes = servidor.mensagens[antes].raw.length;
    // The limit is inclusive, so a server that takes exactly this many bytes gets the mail. `SIZE`
    // without a number and `SIZE 0` set no limit, yet the client still declares its size. One byte
    // less and nothing is sent; the empty list marks that case.
    const casos: [string, string[]][] = [
      [`SIZE ${bytes}`, [`MAIL FROM:<${USUARIO_TESTE}> SIZE=${bytes}`, 'DATA']],
      ['SIZE', [`MAIL FROM:<${USUARIO_TESTE}> SIZE=${bytes}`, 'DATA']],
      ['SIZE 0', [`MAIL FROM:<${USUARIO_TESTE}> SIZE=${bytes}`, 'DATA']],
      [`SIZE ${bytes - 1}`, []],
    ];
    for (const [size, esperados] of casos) {
      const roteiro = await iniciarSmtpRoteirizado(certificado, {
        responder: (l) =>
          l.startsWith('EHLO')
            ? `250-roteiro\r\n250-${size}\r\n250 AUTH PLAIN\r\n`
            : respostaPadrao(l),
      });
      try {
        const envio = enviarMensagem(...comAnexo(roteiro.porta), {
          ...dependencias(arquivos),
          conectar: conectarTlsNode({ ca: certificado.cert }),
        });
        if (esperados.length > 0) {
          await expect(envio).resolves.toMatchObject({ enviado: true });
          expect(roteiro.comandos.filter((c) => /^(MAIL|DATA)/.test(c))).toEqual(esperados);
        } else {
          const falha = await falhaDe(envio);
          expect(falha).toMatchObject({
            etapa: 'size',
            message: `SMTP EHLO: the message is ${bytes} bytes, over the ${bytes - 1} bytes the server takes`,
          });
          // Not even the credentials went; the session ended properly.
          expect(roteiro.comandos).toEqual(['EHLO [127.0.0.1]', 'QUIT']);
        }
      } finally {
        await roteiro.parar();
      }
    }
  });

  // The refusals are keyed by local part and listed in the order of the recipients, which is the
  // order expected in the report. A temporary refusal does not stop the send either, as long as
  // somebody was accepted.
  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'goes on with the recipients accepted and reports the one refused',
      TRES,
      { b: '550 5.1.1 <b@quelo.demo>: Recipient address rejected' },
      ['DATA'],
    ],
    [
      'reports a temporary refusal beside a permanent one',
      TRES,
      { a: '450 4.2.0 greylisted, try later', c: '550 5.1.1 unknown' },
      ['DATA'],
    ],
  ])('%s', async (_caso, recipients, recusas, depois) => {
    const roteiro = await iniciarSmtpRoteirizado(certificado, { responder: recusando(recusas) });
    try {
      const resultado = await enviarMensagem(...envioDeTeste(roteiro.porta, { recipients }), {
        ...dependencias(),
        conectar: conectarTlsNode({ ca: certificado.cert }),
      });
      const recusados = Object.entries(recusas).map(([local, resposta]) => ({
        endereco: `${local}@quelo.demo`,
        resposta,
      }));
      // Compared in full with `toEqual`, so the notice must quote each refused address with the
      // reply the server gave for it.
      expect(resultado).toEqual({
        enviado: true,
        destinatarios: recipients.split(',').filter((e) => !recusas[e.split('@')[0]]),
        recusados,
        aviso: `Not delivered to ${recusados.map((r) => `<${r.endereco}> (${r.resposta})`).join(', ')}`,
        resposta: '250 ok',
      });
      expect(roteiro.comandos.filter((c) => c === 'DATA')).toEqual(depois);
    } finally {
      await roteiro.parar();
    }
  });

  // When everyone is refused, the failure takes the code of the temporary refusal, 450 here,
  // although two of the three are permanent: a later attempt could still reach one recipient. A
  // 421 means that the server is closing, so the remaining two are not even tried; the last value
  // of each row counts the RCPT commands.
  it.each<[string, string, Record<string, string>, Partial<FalhaEmail>, number]>([
    [
      'every recipient refused, one for now',
      TRES,
      { a: '550 5.1.1 unknown', b: '450 4.2.0 greylisted', c: '550 5.1.1 unknown' },
      {
        etapa: 'RCPT TO',
        codigo: 450,
        temporaria: true,
        message:
          'SMTP RCPT TO refused every recipient (temporary): <a@quelo.demo> 550 5.1.1 unknown; <b@quelo.demo> 450 4.2.0 greylisted; <c@quelo.demo> 550 5.1.1 unknown',
      },
      3,
    ],
    [
      'the only recipient refused',
      'a@quelo.demo',
      { a: '550 5.1.1 unknown' },
      {
        etapa: 'RCPT TO <a@quelo.demo>',
        codigo: 550,
        temporaria: false,
        message: 'SMTP RCPT TO <a@quelo.demo> refused: 550 5.1.1 unknown',
      },
      1,
    ],
    [
      'a server closing the session at the first recipient',
      TRES,
      { a: '421 4.3.2 shutting down' },
      {
        etapa: 'RCPT TO <a@quelo.demo>',
        codigo: 421,
        temporaria: true,
        message: 'SMTP RCPT TO <a@quelo.demo> refused (temporary): 421 4.3.2 shutting down',
      },
      1,
    ],
  ])('fails, sending no data, with %s', async (_caso, recipients, recusas, esperada, rcpts) => {
    const roteiro = await iniciarSmtpRoteirizado(certificado, { responder: recusando(recusas) });
    try {
      const falha = await falhaDe(
        enviarMensagem(...envioDeTeste(roteiro.porta, { recipients }), {
          ...dependencias(),
          conectar: conectarTlsNode({ ca: certificado.cert }),
        }),
      );
      expect(falha).toMatchObject(esperada);
      expect(roteiro.comandos.filter((c) => c.startsWith('RCPT'))).toHaveLength(rcpts);
      expect(roteiro.comandos).not.toContain('DATA');
      expect(roteiro.comandos.at(-1)).toBe('QUIT');
    } finally {
      await roteiro.parar();
    }
  });

  // The failure reported must still be the refusal of MAIL FROM: a goodbye that gets no answer may
  // neither replace it nor hold the send for a full step limit.
  it('ends a refused session with QUIT, and gives up on its answer after a short wait', async () => {
    let avisar = (): void => undefined;
    const quit = new Promise<void>((resolve) => (avisar = resolve));
    const roteiro = await iniciarSmtpRoteirizado(certificado, {
      responder: (l) => {
        if (l.startsWith('MAIL')) return '553 5.7.1 not owned by user\r\n';
        if (l !== 'QUIT') return respostaPadrao(l);
        avisar();
        return null;
      },
    });
    try {
      const relogio = relogioManual();
      const envio = enviarMensagem(...envioDeTeste(roteiro.porta), {
        ...dependencias(),
        conectar: conectarTlsNode({ ca: certificado.cert }),
        relogio,
      });
      // Only once QUIT has arrived is the short wait for its answer looked for by its length and
      // fired.
      void quit.then(() =>
        dispararQuando(relogio, envio, (a) =>
          a.find((t) => t.ms === ESPERA_DO_QUIT_MS && t.pendente),
        ),
      );
      const falha = await falhaDe(envio);
      expect(falha).toMatchObject({
        etapa: 'MAIL FROM',
        message: 'SMTP MAIL FROM refused: 553 5.7.1 not owned by user',
      });
      expect(roteiro.comandos.at(-1)).toBe('QUIT');
      expect(relogio.disparados).toBe(1);
    } finally {
      await roteiro.parar();
    }
  });
});

describe('a server that echoes the password', () => {
  const base64 = (texto: string) => Buffer.from(texto, 'utf8').toString('base64');
  // The same token that AUTH PLAIN sends, so that a reply can repeat it whole or cut in two.
  const plain = base64(`\0${USUARIO_TESTE}\0${SENHA_TESTE}`);

  /** The failure of a send whose MAIL FROM the server refuses with `eco`. */
  async function falhaComEco(eco: string, senha = SENHA_TESTE): Promise<FalhaEmail> {
    // Login works as usual and the refusal comes at MAIL FROM, where replies are normally quoted,
    // unlike those at AUTH.
    const servidorEco = await iniciarSmtpRoteirizado(certificado, {
      responder: (l) => (l.startsWith('MAIL') ? `${eco}\r\n` : respostaPadrao(l)),
    });
    try {
      // The `await` matters: a bare `return` would run the `finally` at once and stop the server
      // in the middle of the send.
      return await falhaDe(
        enviarMensagem(...envioDeTeste(servidorEco.porta, { password: senha }), {
          ...dependencias(),
          conectar: conectarTlsNode({ ca: certificado.cert }),
        }),
      );
    } finally {
      await servidorEco.parar();
    }
  }

  // SENHA_TESTE is "senha-secreta-Ç!9".
  it.each([
    ['whole', `550 ${SENHA_TESTE} is no sender`],
    ['split by a blank', '550 senha- secreta-Ç!9'],
    ['re-cased', '550 SENHA-SECRETA-ç!9'],
    ['spaced out', '550 s e n h a - s e c r e t a - Ç ! 9'],
    ['across the lines of a reply', '550-senha-secr\r\n550 eta-Ç!9'],
    ['in base64', `550 who sent ${base64(SENHA_TESTE)}?`],
    ['in its AUTH PLAIN form, across lines', `550-${plain.slice(0, 10)}\r\n550 ${plain.slice(10)}`],
  ])('gets no reply quoted that holds it %s', async (_caso, eco) => {
    // All the rows expect the same text. A comparison letter by letter would miss most of them:
    // blanks, letter case, line breaks within a reply and base64 forms must not hide the password.
    const falha = await falhaComEco(eco);
    expect(falha.message).toBe('SMTP MAIL FROM refused: 550 (reply not quoted)');
  });

  it.each([
    ['nothing of it', SENHA_TESTE, '550 5.7.1 sender rejected'],
    ['a piece of it', SENHA_TESTE, '550 who is "secret"?'],
    ['its letters out of order', SENHA_TESTE, '550 secreta-senha 9!Ç'],
    [
      "the operator's domain, a word of the password",
      'quelo-2027!senha',
      '553 5.7.1 <ana@quelo.demo>: Sender address rejected: not owned by user app@quelo.demo',
    ],
  ])('still quotes a reply that holds %s', async (_caso, senha, eco) => {
    // The counterpart to the rows above: a fragment, the same pieces in another order, or a word
    // that the password shares with the operator's domain must not cost the maintainer the
    // server's explanation.
    const falha = await falhaComEco(eco, senha);
    expect(falha.message).toBe(`SMTP MAIL FROM refused: ${eco}`);
  });
});

describe('the reply reader', () => {
  // 2,006 characters with the code, its space and the line end: long, but a complete reply of one
  // line.
  const longa = (codigo: string) => `${codigo} ${'x'.repeat(2000)}\r\n`;

  // `partes` decides how a reply is cut into packets. The first pattern matches the empty place
  // between CR and LF, so no character is lost but each line end arrives in two pieces. In the
  // last row the EHLO reply alone has 28 × 2,006 + 16 = 56,184 characters and each later one 2,006
  // more, so what a reply may hold has to be counted afresh for every reply.
  it.each<[string, Parameters<typeof iniciarSmtpRoteirizado>[1]]>([
    ['every line end cut between its CR and its LF', { partes: (t) => t.split(/(?<=\r)(?=\n)/) }],
    ['every reply a byte at a time', { partes: (t) => [...t] }],
    [
      'bare codes with no text after them',
      {
        responder: (l) =>
          /^(MAIL|RCPT|QUIT)/.test(l)
            ? `${l.startsWith('QUIT') ? 221 : 250}\r\n`
            : respostaPadrao(l),
      },
    ],
    [
      'replies that add up to more than a reply may hold',
      {
        responder: (l) =>
          l.startsWith('EHLO')
            ? `${Array.from({ length: 28 }, () => `250-${'x'.repeat(2000)}\r\n`).join('')}250 AUTH PLAIN\r\n`
            : l.startsWith('AUTH')
              ? longa('235')
              : l === 'DATA'
                ? longa('354')
                : l.startsWith('QUIT')
                  ? longa('221')
                  : longa('250'),
      },
    ],
  ])('completes a send with %s', async (_caso, roteiro) => {
    const roteirizado = await iniciarSmtpRoteirizado(certificado, roteiro);
    try {
      const resultado = await enviarMensagem(
        ...envioDeTeste(roteirizado.porta, {
          recipients: 'a@quelo.demo,b@quelo.demo,c@quelo.demo',
        }),
        { ...dependencias(), conectar: conectarTlsNode({ ca: certificado.cert }), limiteMs: 3000 },
      );
      expect(resultado.enviado).toBe(true);
      // Ending with QUIT shows that the reader kept replies and commands in step to the end; a
      // reply counted twice would have shifted them.
      expect(roteirizado.comandos.at(-1)).toBe('QUIT');
    } finally {
      await roteirizado.parar();
    }
  });

  // Both servers answer EHLO properly, and the refusal comes from the client itself, as it finds
  // no login method it knows. The expected commands show no AUTH attempt.
  it.each([
    ['offers other mechanisms only', '250-roteiro\r\n250 AUTH CRAM-MD5 XOAUTH2\r\n'],
    ['offers no AUTH at all', '250-roteiro\r\n250 SIZE 1000\r\n'],
  ])('refuses a server that %s, sending no credentials', async (_caso, ehlo) => {
    const roteirizado = await iniciarSmtpRoteirizado(certificado, {
      responder: (l) => (l.startsWith('EHLO') ? ehlo : respostaPadrao(l)),
    });
    try {
      const falha = await falhaDe(
        enviarMensagem(...envioDeTeste(roteirizado.porta), {
          ...dependencias(),
          conectar: conectarTlsNode({ ca: certificado.cert }),
        }),
      );
      expect(falha).toMatchObject({
        etapa: 'AUTH',
        message: 'SMTP AUTH: the server offers neither AUTH PLAIN nor AUTH LOGIN',
      });
      expect(roteirizado.comandos).toEqual(['EHLO [127.0.0.1]', 'QUIT']);
    } finally {
      await roteirizado.parar();
    }
  });

  it('waits for the socket to drain whenever it is full, and completes', async () => {
    // Counts the writes that report a full socket; without at least one, the test would not have
    // exercised the waiting at all.
    let cheio = 0;
    const conectarTls = conectarTlsNode({ ca: servidor.ca });
    const antes = servidor.mensagens.length;
    // 3 MiB become 4,194,304 base64 characters, which the composer hands over in 54 pieces: enough
    // to fill the socket's buffer.
    const grande = Buffer.alloc(3 * 1024 * 1024, 0x5a);
    await enviarMensagem(
      ...envioDeTeste(servidor.porta, {
        attachments: [{ name: 'g.bin', type: 'application/octet-stream', path: '/g' }],
      }),
      {
        ...dependencias({ '/g': grande }),
        limiteMs: 3000,
        // Wraps the real connection and replaces only `escrever`, which counts and passes the
        // result on. The client must see the same false, since that is what makes it wait for
        // `drain`.
        conectar: (host, porta) => {
          const tentativa = conectarTls(host, porta);
          return {
            ...tentativa,
            pronta: tentativa.pronta.then((c) => ({
              ...c,
              escrever: (texto: string) => {
                const coube = c.escrever(texto);
                if (!coube) cheio += 1;
                return coube;
              },
            })),
          };
        },
      },
    );
    expect(cheio).toBeGreaterThan(0);
    expect(servidor.mensagens[antes].attachments[0].content.equals(grande)).toBe(true);
  });

  it('reads 10,900 reply lines sent a byte at a time in linear time', async () => {
    // A server of its own on a connection fed in directly: each reply a byte per packet.
    const ehlo = `${'250-\r\n'.repeat(10_900)}250 AUTH PLAIN\r\n`;
    // Stands in for the socket layer: what the client writes comes to `escrever`, and replies are
    // fed to `receber`. No network takes part, so the time measured is close to that of the reader
    // alone.
    const conectar: Conectar = () => {
      let emDados = false;
      const { conexao, receber } = novaConexao({
        escrever: (texto) => {
          const linha = texto.replace(/\r\n$/, '');
          // During the data nothing is answered until the lone dot, which must come in a write of
          // its own. The line after this one sets the state for the next write: true after DATA,
          // false after anything else, the dot included.
          if (emDados && linha !== '.') return true;
          emDados = linha === 'DATA';
          const resposta = linha.startsWith('EHLO') ? ehlo : respostaPadrao(linha);
          // The reply is delayed to a later turn of the event loop, so that `escrever` returns
          // first, as it would with a real server.
          setImmediate(() => {
            for (const byte of resposta) receber(byte);
          });
          return true;
        },
        encerrar: () => undefined,
      });
      setImmediate(() => receber('220 ok\r\n'));
      return { pronta: Promise.resolve(conexao), abortar: () => undefined };
    };
    // CPU time is measured rather than elapsed time, so that other processes on a busy machine
    // count for little. The values are in microseconds, hence the division by 1,000 to compare in
    // milliseconds.
    const inicio = process.cpuUsage();
    // The data is one tiny piece, so that nearly all the work lies in reading the EHLO reply:
    // 10,900 lines of 6 characters plus a last one of 16, which makes 65,416 calls to `receber`.
    const resultado = await transmitirSmtp(conectar, {
      host: 'localhost',
      porta: 465,
      usuario: USUARIO_TESTE,
      senha: SENHA_TESTE,
      remetente: 'a@quelo.demo',
      destinatarios: ['b@quelo.demo'],
      dados: ['Subject: x\r\n\r\ncorpo\r\n'],
      limiteMs: 20_000,
      limiteTotalMs: 60_000,
      relogio: relogioManual(),
    });
    const gasto = process.cpuUsage(inicio);
    expect(resultado.enviado).toBe(true);
    // About 30 ms here; a reader that rescans what it holds on every packet, 20 times that.
    expect((gasto.user + gasto.system) / 1000).toBeLessThan(250);
  });
});
