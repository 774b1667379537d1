/*
 * Drives a refund request from the stored beneficiary record to the message a test SMTP server
 * receives, and checks the copies and body built on the way. Each test starts from a fresh record
 * in AsyncStorage and a silenced `console.warn`, whose calls are read back as the log. The
 * server's messages are counted before a request, so that count is the index of the message the
 * request adds. Failure cases also compare the connection count, to show that the request stopped
 * before the send. The later groups call the copy and body builders directly, or spy on the file
 * functions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'node:util';

import Config from '../config/Config';
import * as files from '../platform/files';
import { FalhaEmail } from '../platform/mailSender/tipos';
import type { FotoEscolhida } from '../platform/photoPicker/tipos';
import { usarServidorSmtpDaConta } from '../test/mailSenderDeTeste';
import { FalhaServico, type TipoFalhaServico } from './FalhaServico';
import {
  montarFotosParaAttachment,
  montarHtmlBody,
  solicitarReembolso,
  type DadosBancarios,
} from './ReembolsoService';

// Jest lifts this call above the imports, so `ReembolsoService` already gets the replacement when
// it loads. The factory uses `require` because the imported names are not yet set when it runs.
jest.mock('../platform/mailSender', () => require('../test/mailSenderDeTeste'));

/**
 * The record as sign-in would leave it under `usuarioLogado`; its `email` becomes the sender, and
 * the tests vary one field at a time by spreading it.
 */
const REGISTRO = {
  nome_cartao: 'ANA PAULA LIMA',
  num_cpf: '418.327.596-28',
  email: 'ana.lima@quelo.demo',
};
const BANCO: DadosBancarios = { banco: '341', agencia: '0123', conta: '45678-9' };
const BYTES = Buffer.from('documento digitalizado');

/**
 * Size and data come from the same buffer, so `Buffer.alloc(0)` gives a photo of size 0 whose
 * `data` is the empty string, not a missing one.
 */
function foto(path: string, bytes = BYTES, mime = 'image/jpeg'): FotoEscolhida {
  return {
    path,
    size: bytes.length,
    mime,
    width: 305,
    height: 472,
    data: bytes.toString('base64'),
  };
}

/**
 * Takes values of any shape. `JSON.stringify` drops a field that is undefined but keeps one that
 * is null, so the two CPF cases below store different records.
 */
const registrar = (registro: unknown) =>
  AsyncStorage.setItem('usuarioLogado', JSON.stringify(registro));

const smtp = usarServidorSmtpDaConta();

// The spy must be in place before a request runs, since `avisos` reads its calls. A test that
// needs another record overwrites or clears the one stored here.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('usuarioLogado', JSON.stringify(REGISTRO));
});

// This also undoes `jest.replaceProperty`, so the wrong SMTP password of one test does not reach
// the next, and it drops the spies on the file functions.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `format` joins the arguments as the console would, so an error passed as the second argument
 * appears with its message and can be searched as text.
 */
const avisos = () => jest.mocked(console.warn).mock.calls.map((linha) => format(...linha));

describe('the refund request', () => {
  it('mails the body and one attachment per document, from the beneficiary to the operator', async () => {
    const antes = smtp().mensagens.length;
    await solicitarReembolso(BANCO, [foto('/cache/a.jpg'), foto('/cache/b.jpg')]);

    expect(smtp().mensagens).toHaveLength(antes + 1);
    const mensagem = smtp().mensagens[antes];
    expect(mensagem.from).toContain(REGISTRO.email);
    // The recipients are configured as one comma-separated string; the envelope must name each
    // mailbox on its own.
    expect(mensagem.envelope.rcptTo).toEqual(Config.emailsQueReceberao.split(','));
    expect(mensagem.attachments.map((a) => a.filename)).toEqual(['a.jpg', 'b.jpg']);
    expect(avisos()).toEqual([]);
  });

  // `comoTexto` turns a number into its digits and anything that is neither text nor number into
  // an empty string, so the CPF line stays in the body even without a value.
  it.each([
    ['a number', 41832759628, '41832759628'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])("mails the six lines of the body when the record's CPF is %s", async (_caso, cpf, texto) => {
    await registrar({ ...REGISTRO, num_cpf: cpf });
    const antes = smtp().mensagens.length;
    await solicitarReembolso(BANCO, [foto('/cache/a.jpg')]);

    // Each of the six lines ends in a line feed, so splitting on it leaves a seventh, empty
    // element.
    expect(smtp().mensagens[antes].html.split('\n')).toEqual([
      '<h3> ANA PAULA LIMA </h3> ',
      '<h5> E-mail: ana.lima@quelo.demo </h5> ',
      `<h5> CPF: ${texto} </h5> `,
      '<h5> Banco: 341 </h5> ',
      '<h5> Agência: 0123 </h5> ',
      '<h5> Conta: 45678-9 </h5> ',
      '',
    ]);
  });

  // A row names only what differs from a valid request: `BANCO` and one photo stand in when
  // `dados` or `fotos` is absent, and `preparar` changes the store or a file function after
  // `beforeEach` has run.
  it.each<{
    caso: string;
    dados?: DadosBancarios;
    fotos?: FotoEscolhida[];
    preparar?: () => unknown;
    tipo: TipoFalhaServico;
    /** What the log line tells of the failure; a failure without a reason leaves the bare prefix. */
    causa?: string;
  }>([
    {
      caso: 'no beneficiary record',
      preparar: () => AsyncStorage.clear(),
      tipo: 'semUsuario',
      causa: 'No beneficiary is signed in',
    },
    ...[42, 'ana.lima@quelo.demo', true].map((registro) => ({
      caso: `a stored record that is not an object (${JSON.stringify(registro)})`,
      // Valid JSON that is no object. Without the type check in `solicitarReembolso`, 42 would
      // give an empty name and address and fail later as "pedidoIncompleto" instead of
      // "semUsuario".
      preparar: () => registrar(registro),
      tipo: 'semUsuario' as const,
      causa: 'No beneficiary is signed in',
    })),
    {
      caso: 'the device store cannot be read',
      // Only the next read fails. A plain `Error` carries no kind of its own, so
      // `solicitarReembolso` supplies "arquivo".
      preparar: () =>
        jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('falha do disco')),
      tipo: 'arquivo',
      causa: 'falha do disco',
    },
    {
      caso: 'a copy cannot be written',
      preparar: () =>
        jest.spyOn(files, 'escreverBase64').mockRejectedValueOnce(new Error('disco cheio')),
      tipo: 'arquivo',
      causa: 'disco cheio',
    },
    { caso: 'an empty bank field', dados: { ...BANCO, agencia: '' }, tipo: 'pedidoIncompleto' },
    { caso: 'a missing bank field', dados: { ...BANCO, conta: null }, tipo: 'pedidoIncompleto' },
    {
      caso: 'no sender address in the record',
      // The address is tested only after the copies and the body are built, so this request fails
      // late in `enviarEmail`, just before the send.
      preparar: () => registrar({ ...REGISTRO, email: '' }),
      tipo: 'pedidoIncompleto',
      causa: 'no document, no body or no sender address',
    },
    {
      caso: 'no document',
      fotos: [],
      tipo: 'pedidoIncompleto',
      causa: 'no document, no body or no sender address',
    },
    {
      caso: 'a document that came without its bytes',
      fotos: [foto('/cache/a.jpg'), { ...foto('/cache/b.jpg'), data: undefined }],
      tipo: 'pedidoIncompleto',
      causa: 'Document 2 came without its bytes',
    },
    {
      caso: 'a document of no bytes',
      fotos: [foto('/cache/a.jpg', Buffer.alloc(0))],
      tipo: 'pedidoIncompleto',
      causa: 'Document 1 came without its bytes',
    },
  ])('fails as "$tipo" on $caso, logged once, without reaching the server', async (c) => {
    const conexoes = smtp().conexoes;
    await c.preparar?.();

    // Both outcomes become a value: success gives undefined, which then fails the `toBeInstanceOf`
    // check, so a request that wrongly completes cannot pass.
    const falha: unknown = await solicitarReembolso(
      c.dados ?? BANCO,
      c.fotos ?? [foto('/cache/a.jpg')],
    ).then(
      () => undefined,
      (f: unknown) => f,
    );
    expect(falha).toBeInstanceOf(FalhaServico);
    expect((falha as FalhaServico).tipo).toBe(c.tipo);
    expect(smtp().conexoes).toBe(conexoes);
    const escritos = avisos();
    expect(escritos).toHaveLength(1);
    // An empty bank field rejects with undefined, and the log call then leaves out its second
    // argument. Exact equality catches a stray "undefined" after the prefix, which `toContain`
    // would miss.
    if (c.causa === undefined) expect(escritos[0]).toBe('Error on solicitarReembolso: ');
    else {
      expect(escritos[0].startsWith('Error on solicitarReembolso: ')).toBe(true);
      expect(escritos[0]).toContain(c.causa);
    }
  });

  it('fails as "envio" with the sender\'s failure when the login is refused, no password logged', async () => {
    const senhaErrada = 'senha-errada-do-servico-5529';
    jest.replaceProperty(Config, 'passwordSmtp', senhaErrada);

    const falha: unknown = await solicitarReembolso(BANCO, [foto('/cache/a.jpg')]).then(
      () => undefined,
      (f: unknown) => f,
    );
    expect(falha).toBeInstanceOf(FalhaServico);
    expect((falha as FalhaServico).tipo).toBe('envio');
    // `solicitarReembolso` logs the cause of an "envio" failure rather than its wrapper, so the
    // sender's own message has to appear in the line, while the password must appear nowhere in
    // the printed error.
    const causa = (falha as FalhaServico).cause;
    expect(causa).toBeInstanceOf(FalhaEmail);
    const escritos = avisos();
    expect(escritos).toHaveLength(1);
    expect(escritos[0]).toContain((causa as FalhaEmail).message);
    expect(escritos[0]).not.toContain(senhaErrada);
  });
});

describe('the copies of the documents', () => {
  const nomeDaCopia = (caminho: string) => caminho.slice(caminho.lastIndexOf('/') + 1);

  // The second file finds `recibo.jpg` taken and gets "-2"; the third finds that taken too and
  // gets "-3". The fourth is really called `recibo-2.jpg`, which the second copy now holds, so its
  // own base takes the suffix: `recibo-2-2.jpg`. The attachments keep their original names,
  // repeated or not.
  it('gives every document a copy of its own when names repeat, and mails each with its own bytes', async () => {
    const escrita = jest.spyOn(files, 'escreverBase64');
    const fotos = [
      foto('/cache/a/recibo.jpg', Buffer.from('primeiro')),
      foto('/cache/b/recibo.jpg', Buffer.from('segundo')),
      foto('/tmp/recibo.jpg', Buffer.from('terceiro')),
      foto('/cache/recibo-2.jpg', Buffer.from('quarto')),
    ];
    const antes = smtp().mensagens.length;
    await solicitarReembolso(BANCO, fotos);

    expect(escrita.mock.calls.map(([caminho]) => nomeDaCopia(caminho))).toEqual([
      'recibo.jpg',
      'recibo-2.jpg',
      'recibo-3.jpg',
      'recibo-2-2.jpg',
    ]);
    expect(
      smtp().mensagens[antes].attachments.map((a) => [a.filename, a.content.toString()]),
    ).toEqual([
      ['recibo.jpg', 'primeiro'],
      ['recibo.jpg', 'segundo'],
      ['recibo.jpg', 'terceiro'],
      ['recibo-2.jpg', 'quarto'],
    ]);
  });

  // The record returned for each copy carries the base64 text that was written, and the message is
  // built from that text.
  it('mails the bytes it wrote to the copies, reading no copy back', async () => {
    const escrita = jest.spyOn(files, 'escreverBase64');
    const leitura = jest.spyOn(files, 'lerBase64');
    const antes = smtp().mensagens.length;
    await solicitarReembolso(BANCO, [foto('/cache/a.jpg', Buffer.from('recibo'))]);

    expect(escrita).toHaveBeenCalledTimes(1);
    expect(leitura).not.toHaveBeenCalled();
    expect(smtp().mensagens[antes].attachments.map((a) => a.content.toString())).toEqual([
      'recibo',
    ]);
  });

  // ".jpg" leaves 251 of the 255 bytes: 125 characters of 2 bytes, 83 of 3 or 62 of 4. The "-2" of
  // the second copy leaves 249, which costs a character only in the 2-byte case, where 125 would
  // need 250.
  it.each([
    ['2-byte', 'ç', 125, 124],
    ['3-byte', '文', 83, 83],
    ['4-byte', '😀', 62, 62],
  ])(
    'cuts a long name of %s characters to the whole ones that fit in 255 bytes, keeping the extension',
    async (_caso, caractere, cabem, cabemComSufixo) => {
      const nome = `${caractere.repeat(200)}.jpg`;
      const outros = Buffer.from('outro documento');
      const registros = await montarFotosParaAttachment([
        foto(`/cache/${nome}`),
        foto(`/cache/b/${nome}`, outros),
      ]);

      const copias = registros.map((r) => nomeDaCopia(r.path));
      expect(copias).toEqual([
        `${caractere.repeat(cabem)}.jpg`,
        `${caractere.repeat(cabemComSufixo)}-2.jpg`,
      ]);
      // `Buffer.byteLength` measures the names independently of the service's own UTF-8 count.
      for (const copia of copias) expect(Buffer.byteLength(copia)).toBeLessThanOrEqual(255);
      // Only the copy's file name is cut; the attachment keeps the full one.
      expect(registros.map((r) => r.name)).toEqual([nome, nome]);
      // Reading both files back shows that the second copy did not overwrite the first.
      const lidos = await Promise.all(registros.map((r) => files.lerBase64(r.path)));
      expect(lidos.map((b) => Buffer.from(b, 'base64'))).toEqual([BYTES, outros]);
    },
  );

  // The number is the document's position counted from 1. The type is looked up in lower case but
  // recorded as given, so `IMAGE/PNG` yields ".png" and stays in capitals; a type outside the
  // table, such as `application/pdf`, gets no extension.
  it('names a document whose path names no file after its place, with the extension of its type', async () => {
    const casos: [string, string, string][] = [
      ['/cache/', 'image/jpeg', 'documento-1.jpg'],
      ['/cache/.', 'image/jpg', 'documento-2.jpg'],
      ['/cache/..', 'image/png', 'documento-3.png'],
      ['', 'image/gif', 'documento-4.gif'],
      ['/cache/', 'image/webp', 'documento-5.webp'],
      ['/cache/', 'image/heic', 'documento-6.heic'],
      ['/cache/', 'image/heif', 'documento-7.heif'],
      ['/cache/', 'IMAGE/PNG', 'documento-8.png'],
      ['/cache/', 'application/pdf', 'documento-9'],
    ];
    const registros = await montarFotosParaAttachment(
      casos.map(([caminho, mime]) => foto(caminho, BYTES, mime)),
    );
    expect(registros.map((r) => [r.name, nomeDaCopia(r.path), r.type])).toEqual(
      casos.map(([, mime, nome]) => [nome, nome, mime]),
    );
  });
});

describe('the body', () => {
  it.each([
    ['banco', { ...BANCO, banco: '' }],
    ['agencia', { ...BANCO, agencia: null }],
    ['conta', { ...BANCO, conta: '' }],
  ])('fails without a reason when %s is empty', async (_campo, dados) => {
    // The missing reason is part of the contract: `solicitarReembolso` reads a failure of
    // undefined as an empty bank field and raises it as "pedidoIncompleto".
    await expect(montarHtmlBody('ANA', 'ana@quelo.demo', '1', dados)).rejects.toBeUndefined();
  });
});
