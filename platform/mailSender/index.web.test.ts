/*
 * Runs the relay route and the mailbox route on one local HTTP server in front of a test SMTP
 * server. The first group sends messages as the web build does, from in-memory files through the
 * relay, and looks at what arrived or why it failed. The second posts raw requests to the relay
 * and expects them to be refused before SMTP is contacted. The servers are shared by the cases and
 * keep their messages and connection count, so cases compare with values read just before.
 */
import http from 'node:http';

import { atenderRotas, portaLivre, type Rota } from '../../demo/http';
import { rotaCaixaDeEmail } from '../../demo/mail/caixaDeEmail';
import { rotaRelayEmail } from '../../demo/mail/relay';
import { iniciarServidorSmtp, type ServidorSmtp } from '../../demo/mail/servidorSmtp';
import { diretorioDocumentos, escreverBase64, escreverTexto } from '../files';
import { mensagemDeTeste, SENHA_TESTE, USUARIO_TESTE } from '../../test/mensagemDeTeste';
import { enviarPeloRelay, FalhaEmail, send } from './index.web';

// The web build's documents directory is the in-memory one.
jest.mock('../files', () => jest.requireActual('../files/index.web'));

let smtp: ServidorSmtp;
let web: http.Server;
let base: string;

beforeAll(async () => {
  smtp = await iniciarServidorSmtp({ usuario: USUARIO_TESTE, senha: SENHA_TESTE });
  // The port is chosen before the server exists because the relay's list of accepted hosts has to
  // contain it.
  const porta = await portaLivre();
  base = `http://127.0.0.1:${porta}`;
  const rotas: Rota[] = [
    rotaRelayEmail({
      destino: { host: 'localhost', porta: smtp.porta, ca: smtp.ca },
      hostsAceitos: [`127.0.0.1:${porta}`],
      limiteMs: 5000,
    }),
    rotaCaixaDeEmail(smtp),
  ];
  web = http.createServer(atenderRotas(rotas));
  await new Promise<void>((resolve) => web.listen(porta, '127.0.0.1', resolve));
});

// The HTTP server closes first, as its relay route depends on the SMTP server.
afterAll(async () => {
  await new Promise<void>((resolve) => web.close(() => resolve()));
  await smtp.parar();
});

// Puts the real `fetch` back after the case that replaces it.
afterEach(() => jest.restoreAllMocks());

/**
 * The parts of the mailbox's JSON that the cases read. Attachment bytes travel as base64, since
 * JSON has no form for raw bytes.
 */
interface Recebida {
  subject: string;
  from: string;
  to: string[];
  html: string;
  attachments: { filename: string; contentType: string; contentBase64: string }[];
}

/**
 * Reads over HTTP instead of from `smtp.mensagens`, so the mailbox route is exercised too.
 */
async function caixa(): Promise<Recebida[]> {
  return (await fetch(`${base}/mail/api/messages`)).json() as Promise<Recebida[]>;
}

describe('send in the web build, through the preview relay', () => {
  it('delivers the message with the bytes of the in-memory files', async () => {
    const termo = `${diretorioDocumentos()}/QUELO - Aceite dos Termos.docx`;
    const foto = `${diretorioDocumentos()}/foto.png`;
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
    await escreverTexto(termo, 'TERMO DE AUTORIZAÇÃO\n');
    await escreverBase64(foto, png.toString('base64'));

    // The three attachment lists are matched by position: the first path goes with the first name
    // and the first type.
    const resultado = await enviarPeloRelay(
      mensagemDeTeste(smtp.porta, {
        subject: 'Solicitação de Reembolso',
        recipients: 'operacoes@quelo.demo,sac@quelo.demo,cadastro@quelo.demo',
        htmlBody: '<h3> Joana Conceição </h3>\n',
        attachmentPaths: [termo, foto],
        attachmentNames: ['QUELO - Aceite dos Termos.docx', 'foto.png'],
        attachmentTypes: ['docx', 'image/png'],
      }),
      `${base}/api/mail`,
    );

    expect(resultado).toMatchObject({ enviado: true });
    // The mailbox also holds the messages of earlier cases; the last entry is the one just sent.
    const ultima = (await caixa()).at(-1);
    expect(ultima).toMatchObject({
      subject: 'Solicitação de Reembolso',
      from: 'beneficiario@exemplo.com.br',
      to: ['operacoes@quelo.demo', 'sac@quelo.demo', 'cadastro@quelo.demo'],
      html: '<h3> Joana Conceição </h3>\n',
    });
    // The short type `docx` arrives as its full MIME type, while `image/png`, already complete, is
    // kept.
    expect(ultima?.attachments.map((a) => [a.filename, a.contentType, a.contentBase64])).toEqual([
      [
        'QUELO - Aceite dos Termos.docx',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        Buffer.from('TERMO DE AUTORIZAÇÃO\n', 'utf8').toString('base64'),
      ],
      ['foto.png', 'image/png', png.toString('base64')],
    ]);
  });

  it('sends only to the demo server, whatever server and port the message names', async () => {
    const antes = smtp.mensagens.length;
    // The message names another host and port 465, yet it arrives at the test server, because the
    // relay's `destino` decides where it goes.
    await enviarPeloRelay(
      mensagemDeTeste(465, { mailhost: 'smtp.exemplo.com.br', subject: 'porta do app' }),
      `${base}/api/mail`,
    );
    expect(smtp.mensagens[antes].subject).toBe('porta do app');
  });

  it('refuses a request addressed to another host name, making no connection', async () => {
    const conexoes = smtp.conexoes;
    // The fetch standard does not let a caller set the Host header, so the request is made with
    // Node's `http`.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const pedido = http.request(`${base}/api/mail`, {
        method: 'POST',
        headers: { Host: 'atacante.exemplo:80', 'Content-Type': 'application/json' },
      });
      pedido.on('response', (res) => {
        // The body is not needed, but it has to be consumed for the response to end and release
        // its socket.
        res.resume();
        resolve(res.statusCode);
      });
      pedido.on('error', reject);
      pedido.end(JSON.stringify(mensagemDeTeste(smtp.porta)));
    });
    expect(status).toBe(421);
    // An unchanged count shows that the host was checked before any SMTP connection was opened.
    expect(smtp.conexoes).toBe(conexoes);
  });

  it('posts to the page\'s own origin at "/api/mail"', async () => {
    // Kept before the spy is installed; calling `globalThis.fetch` from inside the mock would call
    // the mock again.
    const fetchReal = globalThis.fetch;
    const chamadas: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      chamadas.push(String(url));
      // Node cannot fetch a relative address, as there is no page to resolve it against. Here
      // `/api/mail` is joined to `base`; the address was recorded beforehand, so the expectation
      // sees exactly what `send` passed.
      return fetchReal(new URL(String(url), base), init);
    });
    const antes = smtp.mensagens.length;
    await send(mensagemDeTeste(smtp.porta, { subject: 'pela origem' }));
    expect(chamadas).toEqual(['/api/mail']);
    expect(smtp.mensagens[antes].subject).toBe('pela origem');
  });

  it("fails with the relay's reason, without the password, when the login is refused", async () => {
    const falha = await enviarPeloRelay(
      mensagemDeTeste(smtp.porta, { password: 'senha-errada-XYZ' }),
      `${base}/api/mail`,
    ).catch((f: unknown) => f);
    expect(falha).toBeInstanceOf(FalhaEmail);
    // Two codes are involved: 502 is the relay's HTTP status, kept in `codigo`, and 535 is the
    // SMTP server's reply, found in the text.
    expect(falha).toMatchObject({ etapa: 'relay', codigo: 502 });
    expect((falha as FalhaEmail).message).toMatch(/^SMTP AUTH refused: 535/);
    expect((falha as FalhaEmail).message).not.toContain('senha-errada-XYZ');
  });

  // The stage is `attachment`, not `relay`: the failure comes from reading the file, not from a
  // relay answer.
  it('fails when a file to attach is not in the documents directory', async () => {
    await expect(
      enviarPeloRelay(
        mensagemDeTeste(smtp.porta, {
          attachmentPaths: ['/documentos/sumiu.jpg'],
          attachmentNames: ['sumiu.jpg'],
          attachmentTypes: ['image/jpeg'],
        }),
        `${base}/api/mail`,
      ),
    ).rejects.toMatchObject({ etapa: 'attachment' });
  });
});

describe('the relay refuses malformed requests without contacting the server', () => {
  // Builds a new well-formed request for each row, which then spoils one aspect of it. The port is
  // a plain number because the table is built before the SMTP server has one.
  const valido = () => ({ ...mensagemDeTeste(2525), attachmentContents: [] as string[] });

  // `JSON.stringify` leaves out a property whose value is undefined, which is how the subject goes
  // missing. In the row about bytes that do not match, one path stands against an empty
  // `attachmentContents`.
  it.each([
    ['a GET', { method: 'GET' }, 405, /POST/],
    [
      'a body that is not declared JSON',
      { body: JSON.stringify(valido()), headers: { 'Content-Type': 'text/plain' } },
      415,
      /application\/json/,
    ],
    ['a body that is not JSON', { body: '{nope' }, 400, /Invalid mail request/],
    [
      'a missing field',
      { body: JSON.stringify({ ...valido(), subject: undefined }) },
      400,
      /subject must be a text/,
    ],
    [
      'attachment bytes that do not match the paths',
      {
        body: JSON.stringify({
          ...valido(),
          attachmentPaths: ['/a'],
          attachmentNames: ['a'],
          attachmentTypes: ['txt'],
        }),
      },
      400,
      /attachmentContents/,
    ],
    [
      'a line break in the subject',
      { body: JSON.stringify({ ...valido(), subject: 'a\r\nBcc: x@y.z' }) },
      400,
      /subject holds a line break/,
    ],
    [
      'attachment bytes that are not base64',
      {
        body: JSON.stringify({
          ...valido(),
          attachmentPaths: ['/a'],
          attachmentNames: ['a.txt'],
          attachmentTypes: ['txt'],
          attachmentContents: ['QUJD\r\n--fronteira\r\nX: y'],
        }),
      },
      400,
      /not valid base64/,
    ],
  ])('%s', async (_caso, pedido: RequestInit, status, motivo) => {
    const conexoes = smtp.conexoes;
    // The row's options are spread last and replace the defaults whole: a row with its own
    // `headers` loses the JSON content type instead of adding to it, and the GET row replaces the
    // method.
    const resposta = await fetch(`${base}/api/mail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      ...pedido,
    });
    expect(resposta.status).toBe(status);
    expect(await resposta.text()).toMatch(motivo);
    expect(smtp.conexoes).toBe(conexoes);
  });
});
