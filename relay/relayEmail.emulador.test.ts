/*
 * Posts requests over HTTP to a relay started for the test and checks two sides of each case: the
 * status and text the caller gets, and what an SMTP server received. One SMTP server and one
 * member are made up front and shared, so tests note the number of messages or connections before
 * acting and compare against it afterwards. Each test starts its own relay, with the limits, clock
 * or count it needs, and stops it in a finally block. Server failures are played by a scripted
 * SMTP server that takes the place of the shared one.
 */
import {
  gerarCertificado,
  iniciarServidorSmtp,
  type ServidorSmtp,
} from '../demo/mail/servidorSmtp';
import http from 'node:http';

import { usarEmuladorAuth } from '../test/emuladorAuth';
import { authDoServidor, criarMembro, tokenFeito, type MembroDeTeste } from '../test/membroDeTeste';
import { SENHA_TESTE, USUARIO_TESTE } from '../test/mensagemDeTeste';
import { iniciarPortalDeTeste, type PortalDeTeste } from '../test/portalDeTeste';
import {
  contagemDeTeste,
  iniciarRelayDeTeste,
  OPERADORA,
  type RelayDeTeste,
} from '../test/relayDeTeste';
import {
  entrarComTokenNoEmulador,
  iniciarTrocaDeTeste,
  type TrocaDeTeste,
} from '../test/trocaDeTeste';
import { iniciarSmtpRoteirizado, respostaPadrao } from '../test/smtpRoteirizado';
import type { PedidoRelay } from '../correio/pedidoRelay';
import type { OpcoesRelay } from './relayEmail';

usarEmuladorAuth();

let smtp: ServidorSmtp;
let membro: MembroDeTeste;

beforeAll(async () => {
  smtp = await iniciarServidorSmtp({ usuario: USUARIO_TESTE, senha: SENHA_TESTE });
  membro = await criarMembro('relay');
});

afterAll(() => smtp.parar());

type Relay = RelayDeTeste;

/** A test relay sending to `destino`, the test SMTP server by default. */
const iniciarRelay = (
  opcoes: Partial<OpcoesRelay> = {},
  destino: { porta: number; ca: string } = smtp,
) => iniciarRelayDeTeste(destino, opcoes);

/**
 * Builds a request the relay accepts, which each case then spoils in one place: `campos` is spread
 * last, so its fields win. The three attachment lists run in parallel, one entry per attachment,
 * so emptying just one of them makes the request invalid.
 */
function pedidoDe(email: string, campos: Partial<PedidoRelay> = {}): PedidoRelay {
  return {
    from: email,
    recipients: OPERADORA,
    subject: 'Solicitação de Reembolso',
    htmlBody: '<h3> Ana Lima </h3>\n',
    attachmentNames: ['recibo.jpg'],
    attachmentTypes: ['image/jpeg'],
    attachmentContents: [Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')],
    ...campos,
  };
}

/**
 * A string is sent as it stands and anything else as JSON. The caller's headers are spread last
 * and can replace the content type. The answer is read as text because refusals are matched as
 * plain text, while a success holds JSON that the test parses itself.
 */
async function postar(
  relay: Relay,
  pedido: unknown,
  cabecalhos: Record<string, string>,
): Promise<{ status: number; texto: string; cabecalhos: Headers }> {
  const resposta = await fetch(relay.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...cabecalhos },
    body: typeof pedido === 'string' ? pedido : JSON.stringify(pedido),
  });
  return { status: resposta.status, texto: await resposta.text(), cabecalhos: resposta.headers };
}

const portador = (token: string) => ({ Authorization: `Bearer ${token}` });

describe("the mail relay delivers a signed-in member's message with the account it holds", () => {
  it.each([
    ['a refund request to the operator', OPERADORA, ['operacoes', 'sac', 'cadastro']],
    ['the consent e-mail to the member, the address in other case', 'MEMBRO', ['membro']],
  ])('%s', async (_caso, destinatarios, esperados) => {
    const relay = await iniciarRelay();
    try {
      // The table is built while the tests are being collected, before `beforeAll` has made the
      // member, so its row carries a marker that is swapped for the real address here. Upper case
      // then shows that the member's own address is recognised in another case.
      const recipients = destinatarios === 'MEMBRO' ? membro.email.toUpperCase() : destinatarios;
      const antes = smtp.mensagens.length;
      const { status, texto } = await postar(
        relay,
        pedidoDe(membro.email, { recipients }),
        portador(membro.token),
      );
      expect({ status, enviado: JSON.parse(texto).enviado }).toEqual({
        status: 200,
        enviado: true,
      });
      const [recebida] = smtp.mensagens.slice(antes);
      const paraQuem = esperados.map((e) =>
        e === 'membro' ? membro.email.toUpperCase() : `${e}@quelo.demo`,
      );
      // The envelope's sender is the account the relay logs in with, while the message's own From
      // is the member's address. The recipients keep the spelling the request gave them.
      expect(recebida).toMatchObject({
        envelope: { mailFrom: USUARIO_TESTE, rcptTo: paraQuem },
        from: membro.email,
        subject: 'Solicitação de Reembolso',
        html: '<h3> Ana Lima </h3>\n',
      });
      // The content is compared as bytes, so the base64 of the request has to arrive decoded and
      // unchanged.
      expect(recebida.attachments.map((a) => [a.filename, a.contentType, a.content])).toEqual([
        ['recibo.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
      ]);
      // Several recipients still make one message: the count rises by one, not by one per address.
      expect(smtp.mensagens.length).toBe(antes + 1);
    } finally {
      await relay.parar();
    }
  });
});

describe('the mail relay refuses, sending nothing', () => {
  // A function, so that the times are taken when the case runs. The token was issued two hours ago
  // and ran out one hour ago, which leaves its age as the reason to refuse it. Token times are
  // whole seconds, hence the division and the rounding down.
  const expirado = () =>
    tokenFeito(membro, {
      iat: Math.floor(Date.now() / 1000) - 7200,
      exp: Math.floor(Date.now() / 1000) - 3600,
    });

  // Requests and headers are functions because the member does not exist yet when the table is
  // built. The 401 rows fail on the token, the 403 rows on who sends or receives, the 400 rows on
  // the body. In the row with the rewritten address the token and the request agree with each
  // other and the answer is still 403, so that agreement alone is not enough.
  it.each<[string, () => PedidoRelay, () => Record<string, string>, number, RegExp]>([
    ['no token', () => pedidoDe(membro.email), () => ({}), 401, /Sign-in required/],
    [
      'a token that is not a bearer token',
      () => pedidoDe(membro.email),
      () => ({ Authorization: `Basic ${membro.token}` }),
      401,
      /Sign-in required/,
    ],
    [
      'an expired token',
      () => pedidoDe(membro.email),
      () => portador(expirado()),
      401,
      /not valid/,
    ],
    [
      'a token signed with a key of its own',
      () => pedidoDe(membro.email),
      () => portador(tokenFeito(membro, {}, 'chave-propria')),
      401,
      /not valid/,
    ],
    [
      'a token of another Firebase project',
      () => pedidoDe(membro.email),
      () =>
        portador(
          tokenFeito(membro, {
            aud: 'demo-outro',
            iss: 'https://securetoken.google.com/demo-outro',
          }),
        ),
      401,
      /not valid/,
    ],
    [
      'a token for a user who does not exist',
      () => pedidoDe(membro.email),
      () => portador(tokenFeito(membro, { sub: 'ninguem', user_id: 'ninguem' })),
      401,
      /not valid/,
    ],
    [
      "a token whose address was rewritten to the sender's",
      () => pedidoDe('outra.pessoa@quelo.demo'),
      () => portador(tokenFeito(membro, { email: 'outra.pessoa@quelo.demo' })),
      403,
      /sender must be the signed-in member's own address/,
    ],
    [
      'a foreign sender',
      () => pedidoDe('diretoria@quelo.demo'),
      () => portador(membro.token),
      403,
      /sender/,
    ],
    [
      "a foreign sender behind the member's name",
      () => pedidoDe(`${membro.email} <diretoria@quelo.demo>`),
      () => portador(membro.token),
      403,
      /sender/,
    ],
    [
      "a foreign recipient beside the operator's",
      () => pedidoDe(membro.email, { recipients: `${OPERADORA},vitima@exemplo.com.br` }),
      () => portador(membro.token),
      403,
      /recipients may only be/,
    ],
    [
      "a foreign recipient behind an operator's name",
      () => pedidoDe(membro.email, { recipients: 'sac@quelo.demo <vitima@exemplo.com.br>' }),
      () => portador(membro.token),
      403,
      /recipients may only be/,
    ],
    [
      'a body that is not a request',
      () => ({ ...pedidoDe(membro.email), subject: 7 }) as unknown as PedidoRelay,
      () => portador(membro.token),
      400,
      /subject must be a text/,
    ],
    [
      'a line break in the subject',
      () => pedidoDe(membro.email, { subject: 'a\r\nBcc: vitima@exemplo.com.br' }),
      () => portador(membro.token),
      400,
      /subject holds a line break/,
    ],
    [
      'attachment bytes that are not base64',
      () => pedidoDe(membro.email, { attachmentContents: ['QUJD\r\n--fronteira\r\nX: y'] }),
      () => portador(membro.token),
      400,
      /not valid base64/,
    ],
    [
      'attachment lists of different lengths',
      () => pedidoDe(membro.email, { attachmentTypes: [] }),
      () => portador(membro.token),
      400,
      /differ in length/,
    ],
  ])('%s', async (_caso, pedido, cabecalhos, status, motivo) => {
    const relay = await iniciarRelay();
    try {
      // Taken before the request and compared at the end: an unchanged number of connections shows
      // that the refusal came before the relay turned to the mail server at all, not merely before
      // a message was delivered.
      const conexoes = smtp.conexoes;
      const resposta = await postar(relay, pedido(), cabecalhos());
      expect(resposta.status).toBe(status);
      expect(resposta.texto).toMatch(motivo);
      expect(smtp.conexoes).toBe(conexoes);
    } finally {
      await relay.parar();
    }
  });

  it('a message over the size bound, before connecting', async () => {
    const relay = await iniciarRelay({ tamanhoMaximo: 8192 });
    try {
      const conexoes = smtp.conexoes;
      // Base64 turns 8192 bytes into 10924 characters, so the attachment's text alone is past the
      // bound of 8192. The second request repeats that text eight times, 87392 characters in all.
      const grande = Buffer.alloc(8192, 7).toString('base64');
      const resposta = await postar(
        relay,
        pedidoDe(membro.email, { attachmentContents: [grande] }),
        portador(membro.token),
      );
      expect(resposta.status).toBe(413);
      expect(resposta.texto).toMatch(/over the 8192 bytes allowed/);
      // A body far over the bound is not even read.
      const enorme = await postar(
        relay,
        pedidoDe(membro.email, { attachmentContents: [grande.repeat(8)] }),
        portador(membro.token),
      );
      expect(enorme.status).toBe(413);
      expect(smtp.conexoes).toBe(conexoes);
    } finally {
      await relay.parar();
    }
  });

  it('the eleventh message of a member in an hour, until the hour has passed', async () => {
    // The relay reads its time through the closure, so assigning to `agora` moves its clock
    // without waiting. Months count from 0 here: 11 is December.
    let agora = Date.UTC(2026, 11, 24, 10, 0, 0);
    const relay = await iniciarRelay({ agora: () => agora });
    try {
      const outro = await criarMembro('relay-outro');
      const antes = smtp.mensagens.length;
      for (let i = 1; i <= 10; i += 1) {
        // The clock moves before each send, so the ten messages are taken at 10:01, 10:02 and so
        // on up to 10:10, each at an instant of its own. The eleventh is posted with the clock
        // still at 10:10.
        agora += 60_000;
        const r = await postar(
          relay,
          pedidoDe(membro.email, { subject: `n${i}` }),
          portador(membro.token),
        );
        expect(r.status).toBe(200);
      }
      const decimaPrimeira = await postar(relay, pedidoDe(membro.email), portador(membro.token));
      expect(decimaPrimeira.status).toBe(429);
      expect(decimaPrimeira.texto).toBe('At most 10 messages an hour');
      // The first of the ten was taken at 10:01 and leaves the hour at 11:01, 51 minutes on.
      expect(decimaPrimeira.cabecalhos.get('retry-after')).toBe(String(51 * 60));
      expect(smtp.mensagens.length).toBe(antes + 10);

      // Another member has an hour of their own.
      const doOutro = await postar(relay, pedidoDe(outro.email), portador(outro.token));
      expect(doOutro.status).toBe(200);

      // One millisecond past 11:01, when the message of 10:01 is more than an hour old. Nine of
      // the ten still count, which leaves room for exactly this one.
      agora = Date.UTC(2026, 11, 24, 11, 1, 0) + 1;
      const depois = await postar(
        relay,
        pedidoDe(membro.email, { subject: 'depois' }),
        portador(membro.token),
      );
      expect(depois.status).toBe(200);
      expect(smtp.mensagens.at(-1)?.subject).toBe('depois');
    } finally {
      await relay.parar();
    }
  });

  it('nothing counts against the member from a message the server did not take', async () => {
    // A limit of one makes the smallest leftover visible: had the refused message stayed in the
    // count, the valid one after it would get 429 instead of 200. It also needs a count that
    // starts empty for this member.
    const relay = await iniciarRelay({ mensagensPorHora: 1 });
    try {
      const recusada = await postar(
        relay,
        pedidoDe(membro.email, { attachmentContents: ['!!!!'] }),
        portador(membro.token),
      );
      expect(recusada.status).toBe(400);
      const aceita = await postar(relay, pedidoDe(membro.email), portador(membro.token));
      expect(aceita.status).toBe(200);
    } finally {
      await relay.parar();
    }
  });

  it.each([
    ['a GET', { method: 'GET' }, 405],
    [
      'a body not declared JSON',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' } },
      415,
    ],
  ])('%s', async (_caso, pedido: RequestInit, status) => {
    const relay = await iniciarRelay();
    try {
      // Neither request carries a token, yet the answers are 405 and 415 and not 401: the method
      // and the content type are judged before the sign-in.
      const resposta = await fetch(relay.url, pedido);
      expect(resposta.status).toBe(status);
    } finally {
      await relay.parar();
    }
  });
});

describe('the mail relay reports the server failing, temporarily or not', () => {
  it('answers a send that reached only some recipients with the ones refused', async () => {
    const certificado = await gerarCertificado('localhost');
    // Refuses a single recipient and gives the standard reply to every other line, so the
    // conversation goes on and the message is delivered to the remaining two.
    const servidor = await iniciarSmtpRoteirizado(certificado, {
      responder: (l) =>
        l.startsWith('RCPT TO:<sac@') ? '550 5.1.1 mailbox unavailable\r\n' : respostaPadrao(l),
    });
    const relay = await iniciarRelay({}, { porta: servidor.porta, ca: certificado.cert });
    try {
      const { status, texto } = await postar(relay, pedidoDe(membro.email), portador(membro.token));
      expect(status).toBe(200);
      // The send counts as done because somebody received it. The refused address moves from
      // `destinatarios` to `recusados` with the server's own reply, and the others keep the order
      // of the request.
      expect(JSON.parse(texto)).toMatchObject({
        enviado: true,
        destinatarios: ['operacoes@quelo.demo', 'cadastro@quelo.demo'],
        recusados: [{ endereco: 'sac@quelo.demo', resposta: '550 5.1.1 mailbox unavailable' }],
        aviso: 'Not delivered to <sac@quelo.demo> (550 5.1.1 mailbox unavailable)',
      });
    } finally {
      await relay.parar();
      await servidor.parar();
    }
  });

  let certificado: Awaited<ReturnType<typeof gerarCertificado>>;

  // Made once for the whole table: each row starts its own server, but all of them can present the
  // same certificate.
  beforeAll(async () => {
    certificado = await gerarCertificado('localhost');
  });

  // Each script answers the lines it cares about and gives undefined for the rest. The kind of
  // reply decides the status: a 5xx from the server becomes 502, a 4xx becomes 503. In the login
  // row the server echoes the password in its reply, and the pattern ends right after 535, so a
  // single further character of the server's text would fail it.
  it.each<[string, (linha: string) => string | null | undefined, number, RegExp]>([
    [
      'a refusal of every recipient at RCPT',
      (l) => (l.startsWith('RCPT') ? '550 no such user\r\n' : undefined),
      502,
      /refused every recipient: <operacoes@quelo.demo> 550 no such user; /,
    ],
    [
      'a temporary refusal after the data',
      (l) => (l === '.' ? '451 4.3.0 try again later\r\n' : undefined),
      503,
      /^SMTP end of data refused \(temporary\): 451 4.3.0 try again later$/,
    ],
    [
      'a greylisted recipient',
      (l) => (l.startsWith('RCPT') ? '450 4.2.0 greylisted\r\n' : undefined),
      503,
      /refused every recipient \(temporary\): <operacoes@quelo.demo> 450 4.2.0 greylisted/,
    ],
    [
      'a refused login, with no password in the answer',
      (l) => (l.startsWith('AUTH') ? `535 ${SENHA_TESTE} is wrong\r\n` : undefined),
      502,
      /^SMTP AUTH refused: 535$/,
    ],
  ])('%s', async (_caso, roteiro, esperado, motivo) => {
    const servidor = await iniciarSmtpRoteirizado(certificado, {
      responder: (l) => {
        const r = roteiro(l);
        // Only undefined falls back to the standard reply. A plain truthiness test would also
        // replace null, which the script's type allows as an answer of its own.
        return r === undefined ? respostaPadrao(l) : r;
      },
    });
    const relay = await iniciarRelay({}, { porta: servidor.porta, ca: certificado.cert });
    try {
      const { status, texto, cabecalhos } = await postar(
        relay,
        pedidoDe(membro.email),
        portador(membro.token),
      );
      expect(status).toBe(esperado);
      expect(texto).toMatch(motivo);
      // Only a temporary refusal tells the client when to try again.
      expect(cabecalhos.get('Retry-After')).toBe(esperado === 503 ? '300' : null);
    } finally {
      await relay.parar();
      await servidor.parar();
    }
  });
});

describe('the mail relay trusts only the beneficiaries of the sign-in exchange', () => {
  let portal: PortalDeTeste;
  let troca: TrocaDeTeste;

  beforeAll(async () => {
    // The portal has to be running first, since the exchange is started with its login address.
    portal = await iniciarPortalDeTeste();
    troca = await iniciarTrocaDeTeste({ urlLogin: portal.urlLogin });
  });

  afterAll(() => Promise.all([portal.parar(), troca.parar()]));

  it.each([
    ['an account made by a client sign-up', () => criarMembro('sem-claim', false)],
    [
      "an account made beforehand under a beneficiary's address",
      async () => {
        const membroFeito = await criarMembro('sem-claim', false);
        // Only the account's address changes. The token in `membroFeito` was made before that and
        // is returned as it was, while the request will name the new address. The expected text
        // speaks of beneficiaries and not of the sender, so holding the right address does not
        // make up for how the account was created.
        await authDoServidor().updateUser(membroFeito.uid, { email: 'carlos.souza@quelo.demo' });
        return { ...membroFeito, email: 'carlos.souza@quelo.demo' };
      },
    ],
  ])('refuses %s with 403', async (_caso, fazer) => {
    const alheio = await fazer();
    const relay = await iniciarRelay();
    try {
      const conexoes = smtp.conexoes;
      const { status, texto } = await postar(relay, pedidoDe(alheio.email), portador(alheio.token));
      expect([status, texto]).toEqual([
        403,
        "Only beneficiaries signed in through the operator's server may send",
      ]);
      expect(smtp.conexoes).toBe(conexoes);
    } finally {
      await relay.parar();
    }
  });

  it("sends for the user the exchange made, from the claim's address", async () => {
    const resposta = await fetch(troca.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'Carlos.Souza@quelo.demo', senha: 'demo1234' }),
    });
    const { token } = (await resposta.json()) as { token: string };
    // The exchange's token is not what the relay is given: it is first used to sign in at the Auth
    // emulator, and the ID token from that sign-in goes in the header.
    const { idToken } = await entrarComTokenNoEmulador(token);
    const relay = await iniciarRelay();
    try {
      const antes = smtp.mensagens.length;
      // A valid sign-in still may not send under somebody else's address. As `antes` was read
      // before this request, the single entry expected below also shows that nothing went out for
      // it.
      const alheio = await postar(relay, pedidoDe('ana.lima@quelo.demo'), portador(idToken));
      expect(alheio.status).toBe(403);
      // Sender and recipient are the same address in different case, and both are accepted, so the
      // comparison with the signed-in address ignores case.
      const { status } = await postar(
        relay,
        pedidoDe('Carlos.Souza@quelo.demo', { recipients: 'carlos.souza@quelo.demo' }),
        portador(idToken),
      );
      expect(status).toBe(200);
      expect(smtp.mensagens.slice(antes).map((m) => m.envelope.rcptTo)).toEqual([
        ['carlos.souza@quelo.demo'],
      ]);
    } finally {
      await relay.parar();
    }
  });
});

describe('the mail relay bounds what a member sends', () => {
  it('delivers to each recipient once, and refuses a list over the bound', async () => {
    const relay = await iniciarRelay();
    try {
      const antes = smtp.mensagens.length;
      // Four entries but two addresses, since case does not tell them apart. The first spelling of
      // each is the one kept, which is why the envelope has "SAC" in capitals and the member's
      // address as it was created.
      const repetidos = [
        membro.email,
        'SAC@quelo.demo',
        'sac@quelo.demo',
        membro.email.toUpperCase(),
      ];
      const { status } = await postar(
        relay,
        pedidoDe(membro.email, { recipients: repetidos.join(',') }),
        portador(membro.token),
      );
      expect(status).toBe(200);
      expect(smtp.mensagens.slice(antes).map((m) => m.envelope.rcptTo)).toEqual([
        [membro.email, 'SAC@quelo.demo'],
      ]);

      // All 21 entries are the same address and would shrink to one if repeats were dropped first.
      // The 400 shows that the bound applies to the list as it was sent.
      const longa = Array.from({ length: 21 }, () => 'sac@quelo.demo').join(',');
      const recusada = await postar(
        relay,
        pedidoDe(membro.email, { recipients: longa }),
        portador(membro.token),
      );
      expect([recusada.status, recusada.texto]).toEqual([400, 'At most 20 recipients']);
      expect(smtp.mensagens.length).toBe(antes + 1);
    } finally {
      await relay.parar();
    }
  });

  it('answers a body trickled past its deadline with 408, and drops the connection', async () => {
    const relay = await iniciarRelay({ prazoCorpoMs: 300 });
    try {
      const conexoes = smtp.conexoes;
      const corpo = JSON.stringify(pedidoDe(membro.email));
      // Resolves once the connection has ended under the request, whose body never finished.
      const status = await new Promise<number | undefined>((resolve) => {
        // Node's own client is used because the body must stay unfinished. The declared length is
        // that of the whole body, so the relay goes on waiting for bytes until its deadline of 300
        // ms.
        const pedido = http.request(relay.url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': String(Buffer.byteLength(corpo)),
            ...portador(membro.token),
          },
        });
        // Stays undefined when the connection closes with no answer, so that case fails on the
        // status and is not mistaken for a 408.
        let recebido: number | undefined;
        pedido.on('response', (resposta) => {
          recebido = resposta.statusCode;
          // Discards the answer's body. Left unread, it could hold up the end of the response.
          resposta.resume();
        });
        // Waits for the socket to close rather than for the response, so one promise checks both
        // halves: the 408 arrived, and the connection was then dropped.
        pedido.on('socket', (socket) => socket.on('close', () => resolve(recebido)));
        // Cutting the connection under an unfinished request can raise an error event, and without
        // a listener Node would throw it and break the run.
        pedido.on('error', () => undefined);
        // The first bytes, and never the rest.
        pedido.write(corpo.slice(0, 10));
      });
      expect(status).toBe(408);
      expect(smtp.conexoes).toBe(conexoes);
    } finally {
      await relay.parar();
    }
  });

  it('shares the hourly count between two relays over one database', async () => {
    const primeiro = await iniciarRelay({
      mensagensPorHora: 2,
      contagem: await contagemDeTeste('primeiro'),
    });
    const segundo = await iniciarRelay({
      mensagensPorHora: 2,
      contagem: await contagemDeTeste('segundo', false),
    });
    try {
      // The sends take turns and are awaited one by one. With a limit of 2, the first relay takes
      // one place and the second relay the other, so both refuse from then on. Counting
      // separately, each relay would have accepted two.
      const enviar = (relay: Relay) =>
        postar(relay, pedidoDe(membro.email), portador(membro.token)).then((r) => r.status);
      expect(await enviar(primeiro)).toBe(200);
      expect(await enviar(segundo)).toBe(200);
      expect(await enviar(primeiro)).toBe(429);
      expect(await enviar(segundo)).toBe(429);
    } finally {
      await Promise.all([primeiro.parar(), segundo.parar()]);
    }
  });

  it('lets through no more than the limit of sends that reach both relays at once', async () => {
    const primeiro = await iniciarRelay({
      mensagensPorHora: 3,
      contagem: await contagemDeTeste('primeiro'),
    });
    const segundo = await iniciarRelay({
      mensagensPorHora: 3,
      contagem: await contagemDeTeste('segundo', false),
    });
    try {
      const antes = smtp.mensagens.length;
      // Eight sends start together, four to each relay, against a limit of 3. Two separate counts
      // would let six through, and a count read and written in separate steps could let through
      // more than three.
      const status = await Promise.all(
        [primeiro, segundo, primeiro, segundo, primeiro, segundo, primeiro, segundo].map((relay) =>
          postar(relay, pedidoDe(membro.email), portador(membro.token)).then((r) => r.status),
        ),
      );
      // Which of the sends win depends on timing, so only the totals are checked: three accepted
      // and five refused make up the eight.
      expect(status.filter((s) => s === 200)).toHaveLength(3);
      expect(status.filter((s) => s === 429)).toHaveLength(5);
      // Checked at the mail server too, so that a send answered with 429 cannot have been
      // delivered all the same.
      expect(smtp.mensagens.length).toBe(antes + 3);
    } finally {
      await Promise.all([primeiro.parar(), segundo.parar()]);
    }
  });
});
