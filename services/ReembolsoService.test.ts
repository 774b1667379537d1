/*
 * Drives a refund request from the beneficiary record in the device store to the message a test
 * SMTP server receives. Each test starts from a store that holds just `REGISTRO` and a recorded
 * `console.warn`; the failure cases then spoil one condition. Outcomes are read in three places:
 * the raised failure, the server's message and connection lists, and the warnings. Server figures
 * are compared with a value taken before the call, so a test does not depend on what earlier ones
 * sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'node:util';

import Config from '../config/Config';
import * as files from '../platform/files';
import { FalhaEmail } from '../platform/mailSender/tipos';
import type { FotoEscolhida } from '../platform/photoPicker/tipos';
import { usarServidorSmtpDaConta } from '../test/mailSenderDeTeste';
import { FalhaServico, type TipoFalhaServico } from './FalhaServico';
import { montarHtmlBody, solicitarReembolso, type DadosBancarios } from './ReembolsoService';

// Jest lifts this call above the imports, so the service under test already loads the replaced
// sender; the factory uses `require` because the imports are not ready at that point.
jest.mock('../platform/mailSender', () => require('../test/mailSenderDeTeste'));

const REGISTRO = {
  nome_cartao: 'ANA PAULA LIMA',
  num_cpf: '418.327.596-28',
  email: 'ana.lima@quelo.demo',
};
const BANCO: DadosBancarios = { banco: '341', agencia: '0123', conta: '45678-9' };
const BYTES = Buffer.from('documento digitalizado');

function foto(path: string): FotoEscolhida {
  return {
    path,
    size: BYTES.length,
    mime: 'image/jpeg',
    width: 305,
    height: 472,
    data: BYTES.toString('base64'),
  };
}

const smtp = usarServidorSmtpDaConta();

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('usuarioLogado', JSON.stringify(REGISTRO));
});

// Also puts back the password that `replaceProperty` swaps below, so no later test logs in with
// the wrong one.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `format` renders object arguments as well, so a check on these lines covers the text of a logged
 * error, not just its label.
 */
const avisos = () => jest.mocked(console.warn).mock.calls.map((linha) => format(...linha));

describe('the refund request', () => {
  it('mails the body and one attachment per document, from the beneficiary to the operator', async () => {
    const antes = smtp().mensagens.length;
    await solicitarReembolso(BANCO, [foto('/cache/a.jpg'), foto('/cache/b.jpg')]);

    expect(smtp().mensagens).toHaveLength(antes + 1);
    const mensagem = smtp().mensagens[antes];
    expect(mensagem.from).toContain(REGISTRO.email);
    expect(mensagem.envelope.rcptTo).toEqual(Config.emailsQueReceberao.split(','));
    expect(mensagem.attachments.map((a) => a.filename)).toEqual(['a.jpg', 'b.jpg']);
    expect(avisos()).toEqual([]);
  });

  // `preparar` runs after `beforeEach`, so it can remove or overwrite the stored record; a row
  // without `dados` sends the valid `BANCO`.
  it.each<{
    caso: string;
    dados?: DadosBancarios;
    preparar?: () => unknown;
    tipo: TipoFalhaServico;
  }>([
    { caso: 'no beneficiary record', preparar: () => AsyncStorage.clear(), tipo: 'semUsuario' },
    {
      caso: 'the device store cannot be read',
      preparar: () =>
        jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('falha do disco')),
      tipo: 'arquivo',
    },
    {
      caso: 'a copy cannot be written',
      // A plain error is neither a `FalhaServico` nor undefined, so `solicitarReembolso` raises it
      // as "arquivo".
      preparar: () =>
        jest.spyOn(files, 'escreverBase64').mockRejectedValueOnce(new Error('disco cheio')),
      tipo: 'arquivo',
    },
    { caso: 'an empty bank field', dados: { ...BANCO, agencia: '' }, tipo: 'pedidoIncompleto' },
    { caso: 'a missing bank field', dados: { ...BANCO, conta: null }, tipo: 'pedidoIncompleto' },
    {
      caso: 'no sender address in the record',
      // The body still builds with an empty address; `enviarEmail` refuses afterwards, just before
      // the message is made.
      preparar: () =>
        AsyncStorage.setItem('usuarioLogado', JSON.stringify({ ...REGISTRO, email: '' })),
      tipo: 'pedidoIncompleto',
    },
  ])('fails as "$tipo" on $caso, logged once, without reaching the server', async (c) => {
    const conexoes = smtp().conexoes;
    await c.preparar?.();

    // A request that succeeds yields undefined here, which fails the `toBeInstanceOf` check
    // instead of passing unnoticed.
    const falha: unknown = await solicitarReembolso(c.dados ?? BANCO, [foto('/cache/a.jpg')]).then(
      () => undefined,
      (f: unknown) => f,
    );
    expect(falha).toBeInstanceOf(FalhaServico);
    expect((falha as FalhaServico).tipo).toBe(c.tipo);
    expect(smtp().conexoes).toBe(conexoes);
    const escritos = avisos();
    expect(escritos).toHaveLength(1);
    expect(escritos[0].startsWith('Error on solicitarReembolso: ')).toBe(true);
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
    expect((falha as FalhaServico).cause).toBeInstanceOf(FalhaEmail);
    // The logged value is the cause, not the "envio" wrapper, so this is where a password inside
    // the sender's error would show.
    const escritos = avisos();
    expect(escritos).toHaveLength(1);
    expect(escritos[0]).not.toContain(senhaErrada);
  });
});

describe('the body', () => {
  it.each([
    ['banco', { ...BANCO, banco: '' }],
    ['agencia', { ...BANCO, agencia: null }],
    ['conta', { ...BANCO, conta: '' }],
  ])('fails without a reason when %s is empty', async (_campo, dados) => {
    // `solicitarReembolso` relies on this undefined reason: it is what turns an empty bank field
    // into "pedidoIncompleto".
    await expect(montarHtmlBody('ANA', 'ana@quelo.demo', '1', dados)).rejects.toBeUndefined();
  });
});
