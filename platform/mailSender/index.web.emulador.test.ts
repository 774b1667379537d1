/*
 * Sends mail through a test relay as a member of the Firebase Auth emulator, and reads the outcome
 * from the SMTP server behind the relay. Before each case the relay address is set in the shared
 * `Config`, a new member address is made and the session is closed; cases that need a member then
 * sign in themselves. Both the web and the phone variants of `send` are covered, and
 * `enviarPeloRelay` is called directly where a case needs its own address, token or file reader.
 * Small local HTTP servers play relays with fixed answers.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import Config from '../../config/Config';
import { iniciarServidorSmtp, type ServidorSmtp } from '../../demo/mail/servidorSmtp';
import { usarEmuladorAuth } from '../../test/emuladorAuth';
import { marcarBeneficiario } from '../../test/membroDeTeste';
import { iniciarRelayDeTeste, OPERADORA, type RelayDeTeste } from '../../test/relayDeTeste';
import { mensagemDeTeste, SENHA_TESTE, USUARIO_TESTE } from '../../test/mensagemDeTeste';
import { auth } from '../firebase';
import { diretorioDocumentos, escreverBase64, escreverTexto, lerBase64 } from '../files';
import { tokenDoMembro } from './membro';
import { enviarPeloRelay } from '../../correio/relay';
import { FalhaEmail, send } from './index.web';

// The phone's variant, beside the web one this file is about.
const { send: sendDoTelefone } = require('./index.ts') as typeof import('./index');

// The web build's documents directory is the in-memory one.
jest.mock('../files', () => jest.requireActual('../files/index.web'));

usarEmuladorAuth();

/**
 * The same object the senders read, under a type that lets the cases set and delete the address.
 */
const configuracao = Config as { urlRelayEmail?: string };

let smtp: ServidorSmtp;
let relay: RelayDeTeste;
let url: string;
let email: string;
let contador = 0;

/** A message as the app builds it, from the member to the operator. */
function mensagemDoApp(campos: Parameters<typeof mensagemDeTeste>[0] = {}) {
  // `campos` comes last so that a case can override the sender or the recipients. `email` is read
  // at call time, which is why messages must be built inside a case and not while the tables are
  // being defined.
  return mensagemDeTeste({ from: email, recipients: OPERADORA, ...campos });
}

beforeAll(async () => {
  smtp = await iniciarServidorSmtp({ usuario: USUARIO_TESTE, senha: SENHA_TESTE });
  relay = await iniciarRelayDeTeste(smtp);
  // The path is joined without a slash, so `relay.url` must end with one.
  url = `${relay.url}api/mail`;
});

beforeEach(async () => {
  // Set again for each case because one of them deletes it.
  configuracao.urlRelayEmail = url;
  contador += 1;
  // Firebase refuses to create a second account for the same address. The process id, counter and
  // time keep addresses apart between workers, cases and runs.
  email = `web.${process.pid}.${contador}.${Date.now()}@quelo.demo`;
  // A session left by the previous case would let the cases that expect no member pass the sign-in
  // check.
  await signOut(auth);
});

afterEach(() => {
  delete configuracao.urlRelayEmail;
  jest.restoreAllMocks();
});

// The relay stops before the SMTP server it delivers to.
afterAll(async () => {
  await signOut(auth);
  await relay.parar();
  await smtp.parar();
});

/**
 * Signs a new account of `email` in, marked as the sign-in exchange marks a
 * beneficiary: the relay sends for no other.
 */
async function entrarComoBeneficiario(): Promise<void> {
  // Creating the account also signs it in, so no separate sign-in call is needed; the mark comes
  // second because it needs the new `uid`.
  const { user } = await createUserWithEmailAndPassword(auth, email, 'senha-do-membro');
  await marcarBeneficiario(user.uid, email);
}

describe('send in the web build, through the mail relay', () => {
  it('delivers the message of the signed-in member with the bytes of the in-memory files', async () => {
    await entrarComoBeneficiario();
    const termo = `${diretorioDocumentos()}/QUELO - Aceite dos Termos.docx`;
    const foto = `${diretorioDocumentos()}/foto.png`;
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
    await escreverTexto(termo, 'TERMO DE AUTORIZAÇÃO\n');
    await escreverBase64(foto, png.toString('base64'));
    const antes = smtp.mensagens.length;

    const resultado = await send(
      mensagemDoApp({
        subject: 'Solicitação de Reembolso',
        htmlBody: '<h3> Joana Conceição </h3>\n',
        attachments: [
          { name: 'QUELO - Aceite dos Termos.docx', type: 'docx', path: termo },
          { name: 'foto.png', type: 'image/png', path: foto },
        ],
      }),
    );

    expect(resultado).toMatchObject({ enviado: true });
    const [recebida] = smtp.mensagens.slice(antes);
    // The envelope sender is the SMTP account, while the From header carries the member's address.
    // The comma-separated recipients become separate envelope entries.
    expect(recebida).toMatchObject({
      envelope: { mailFrom: USUARIO_TESTE, rcptTo: OPERADORA.split(',') },
      subject: 'Solicitação de Reembolso',
      from: email,
      html: '<h3> Joana Conceição </h3>\n',
    });
    expect(recebida.attachments.map((a) => [a.filename, a.contentType, a.content])).toEqual([
      [
        'QUELO - Aceite dos Termos.docx',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        Buffer.from('TERMO DE AUTORIZAÇÃO\n', 'utf8'),
      ],
      ['foto.png', 'image/png', png],
    ]);
  });

  // The phone's `send` picks the relay because `Config.urlRelayEmail` is set; with it empty, it
  // would open the SMTP connection itself.
  it('goes to the relay from the phone too, when the build names one', async () => {
    await entrarComoBeneficiario();
    const antes = smtp.mensagens.length;
    await expect(sendDoTelefone(mensagemDoApp({ subject: 'do telefone' }))).resolves.toMatchObject({
      enviado: true,
    });
    // Comparing the whole tail of the list also rules out a second delivery.
    expect(smtp.mensagens.slice(antes).map((m) => [m.from, m.subject])).toEqual([
      [email, 'do telefone'],
    ]);
  });

  it('sends once the member is signed in, and fails at once before', async () => {
    const antes = smtp.mensagens.length;
    const mensagem = mensagemDoApp({
      recipients: email,
      subject: 'QUELO Odonto - Aceite dos Termos',
    });
    // The same message object is refused here and accepted after the sign-in, so the refusal
    // leaves nothing behind that blocks a later attempt. The final check finds one delivery, that
    // of the second call.
    await expect(send(mensagem)).rejects.toThrow(/no signed-in member/);
    await entrarComoBeneficiario();
    await expect(send(mensagem)).resolves.toMatchObject({ enviado: true });
    expect(smtp.mensagens.slice(antes).map((m) => m.envelope.rcptTo)).toEqual([[email]]);
  });

  it('takes the token only of a member signed in as the sender', async () => {
    await entrarComoBeneficiario();
    // The upper-case address shows that the sender is compared without regard to case. The pattern
    // asks just for a dot, the separator between the parts of a JWT.
    await expect(tokenDoMembro(email.toUpperCase())).resolves.toMatch(/\./);
    await expect(tokenDoMembro('outra.pessoa@quelo.demo')).rejects.toThrow(
      'no user signed in as the sender',
    );
  });

  // Each row gives a name, the call, the expected fields and the expected message. The call is a
  // function so that `url` and `email` are read after the hooks have set them.
  it.each<[string, () => Promise<unknown>, Partial<FalhaEmail>, RegExp]>([
    [
      'no member signed in',
      () =>
        enviarPeloRelay(mensagemDoApp(), {
          endereco: url,
          tokenDoMembro,
          lerAnexo: async () => '',
        }),
      { etapa: 'relay' },
      /no signed-in member/,
    ],
    [
      'a recipient the relay refuses',
      async () => {
        // Signing in first gets the message past the member check, so the 403 can be put down to
        // the recipient.
        await entrarComoBeneficiario();
        return send(mensagemDoApp({ recipients: 'vitima@exemplo.com.br' }));
      },
      { etapa: 'relay', codigo: 403 },
      /^Mail relay refused \(403\): The recipients may only be/,
    ],
    [
      'a build that names no relay',
      async () => {
        // Deleted inside the call, since `beforeEach` has just set it.
        delete configuracao.urlRelayEmail;
        return send(mensagemDoApp());
      },
      { etapa: 'relay' },
      /names no mail relay/,
    ],
    [
      'a relay that cannot be reached',
      () =>
        enviarPeloRelay(mensagemDoApp(), {
          endereco: 'http://127.0.0.1:9/api/mail',
          // A fixed token gets past the sign-in step without a member, so the failure comes from
          // the connection.
          tokenDoMembro: async () => 'token',
          lerAnexo: async () => '',
        }),
      { etapa: 'relay' },
      /^Mail relay unreachable/,
    ],
    [
      'a file to attach not in the documents directory, before any request',
      () =>
        enviarPeloRelay(
          mensagemDoApp({
            attachments: [{ name: 'sumiu.jpg', type: 'image/jpeg', path: '/documentos/sumiu.jpg' }],
          }),
          {
            endereco: 'http://127.0.0.1:9/api/mail',
            tokenDoMembro: async () => 'token',
            lerAnexo: async () => {
              // The address is the unreachable one of the previous row. Getting the stage
              // `attachment` instead of `relay` shows that files are read before the request is
              // made.
              throw new Error('no such file');
            },
          },
        ),
      { etapa: 'attachment' },
      /attachment 1 cannot be read/,
    ],
  ])('fails with a FalhaEmail for %s', async (_caso, enviar, campos, motivo) => {
    const antes = smtp.mensagens.length;
    const falha = await enviar().catch((f: unknown) => f);
    expect(falha).toBeInstanceOf(FalhaEmail);
    expect(falha).toMatchObject(campos);
    expect((falha as FalhaEmail).message).toMatch(motivo);
    // Whatever the reason for the failure, nothing may have reached the SMTP server.
    expect(smtp.mensagens.length).toBe(antes);
  });

  it('refuses, before any request, a message over the bound the relay puts on it', async () => {
    await entrarComoBeneficiario();
    // The bound is 65536 bytes, and the refusal below names 64512, which is 1024 less. At about
    // 1.37 times its size, a file of 45056 bytes takes some 61,700 and leaves room for the rest of
    // the message; one of 47104 takes some 64,500, and the headers and body carry it over.
    const limite = 64 * 1024;
    const pequeno = await iniciarRelayDeTeste(smtp, { tamanhoMaximo: limite });
    let pedidos = 0;
    // Counts the requests that arrive, so that the oversized message can be shown to have been
    // stopped on the client's side.
    const contado = http.createServer((_req, res) => {
      pedidos += 1;
      res.end();
    });
    await new Promise<void>((resolve) => contado.listen(0, '127.0.0.1', resolve));
    try {
      const foto = `${diretorioDocumentos()}/grande.jpg`;
      // Rewrites the same file at the wanted size before sending. `tamanhoMaximo` matches the
      // bound given to the small relay, so both sides work to the same limit.
      const enviarDe = async (bytes: number, endereco: string) => {
        await escreverBase64(foto, Buffer.alloc(bytes, 7).toString('base64'));
        return enviarPeloRelay(
          mensagemDoApp({
            attachments: [{ name: 'grande.jpg', type: 'image/jpeg', path: foto }],
          }),
          { endereco, tokenDoMembro, lerAnexo: (c) => lerBase64(c), tamanhoMaximo: limite },
        );
      };
      // Base64 and its line ends make a document about 1.37 times its size in the message.
      await expect(enviarDe(44 * 1024, pequeno.url)).resolves.toMatchObject({ enviado: true });
      const falha = await enviarDe(
        46 * 1024,
        `http://127.0.0.1:${(contado.address() as AddressInfo).port}/`,
      ).catch((f: unknown) => f);
      expect(falha).toBeInstanceOf(FalhaEmail);
      expect(falha).toMatchObject({
        etapa: 'size',
        message: expect.stringMatching(
          /^Mail refused: the message is \d+ bytes, over the 64512 bytes/,
        ),
      });
      expect(pedidos).toBe(0);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave open servers that would keep
      // the process alive.
      await pequeno.parar();
      await new Promise<void>((resolve) => contado.close(() => resolve()));
    }
  });

  // 503 and 429 count as temporary and 502 as final, so a caller can tell whether trying again
  // makes sense.
  it.each([
    [503, 'SMTP RCPT TO refused (temporary): 450', true],
    [429, 'At most 10 messages an hour', true],
    [502, 'SMTP RCPT TO refused: 550', false],
  ])('keeps the class of a relay answer %d', async (status, texto, temporaria) => {
    const recusante = http.createServer((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'text/plain' });
      res.end(texto);
    });
    // Port 0 asks the system for a free port; `address()` can give the number only once the server
    // is listening.
    await new Promise<void>((resolve) => recusante.listen(0, '127.0.0.1', resolve));
    try {
      const endereco = `http://127.0.0.1:${(recusante.address() as AddressInfo).port}/`;
      const falha = await enviarPeloRelay(mensagemDoApp(), {
        endereco,
        tokenDoMembro: async () => 'token',
        lerAnexo: async () => '',
      }).catch((f: unknown) => f);
      // For the first row the message reads "Mail relay refused for now (temporary) (503): SMTP
      // RCPT TO refused (temporary): 450": the class and status come first, then the relay's text
      // unchanged.
      expect(falha).toMatchObject({
        etapa: 'relay',
        codigo: status,
        temporaria,
        message: `Mail relay refused${temporaria ? ' for now (temporary)' : ''} (${status}): ${texto}`,
      });
    } finally {
      await new Promise<void>((resolve) => recusante.close(() => resolve()));
    }
  });

  it('takes no answer but a send result as a success', async () => {
    // Answers with status 200 and valid JSON, so the refusal rests on the content: `enviado` is
    // not true.
    const falso = http.createServer((_req, res) => res.end('{"enviado": false}'));
    await new Promise<void>((resolve) => falso.listen(0, '127.0.0.1', resolve));
    try {
      const endereco = `http://127.0.0.1:${(falso.address() as AddressInfo).port}/`;
      await expect(
        enviarPeloRelay(mensagemDoApp(), {
          endereco,
          tokenDoMembro: async () => 'token',
          lerAnexo: async () => '',
        }),
      ).rejects.toMatchObject({
        etapa: 'relay',
        message: expect.stringMatching(/not a send result/),
      });
    } finally {
      await new Promise<void>((resolve) => falso.close(() => resolve()));
    }
  });
});
