/*
 * Checks how failures of many origins become one `FalhaServico` with a kind, and which text the
 * member reads for it. Where it can, a case provokes the failure through the real operation: HTTP
 * requests go to a local server that answers 500 or to a port where nothing listens, and a broken
 * record is put in the device store. `falhaDa` turns the rejection into a value, which is then
 * handed to `falhaDe` and `textoAoMembro`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FirebaseError } from 'firebase/app';

import { portaLivre } from '../demo/http';
import { FalhaEmail } from '../platform/mailSender';
import { iniciarServidorLocal, type ServidorLocal } from '../test/servidorLocal';
import {
  falhaDe,
  falhaDoFirebase,
  FalhaServico,
  textoAoMembro,
  type TipoFalhaServico,
} from './FalhaServico';
import { clienteHttp } from './http';
import { getPlanos } from './PlanosService';
import { errorCatch, getUsuarioLogado } from './Utils';
import { xmlToJson } from './XmlToJsonConverter';

/**
 * Written out instead of taken from `ERRO_INESPERADO`, so that a change to the text the member
 * reads fails here.
 */
const INESPERADO = 'Ocorreu um erro inesperado';

let servidor: ServidorLocal;

beforeAll(async () => {
  servidor = await iniciarServidorLocal((res) => {
    // Any path gets this answer; the HTTP client rejects it as outside 2xx but keeps the response,
    // which is what makes the kind "servidor" and not "semConexao".
    res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end('falhou');
  });
});

afterAll(() => servidor.parar());

beforeEach(async () => {
  // One case leaves an unreadable `usuarioLogado` behind; it must not reach the next.
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** What the operation failed with. */
function falhaDa(operacao: () => Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single `then`: the error thrown when the operation completes is not
  // caught by the second one, so it fails the test instead of passing for the expected failure.
  return operacao().then(
    () => {
      throw new Error('the operation completed');
    },
    (falha: unknown) => falha,
  );
}

describe('a library failure as the one failure type, and what the member reads of it', () => {
  // Each row holds a name, a function that completes with the failure (it does not reject), the
  // expected kind and the member's text. The identity rows show that the order of the checks
  // matters: "auth/network-request-failed" also starts with "auth/", yet must give "semConexao"
  // and not "identidade".
  it.each<[string, () => Promise<unknown>, TipoFalhaServico, string]>([
    [
      'an HTTP answer outside 2xx',
      () => falhaDa(() => clienteHttp.get(`${servidor.base}/x`)),
      'servidor',
      INESPERADO,
    ],
    [
      'an HTTP request without an answer',
      async () => falhaDa(async () => clienteHttp.get(`http://127.0.0.1:${await portaLivre()}/`)),
      'semConexao',
      INESPERADO,
    ],
    [
      "the portal's failure record over an HTTP failure",
      async () => errorCatch(await falhaDa(() => clienteHttp.get(`${servidor.base}/x`))),
      'servidor',
      INESPERADO,
    ],
    [
      'the plan search without a company code',
      () => falhaDa(() => getPlanos(0)),
      'pedidoIncompleto',
      INESPERADO,
    ],
    [
      'XML the parser refused',
      () => falhaDa(() => xmlToJson('<a><b></a>')),
      'respostaInvalida',
      INESPERADO,
    ],
    [
      "the XML reader's record for an empty answer",
      () => falhaDa(() => xmlToJson('')),
      'respostaInvalida',
      INESPERADO,
    ],
    [
      'a stored record that is not JSON',
      async () => {
        // The entry exists but does not parse, so the failure comes from its content and not from
        // its absence.
        await AsyncStorage.setItem('usuarioLogado', '{não é json');
        return falhaDa(getUsuarioLogado);
      },
      'arquivo',
      INESPERADO,
    ],
    [
      "the identity's refusal",
      async () => new FirebaseError('auth/invalid-credential', 'Firebase: Error'),
      'identidade',
      INESPERADO,
    ],
    [
      "the identity's lost network",
      async () => new FirebaseError('auth/network-request-failed', 'Firebase: Error'),
      'semConexao',
      INESPERADO,
    ],
    [
      "the storage's refusal",
      async () => new FirebaseError('storage/unauthorized', 'Firebase Storage: denied'),
      'armazenamento',
      INESPERADO,
    ],
    [
      'a failed send of the mail sender',
      async () => new FalhaEmail('auth', 'SMTP auth: 535 refused', 535),
      'envio',
      INESPERADO,
    ],
    ['a failure of no kind', async () => new Error('something else'), 'inesperada', INESPERADO],
  ])('%s', async (_caso, falhar, tipo, texto) => {
    const original = await falhar();

    const falha = falhaDe(original);

    expect(falha).toBeInstanceOf(FalhaServico);
    expect(falha.tipo).toBe(tipo);
    // Takes the raw failure, not `falha`: `textoAoMembro` does the translation itself.
    expect(textoAoMembro(original)).toBe(texto);
  });

  it('keeps a service failure as it is, and the library failure as the cause of a new one', async () => {
    const propria = new FalhaServico('semUsuario', 'No signed-in cloud user');
    // The same object, not a copy or a second wrapper, so its kind and cause survive repeated
    // calls.
    expect(falhaDe(propria)).toBe(propria);

    const doHttp = await falhaDa(() => clienteHttp.get(`${servidor.base}/x`));
    // With the original as the cause, the HTTP status and response stay within reach of a caller.
    expect(falhaDe(doHttp).cause).toBe(doHttp);
  });

  it('a failure without a value is of the kind its caller names', () => {
    // undefined and false are not objects, so there is nothing to inspect and the caller's kind
    // decides; without one it is "inesperada". The sign-in flow has such a case:
    // `popularDadosDoUsuarioLogin` rejects with false.
    expect(falhaDe(undefined, 'credenciais').tipo).toBe('credenciais');
    expect(textoAoMembro(undefined)).toBe(INESPERADO);
    expect(falhaDe(false).tipo).toBe('inesperada');
  });

  it("the database's failure, which has no code, is of the kind its caller names", () => {
    // A plain error has no `code`, which is read as an empty text; that matches neither the
    // "auth/" nor the "storage/" prefix, so the second argument is used.
    const recusa = new Error('PERMISSION_DENIED: Permission denied');

    expect(falhaDoFirebase(recusa, 'bancoDeDados').tipo).toBe('bancoDeDados');
  });

  it('the sign-in reads "Usuário não encontrado" for refused credentials', () => {
    // "credenciais" is the one kind whose text differs from the general message.
    expect(textoAoMembro(new FalhaServico('credenciais', 'refused'))).toBe(
      'Usuário não encontrado',
    );
  });
});
