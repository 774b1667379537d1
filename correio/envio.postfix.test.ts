/**
 * The mail client against a real submission server: Debian's Postfix with
 * Dovecot checking the logins, instances of this file's own (test/postfixLocal.ts).
 * Where they are not installed the tests are skipped, and their title says why;
 * on CI, which installs them, they must run.
 */
import { simpleParser } from 'mailparser';
import { generate } from 'selfsigned';

import { gerarCertificado, type Certificado } from '../demo/mail/servidorSmtp';
import { conectarTlsNode } from './conexaoNode';
import { iniciarPostfix, motivoSemPostfix, type PostfixLocal } from '../test/postfixLocal';
import { falhaDe } from '../test/mensagemDeTeste';
import { enviarMensagem } from './envio';
import { prepararDados, transmitirSmtp } from './smtp';
import type { ContaSmtp, MensagemEmail } from './tipos';

/**
 * This address is both the login and the envelope sender the tests expect, since
 * `conferirMensagem` takes a user name as `conta` only when it is an address. It differs from
 * `MEMBRO`, so the composed mail carries a `Sender:` header beside `From:`.
 */
const USUARIO = 'app@quelo.demo';
// A word of the password is the operator's name, which its replies name too.
const SENHA = 'quelo-Senha Ç!9';
/**
 * The local parts of these three, and that of `MEMBRO`, are repeated in `caixas` where the server
 * is started. An address outside that list is refused with 550, as the partial delivery test
 * relies on.
 */
const OPERADORA = ['operacoes@quelo.demo', 'sac@quelo.demo', 'cadastro@quelo.demo'];
const MEMBRO = 'ana.lima@quelo.demo';
/**
 * The ordinary refund mail has to fit: its two files take 54,740 and 35,602 bytes as base64 lines,
 * about 90 KB together. The refusal test has to pass it: 200,000 raw bytes become 266,668 base64
 * characters.
 */
const TAMANHO_MAXIMO = 200_000;

/**
 * Read once while the file loads, because the choice between running and skipping must be made
 * before any test is registered.
 */
const motivo = motivoSemPostfix();
// Throwing at load fails the whole file on CI; a mere skip there would let the run pass with
// nothing tested.
if (motivo && process.env.CI) {
  throw new Error(`CI runs the Postfix tests, but ${motivo}`);
}
if (motivo) {
  // A skip is said in the run's output, not only counted.
  console.warn(`The Postfix interop tests are skipped: ${motivo}`);
}
/**
 * `describe.skip` still registers the block, so its title, which holds the reason, appears in the
 * report.
 */
const descrever = motivo ? describe.skip : describe;

/**
 * The validity window runs from three days ago to one day ago, so it closed 24 hours before the
 * test. The name is still `localhost`, which leaves the date as the one thing wrong when this
 * certificate is also given as `ca`.
 */
async function certificadoVencido(): Promise<Certificado> {
  const dia = 24 * 3600 * 1000;
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - 3 * dia),
    notAfterDate: new Date(Date.now() - dia),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }] }],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Assigned in `beforeAll`, so nothing may read it while tests are being collected. The default
 * argument of `conta` is fine because it is evaluated on each call.
 */
let postfix: PostfixLocal;
/**
 * The three keys are also the names used to pick a listener in `postfix.portas`.
 */
let certificados: Record<'certo' | 'outroNome' | 'vencido', Certificado>;

// The hooks stand outside `descrever`, so they need this guard of their own: where Postfix is
// absent, nothing tries to start it.
if (!motivo) {
  beforeAll(async () => {
    certificados = {
      certo: await gerarCertificado('localhost'),
      outroNome: await gerarCertificado('outro.exemplo.com.br'),
      vencido: await certificadoVencido(),
    };
    postfix = await iniciarPostfix({
      dominio: 'quelo.demo',
      caixas: ['operacoes', 'sac', 'cadastro', 'ana.lima'],
      usuario: USUARIO,
      senha: SENHA,
      adiados: ['adiado@quelo.demo'],
      tamanhoMaximo: TAMANHO_MAXIMO,
      certificados,
    });
  }, 60_000);
  // The `?.` covers a start that failed in `beforeAll`: `postfix` is then still undefined, and the
  // original error is not followed by a second one from here.
  afterAll(() => postfix?.parar(), 60_000);
}

/**
 * The values go 7, 38, 69 and so on; 31 is odd, so every run of 256 bytes holds each byte value
 * once. Any damage by a text conversion would show.
 */
const JPEG = Buffer.from(Array.from({ length: 40_000 }, (_, i) => (i * 31 + 7) % 256));
const PDF = Buffer.from(`%PDF-1.4\n${'recibo ção '.repeat(2000)}\n%%EOF\n`, 'utf8');

/** The account on the instance's listener at `porta` (the one with the right certificate unless given). */
function conta(porta: number = postfix.portas.certo): ContaSmtp {
  // The port becomes text because `conferirMensagem` tests it against a pattern of digits before
  // it converts it.
  return {
    mailhost: 'localhost',
    port: String(porta),
    ssl: true,
    username: USUARIO,
    password: SENHA,
  };
}

function reembolso(campos: Partial<MensagemEmail> = {}): MensagemEmail {
  // `campos` is spread last and replaces whole fields: a test that gives `attachments` gets only
  // its own list, not these two as well.
  return {
    from: MEMBRO,
    recipients: OPERADORA.join(','),
    subject: 'Solicitação de Reembolso',
    htmlBody:
      '<h3> ANA PAULA LIMA </h3> \n<h5> E-mail: ana.lima@quelo.demo </h5> \n' +
      '<h5> CPF: 418.327.596-28 </h5> \n<h5> Banco: 341 </h5> \n' +
      '<h5> Agência: 0001 </h5> \n<h5> Conta: 12345-6 </h5> \n',
    attachments: [
      { name: 'recibo.jpg', type: 'image/jpeg', path: '/docs/recibo.jpg' },
      { name: 'nota fiscal ção.pdf', type: 'application/pdf', path: '/docs/nota fiscal.pdf' },
    ],
    ...campos,
  };
}

/**
 * The keys are the `path` values of the attachments, not their names. The second file's path and
 * name differ, so the received name can only have come from `name`.
 */
const arquivos: Record<string, Buffer> = {
  '/docs/recibo.jpg': JPEG,
  '/docs/nota fiscal.pdf': PDF,
};

/**
 * Only `ca` is trusted, not the system's roots. An omitted `porta` reaches `conta` as undefined,
 * which selects the default listener there.
 */
function enviar(mensagem: MensagemEmail, ca: string = certificados.certo.cert, porta?: number) {
  return enviarMensagem(conta(porta), mensagem, {
    conectar: conectarTlsNode({ ca }),
    lerAnexo: async (caminho) => arquivos[caminho].toString('base64'),
    limiteMs: 20_000,
  });
}

/** The log's summary of each session Postfix ended, as "ehlo=1 auth=1 … quit=1". */
async function sessoes(): Promise<string[]> {
  // The log is read anew on each call and gives every session since the server started, so callers
  // take a count first and look only past it.
  const log = await postfix.log();
  return [...log.matchAll(/disconnect from \S+ (.*)$/gm)].map((m) => m[1]);
}

descrever(motivo ? `Postfix (skipped: ${motivo})` : 'a real submission server', () => {
  it('delivers the refund mail byte for byte, from the member, sent by the account', async () => {
    // Earlier tests may have left mail in these boxes, so the count before the send is also the
    // index of the new message: with two there, it is number 2.
    const antes = await Promise.all(OPERADORA.map(async (e) => (await postfix.caixa(e)).length));
    const resultado = await enviar(reembolso());
    expect(resultado).toMatchObject({ enviado: true, destinatarios: OPERADORA, recusados: [] });
    for (const [i, endereco] of OPERADORA.entries()) {
      await postfix.esperarEntregas([endereco], antes[i] + 1);
    }

    for (const [i, endereco] of OPERADORA.entries()) {
      const recebida = await simpleParser((await postfix.caixa(endereco))[antes[i]]);
      // Bounces go to the account; the member is the author.
      expect(recebida.headers.get('return-path')).toMatchObject({
        value: [{ address: USUARIO }],
      });
      expect(recebida.from?.value).toEqual([{ address: MEMBRO, name: '' }]);
      expect(recebida.headers.get('sender')).toMatchObject({ value: [{ address: USUARIO }] });
      expect(recebida.subject).toBe('Solicitação de Reembolso');
      expect(recebida.html).toBe(reembolso().htmlBody);
      expect(recebida.attachments.map((a) => [a.filename, a.contentType, a.content])).toEqual([
        ['recibo.jpg', 'image/jpeg', JPEG],
        ['nota fiscal ção.pdf', 'application/pdf', PDF],
      ]);
    }
  });

  it('refuses an oversized message before DATA, sending not even the credentials', async () => {
    // The same buffer answers for both attachments, so the message holds over 533,000 base64
    // characters against a limit of 200,000.
    const grande = Buffer.alloc(TAMANHO_MAXIMO, 1);
    const antes = (await sessoes()).length;
    const falha = await falhaDe(
      enviarMensagem(conta(), reembolso({ recipients: 'operacoes@quelo.demo' }), {
        conectar: conectarTlsNode({ ca: certificados.certo.cert }),
        lerAnexo: async () => grande.toString('base64'),
        limiteMs: 20_000,
      }),
    );
    expect(falha.etapa).toBe('size');
    expect(falha.message).toMatch(new RegExp(`over the ${TAMANHO_MAXIMO} bytes the server takes`));
    // Postfix logs the session once it has ended.
    await esperarSessao(antes, 'ehlo=1 quit=1 commands=2');
  });

  it('delivers to the recipients accepted and reports the one refused', async () => {
    // One count serves both accepted boxes, because every mail in these tests that goes to one of
    // them goes to the other too.
    const antes = (await postfix.caixa('sac@quelo.demo')).length;
    const resultado = await enviar(
      reembolso({ recipients: 'sac@quelo.demo, ninguem@quelo.demo, cadastro@quelo.demo' }),
    );
    expect(resultado.destinatarios).toEqual(['sac@quelo.demo', 'cadastro@quelo.demo']);
    expect(resultado.recusados).toEqual([
      {
        endereco: 'ninguem@quelo.demo',
        resposta: expect.stringMatching(/^550 5\.1\.1 <ninguem@quelo\.demo>: .*User unknown/),
      },
    ]);
    expect(resultado.aviso).toMatch(/^Not delivered to <ninguem@quelo\.demo> \(550 5\.1\.1 /);
    await postfix.esperarEntregas(['sac@quelo.demo', 'cadastro@quelo.demo'], antes + 1);
  });

  it('reports a greylisted recipient as a temporary failure, and says goodbye', async () => {
    const antes = (await sessoes()).length;
    const falha = await falhaDe(enviar(reembolso({ recipients: 'adiado@quelo.demo' })));
    expect(falha).toMatchObject({
      etapa: 'RCPT TO <adiado@quelo.demo>',
      codigo: 450,
      temporaria: true,
      message: expect.stringMatching(
        /^SMTP RCPT TO <adiado@quelo\.demo> refused \(temporary\): 450 4\.2\.0 /,
      ),
    });
    // Postfix writes accepted over attempted: `rcpt=0/1` is the refusal, and `commands=4/5` counts
    // EHLO, AUTH, MAIL and QUIT as accepted out of five.
    await esperarSessao(antes, 'ehlo=1 auth=1 mail=1 rcpt=0/1 quit=1 commands=4/5');
  });

  // `transmitirSmtp` is called directly because `enviarMensagem` puts the account on MAIL FROM,
  // which could not provoke this refusal. The second half sends through the app and must pass the
  // same check.
  it("passes the sender-login check that refuses the member's address as envelope sender", async () => {
    // The member's address on MAIL FROM, as the client sent it before: refused.
    const falha = await falhaDe(
      transmitirSmtp(conectarTlsNode({ ca: certificados.certo.cert }), {
        host: 'localhost',
        porta: postfix.portas.certo,
        usuario: USUARIO,
        senha: SENHA,
        remetente: MEMBRO,
        destinatarios: ['operacoes@quelo.demo'],
        dados: [prepararDados(`From: <${MEMBRO}>\nSubject: x\n\ncorpo\n`)],
        limiteMs: 20_000,
        limiteTotalMs: 60_000,
      }),
    );
    // Postfix answers it at RCPT. The reply names the operator's domain, a word of the
    // password: it is quoted.
    expect(falha.message).toBe(
      `SMTP RCPT TO <operacoes@quelo.demo> refused: 553 5.7.1 <${MEMBRO}>: Sender address rejected: not owned by user ${USUARIO}`,
    );
    // The app's own send logs in as the account and is the envelope sender.
    await expect(enviar(reembolso({ recipients: 'ana.lima@quelo.demo' }))).resolves.toMatchObject({
      enviado: true,
    });
  });

  // Each row has one thing wrong: the first two trust the very certificate the listener shows, and
  // the third shows a good one but trusts another. The certificates are given as functions because
  // this table is built before `beforeAll` has made them.
  it.each<[string, 'certo' | 'outroNome' | 'vencido', () => string, RegExp]>([
    ['a certificate for another name', 'outroNome', () => certificados.outroNome.cert, /localhost/],
    ['an expired certificate', 'vencido', () => certificados.vencido.cert, /expired/],
    ['an untrusted certificate', 'certo', () => certificados.outroNome.cert, /self[- ]signed/i],
  ])('refuses %s before any command', async (_caso, ouvinte, ca, esperado) => {
    const antes = (await sessoes()).length;
    const falha = await falhaDe(enviar(reembolso(), ca(), postfix.portas[ouvinte]));
    expect(falha.etapa).toBe('connect');
    expect(falha.message).toMatch(esperado);
    // A session without a single command shows that the client gave up during the handshake,
    // before EHLO.
    await esperarSessao(antes, 'commands=0/0');
  });

  it('lets no form of the password reach any log', async () => {
    const antes = (await sessoes()).length;
    await enviar(reembolso({ recipients: 'operacoes@quelo.demo' }));
    await esperarSessao(antes, 'ehlo=1 auth=1 mail=1 rcpt=1 data=1 quit=1 commands=6');
    const log = await postfix.log();
    // This checks first that the login was logged at all; against an empty log, the searches below
    // would pass without meaning anything.
    expect(log).toMatch(/sasl_username=app@quelo\.demo/);
    // The password can travel in three forms: as it is, alone in base64 as AUTH LOGIN sends it,
    // and joined to the user name in the AUTH PLAIN token.
    const formas = [
      SENHA,
      Buffer.from(SENHA, 'utf8').toString('base64'),
      Buffer.from(`\0${USUARIO}\0${SENHA}`, 'utf8').toString('base64'),
    ];
    formas.forEach((forma) => expect(log).not.toContain(forma));
  });
});

/**
 * Resolves once Postfix has logged, past its first `antes` sessions, one whose
 * summary is `resumo`; fails after `limiteMs`, naming those it logged.
 */
async function esperarSessao(antes: number, resumo: string, limiteMs = 20_000): Promise<void> {
  const fim = Date.now() + limiteMs;
  // The log is looked at before the clock, so at least one look happens whatever the limit. The
  // whole summary must match: a session with one more command does not count.
  for (;;) {
    const novas = (await sessoes()).slice(antes);
    if (novas.includes(resumo)) return;
    if (Date.now() > fim) throw new Error(`Postfix logged no "${resumo}" but ${novas.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
