/*
 * Drives the login screen through real local services: an HTTP server stands in for the portal, an
 * SMTP server receives the mail, and an emulator holds the cloud accounts. The servers start once
 * and serve all the tests, while storage, session, accounts, request log and answer override are
 * reset before each one. A test usually sets the first-login flag, opens the screen, fills in the
 * fields and presses the button, then checks navigation, alerts, storage and mail. Messages and
 * connections add up over the whole run, so tests compare them with a count taken beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Alert, Linking, Platform, TextInput } from 'react-native';
import FontAwesome from '../../components/IconeDoOlho';

import HospedeDeSobreposicoes from '../../components/HospedeDeSobreposicoes';
import Config from '../../config/Config';
import { iniciarServidorSmtp, type ServidorSmtp } from '../../demo/mail/servidorSmtp';
import { beneficiariosDemo, rotaPortal } from '../../demo/standins/portal';
import { apagar, diretorioDocumentos, existe, lerTexto } from '../../platform/files';
import AuthService, {
  login,
  logout,
  registerOrLogin,
  usuarioAtual,
} from '../../services/AuthService';
import { falharNaChave } from '../../test/armazenamento';
import { usarEmuladorAuth } from '../../test/emuladorAuth';
import { destinoSmtp } from '../../test/mailSenderDeTeste';
import { vigiarModaisNativos } from '../../test/modaisNativos';
import { simularRede } from '../../test/rede';
import LoginScreen from './LoginScreen';
import { termosEmHtml, termosEmTexto, TITULO_TERMO } from '../../services/TermosService';

// babel-jest lifts this call above the imports, so the screen gets the test sender as well. The
// factory uses require because imported names are not available to it at that point.
jest.mock('../../platform/mailSender', () => require('../../test/mailSenderDeTeste'));

const CAMINHO_LOGIN = '/PortalBeneficiario/Account/ValidarBeneficiario';
const EMAIL = 'ana.lima@quelo.demo';
const SENHA = 'demo1234';
/**
 * Fixed when the module loads, before any test changes the platform; the Android test therefore
 * builds its own path, ending in ".doc".
 */
const ANEXO = `${diretorioDocumentos()}/QUELO - Aceite dos Termos.docx`;

type Resposta = [status: number, corpo: unknown];

let portal: http.Server;
let smtp: ServidorSmtp;
/** Bodies of the sign-in requests the portal received. */
let pedidos: string[];
/** An answer of the test's own instead of the stand-in portal's. */
let respostaPropria: ((corpo: string) => Resposta) | null;

const { limparContas } = usarEmuladorAuth();
vigiarModaisNativos();

beforeAll(async () => {
  // With its font loaded up front the eye icon draws at once, not on a later tick.
  await FontAwesome.loadFont();
  const rota = rotaPortal({ caminhoLogin: CAMINHO_LOGIN, caminhoCadastro: '/cadastro' });
  portal = http.createServer((req, res) => {
    // Copied once per request, so a test that changes the override later does not affect a request
    // already being answered, and the null check still holds inside the callbacks.
    const responder = respostaPropria;
    if (req.url !== CAMINHO_LOGIN || responder === null) {
      if (req.url === CAMINHO_LOGIN) pedidos.push('');
      // Promise.resolve accepts a route that answers at once as well as one that answers later; a
      // false result means it did not handle the request, which then gets a 404.
      void Promise.resolve(rota(req, res)).then((tratou) => {
        if (!tratou) res.writeHead(404).end();
      });
      return;
    }
    const partes: Buffer[] = [];
    req.on('data', (parte: Buffer) => partes.push(parte));
    req.on('end', () => {
      // The chunks are joined before decoding, since a character of several bytes, such as "ã",
      // may be split between two of them.
      const corpo = Buffer.concat(partes).toString('utf8');
      pedidos.push(corpo);
      const [status, resposta] = responder(corpo);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(resposta));
    });
  });
  // Port 0 lets the system pick a free port, which is why the sign-in address can only be put
  // together once the server listens.
  await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
  // The server is started with the credentials Config holds at this moment. A test that later
  // replaces the password in Config makes the mail login fail.
  smtp = await iniciarServidorSmtp({ usuario: Config.emailSmtp, senha: Config.passwordSmtp });
  destinoSmtp.ca = smtp.ca;
  destinoSmtp.porta = smtp.porta;
});

afterAll(async () => {
  // A failed sign-out is swallowed so that both servers are still stopped; left open, they could
  // keep the test process alive.
  await logout().catch(() => undefined);
  await Promise.all([new Promise<void>((resolve) => portal.close(() => resolve())), smtp.parar()]);
});

beforeEach(async () => {
  pedidos = [];
  respostaPropria = null;
  const { port } = portal.address() as AddressInfo;
  // Set again for every test because the restore after each one also undoes replaced properties.
  jest.replaceProperty(Config, 'urlLogin', `http://127.0.0.1:${port}${CAMINHO_LOGIN}`);
  jest.replaceProperty(Config, 'hostSmtp', 'localhost');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Storage, the attachment, the session and the emulator's accounts all outlive a single test. A
  // leftover flag would skip the consent dialog, and a leftover file would spoil the checks that
  // it was deleted.
  await AsyncStorage.clear();
  await apagar(ANEXO);
  await logout();
  await limparContas();
});

// Also puts back values set with jest.replaceProperty, such as Platform.OS in the Android test.
afterEach(() => jest.restoreAllMocks());

/**
 * The wrapper provides the place where overlays are drawn, which the consent dialog needs.
 * addListener returns a function because the caller of such a listener expects something to
 * unsubscribe with.
 */
function abrirTela() {
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const vista = render(<LoginScreen navigation={navigation} />, {
    wrapper: HospedeDeSobreposicoes,
  });
  return { navigation, vista };
}

function preencher(email: string, senha: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Digite seu email...'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Digite sua senha...'), senha);
}

/**
 * Found by its accessible name, which stays while the attempt runs although the visible text is
 * gone. That is what lets a test press the button a second time while it is busy.
 */
const pressionarEntrar = () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));

/** Waits until the button shows its label again. */
const rotuloEntrarDeVolta = () => waitFor(() => expect(screen.getByText('Entrar')).toBeTruthy());

/**
 * Returns a promise: the dialog appears only after the portal has answered and the flag has been
 * read.
 */
const dialogoDeTermos = () => screen.findByText(/Eu concordo em permitir/);

/**
 * Keeps the title and message of each alert and drops further arguments, so the tests can compare
 * whole lists, an empty one included.
 */
const alertas = () =>
  jest.mocked(Alert.alert).mock.calls.map(([titulo, mensagem]) => [titulo, mensagem]);

const lerArmazenado = async (chave: string) => AsyncStorage.getItem(chave);

/** Writes the first-login flag as the consent dialog does. */
const gravarFlag = (valor: boolean) => AsyncStorage.setItem('jaFezLogin', JSON.stringify(valor));

/** Whether the emulator holds an account for the address (signs in to find out, then out). */
async function temConta(email: string, senha: string): Promise<boolean> {
  // A refused sign-in becomes undefined instead of an error. A wrong password gives false as well,
  // so callers have to pass the one the account would have.
  const uid = await login(email, senha).catch(() => undefined);
  await logout();
  return uid !== undefined;
}

describe('the field checks', () => {
  // The first row shows the order of the checks: with both fields empty, only the alert for the
  // address appears.
  it.each([
    ['both fields empty', '', '', 'O Email é obrigatório'],
    ['the e-mail empty', '', SENHA, 'O Email é obrigatório'],
    ['the password empty', EMAIL, '', 'A Senha é obrigatória'],
  ])('with %s shows only its alert, and asks nobody', (_caso, email, senha, mensagem) => {
    abrirTela();
    preencher(email, senha);
    pressionarEntrar();

    // Checked without waiting, so the alert has to come in the same turn as the press, before any
    // request could start.
    expect(alertas()).toEqual([['QUELO Odonto', mensagem]]);
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(pedidos).toEqual([]);
  });

  it('sends an address of blanks and a password with blanks to the portal unchanged', async () => {
    respostaPropria = () => [200, { success: false, retorno: null }];
    abrirTela();
    preencher('   ', '  s3nha  ');
    pressionarEntrar();
    await rotuloEntrarDeVolta();

    // Compared as text, so blanks lost anywhere would show, and so would a changed key order.
    expect(pedidos).toEqual([JSON.stringify({ email: '   ', senha: '  s3nha  ' })]);
    expect(alertas()).toEqual([['QUELO Odonto', 'Usuário não encontrado']]);
  });

  it('moves the focus to the password on submit of a filled address, and does nothing when empty', () => {
    abrirTela();
    // Relies on the order of drawing: the address field comes first, the password field second.
    const [campoEmail, campoSenha] = screen.UNSAFE_getAllByType(TextInput);
    const focar = jest.mocked(campoSenha.instance.focus as () => void);
    // Calls made before this point must not count towards the single one expected at the end.
    focar.mockClear();

    fireEvent(campoEmail, 'submitEditing');
    expect(focar).not.toHaveBeenCalled();
    expect(alertas()).toEqual([]);

    fireEvent.changeText(campoEmail, EMAIL);
    fireEvent(campoEmail, 'submitEditing');
    expect(focar).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus where it is on "done" in either field; the password\'s submit does nothing', () => {
    abrirTela();
    const [campoEmail, campoSenha] = screen.UNSAFE_getAllByType(TextInput);
    // The single-line default would blur the field on every submit.
    for (const campo of [campoEmail, campoSenha]) {
      expect(campo.props).toMatchObject({ submitBehavior: 'submit', blurOnSubmit: false });
    }
    expect(campoSenha.props.onSubmitEditing).toBeUndefined();
    fireEvent.changeText(campoSenha, SENHA);
    fireEvent(campoSenha, 'submitEditing');
    expect(alertas()).toEqual([]);
    expect(pedidos).toEqual([]);
  });
});

describe('the password visibility', () => {
  it('hides the password at first and flips with the eye icon', () => {
    abrirTela();
    // Functions rather than values, so that each check looks at the tree as it is after the last
    // press.
    const campoSenha = () => screen.getByPlaceholderText('Digite sua senha...');
    const icone = () => screen.UNSAFE_getByType(FontAwesome).props.name;
    expect(campoSenha().props.secureTextEntry).toBe(true);
    expect(icone()).toBe('eye-slash');

    // The label names what a press will do, while the icon shows the present state: "Mostrar
    // senha" goes together with eye-slash and a hidden password.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(campoSenha().props.secureTextEntry).toBe(false);
    expect(icone()).toBe('eye');

    fireEvent.press(screen.getByRole('button', { name: 'Esconder senha' }));
    expect(campoSenha().props.secureTextEntry).toBe(true);
    expect(icone()).toBe('eye-slash');
  });
});

describe('a failed attempt', () => {
  const semRegistro = (corpo: unknown) => () => [200, corpo] as Resposta;
  // Accepts any password, so an attempt gets past the portal and can fail at a later step.
  const aceitaQualquer = () =>
    [200, { success: true, retorno: { dadosAtivarBenef: [{ nome_cartao: 'ANA' }] } }] as Resposta;

  it.each<{
    caso: string;
    senha?: string;
    resposta?: (corpo: string) => Resposta;
    preparar?: () => void;
    /**
     * Whether the record is still stored after the failure. It marks how far the attempt got:
     * failures up to the storing leave nothing, failures after it leave the record behind.
     */
    registroFica: boolean;
  }>([
    { caso: 'the portal refuses the credentials', senha: 'senha-errada', registroFica: false },
    { caso: 'the portal answers 500', resposta: () => [500, {}], registroFica: false },
    {
      caso: 'the answer holds no record list',
      resposta: semRegistro({ success: true, retorno: {} }),
      registroFica: false,
    },
    {
      caso: 'the record list is empty',
      resposta: semRegistro({ success: true, retorno: { dadosAtivarBenef: [] } }),
      registroFica: false,
    },
    {
      caso: 'the record cannot be stored',
      preparar: () => falharNaChave('setItem', 'usuarioLogado'),
      registroFica: false,
    },
    {
      caso: 'the first-login flag cannot be read',
      // The flag is read after the record has been stored, so this failure leaves the record in
      // place.
      preparar: () => falharNaChave('getItem', 'jaFezLogin'),
      registroFica: true,
    },
    {
      caso: 'the cloud identity refuses a weak password',
      senha: '123',
      resposta: aceitaQualquer,
      registroFica: true,
    },
  ])('when $caso: "Usuário não encontrado", fields kept', async (c) => {
    // With the flag set no consent dialog comes in between, and each case reaches the step it is
    // meant to fail at.
    await gravarFlag(true);
    respostaPropria = c.resposta ?? null;
    c.preparar?.();
    const { navigation } = abrirTela();
    const senha = c.senha ?? SENHA;
    preencher(EMAIL, senha);
    pressionarEntrar();
    // The label has to vanish within the press itself; waiting for it to come back would otherwise
    // succeed at once, before the attempt had even ended.
    expect(screen.queryByText('Entrar')).toBeNull();
    await rotuloEntrarDeVolta();

    expect(alertas()).toEqual([['QUELO Odonto', 'Usuário não encontrado']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popupDialog')).toBeNull();
    expect(screen.getByPlaceholderText('Digite seu email...').props.value).toBe(EMAIL);
    expect(screen.getByPlaceholderText('Digite sua senha...').props.value).toBe(senha);
    const registro = await lerArmazenado('usuarioLogado');
    if (c.registroFica) expect(JSON.parse(registro ?? 'null')).toMatchObject({ email: EMAIL });
    else expect(registro).toBeNull();
    expect(usuarioAtual()).toBeNull();
  });

  it('ends without navigation or message when the cloud identity gives no identifier', async () => {
    await gravarFlag(true);
    // Resolving to undefined is neither an error nor an identifier, so the attempt must end
    // quietly: no alert, no navigation, and a button that is usable again.
    const registrar = jest.spyOn(AuthService, 'register').mockResolvedValue(undefined);
    const { navigation } = abrirTela();
    preencher(EMAIL, SENHA);
    pressionarEntrar();
    await rotuloEntrarDeVolta();

    expect(registrar).toHaveBeenCalledWith(EMAIL, SENHA);
    expect(alertas()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('a successful attempt', () => {
  it('stores the first record with the typed address and goes Home; a second press is ignored', async () => {
    await gravarFlag(true);
    const { navigation } = abrirTela();
    // Mixed case on purpose: the stored record keeps the address as typed, while the cloud account
    // reports it in lower case.
    const digitado = 'Carlos.Souza@Quelo.demo';
    preencher(digitado, SENHA);
    pressionarEntrar();
    // Pressed again in the same turn, before any answer can arrive. One request and one navigation
    // below show that it had no effect.
    pressionarEntrar();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));

    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(pedidos).toHaveLength(1);
    // The first of the account's two records, whole, with the address as typed.
    const [titular] = beneficiariosDemo.find(
      (b) => b.email === 'carlos.souza@quelo.demo',
    )!.registros;
    expect(JSON.parse((await lerArmazenado('usuarioLogado')) ?? 'null')).toEqual({
      ...titular,
      email: digitado,
    });
    // The account's whole list, as the portal sent it, beside the record.
    expect(JSON.parse((await lerArmazenado('beneficiarios')) ?? 'null')).toEqual(
      beneficiariosDemo.find((b) => b.email === 'carlos.souza@quelo.demo')!.registros,
    );
    expect(usuarioAtual()?.email).toBe(digitado.toLowerCase());
    expect(alertas()).toEqual([]);
  });

  it('signs in again with the account made on an earlier sign-in', async () => {
    await gravarFlag(true);
    // The account is made beforehand and signed out of, so the attempt meets an address already in
    // use. The equal uid at the end proves that the same account was used again.
    const uid = await registerOrLogin(EMAIL, SENHA);
    await logout();
    const { navigation } = abrirTela();
    preencher(EMAIL, SENHA);
    pressionarEntrar();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
    expect(usuarioAtual()?.uid).toBe(uid);
  });
});

describe('the consent term', () => {
  const pressionarAceitar = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar Termos' }));

  // Leaves the screen with the dialog open and one request made to the portal. The address can be
  // replaced, for the test that types it in mixed case.
  async function ateODialogo(email = EMAIL) {
    const tela = abrirTela();
    preencher(email, SENHA);
    pressionarEntrar();
    await dialogoDeTermos();
    return tela;
  }

  it.each([
    ['never stored', null],
    ['refused before', false],
  ])(
    'opens the dialog when the flag was %s, without touching the cloud identity',
    async (_c, flag) => {
      // Null means the flag is not written at all, which after the clearing before each test is
      // the state of a fresh phone.
      if (flag !== null) await gravarFlag(flag);
      const { navigation } = await ateODialogo();

      expect(screen.getByTestId('popupDialogTexto')).toBeTruthy();
      expect(
        screen.getByText(
          ' Eu concordo em permitir que QUELO Planos Odontológicos armazene e processe meus dados pessoais. \n \n' +
            'Eu concordo em permitir que QUELO Planos Odontológicos envie meus dados pessoais para rede de farmácias Nuvira para efetivar descontos na compra de medicamentos. ',
        ),
      ).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
      // The attempt is still running while the dialog waits for an answer, so the button keeps its
      // loading indicator.
      expect(screen.getByTestId('carregandoEntrar').props.accessibilityLabel).toBe('Carregando');
      expect(JSON.parse((await lerArmazenado('usuarioLogado')) ?? 'null')).toMatchObject({
        email: EMAIL,
      });
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(usuarioAtual()).toBeNull();
      // Comes last because temConta itself signs in and out. False shows that no account is made
      // before the member has agreed.
      await expect(temConta(EMAIL, SENHA)).resolves.toBe(false);
    },
  );

  it('on acceptance stores true, mails the term to the typed address and completes the sign-in', async () => {
    // The index of this test's message: with 3 messages received so far, the new one is
    // mensagens[3] and the length becomes 4.
    const antes = smtp.mensagens.length;
    const digitado = 'Ana.Lima@Quelo.demo';
    const { navigation } = await ateODialogo(digitado);

    fireEvent.press(screen.getByRole('button', { name: 'Aceitar Termos' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));

    expect(await lerArmazenado('jaFezLogin')).toBe('true');
    expect(usuarioAtual()?.email).toBe(digitado.toLowerCase());
    // One request led to the dialog and a second follows the acceptance, because the sign-in is
    // then run again from its start.
    expect(pedidos).toHaveLength(2);
    // Navigation does not wait for the mail, which may arrive after the screen has already moved
    // on.
    await waitFor(() => expect(smtp.mensagens).toHaveLength(antes + 1));
    const mensagem = smtp.mensagens[antes];
    expect(mensagem.from).toBe(digitado);
    expect(mensagem.to).toEqual([digitado]);
    expect(mensagem.envelope.rcptTo).toEqual([digitado]);
    expect(mensagem.subject).toBe('QUELO Odonto - Aceite dos Termos');
    // The port the app asks for is checked as text; the connection itself goes to the local
    // server's port, which was handed over at the start.
    expect(destinoSmtp.portas.at(-1)).toBe('465');
    // The title in bold in an h3, then the term's paragraph in HTML.
    expect(mensagem.html).toBe(`<h3><b>${TITULO_TERMO}</b></h3>\n${termosEmHtml()}`);
    expect(mensagem.html).toContain('<b>QUELO Planos Odontológicos Ltda.</b>');
    expect(mensagem.attachments).toHaveLength(1);
    expect(mensagem.attachments[0].filename).toBe('QUELO - Aceite dos Termos.docx');
    expect(mensagem.attachments[0].content.toString('utf8')).toBe(termosEmTexto());
    // The file is deleted only after the send, so its absence has to be waited for as well.
    await waitFor(async () => expect(await existe(ANEXO)).toBe(false));
    expect(alertas()).toEqual([]);
  });

  it('on Android attaches the term as a ".doc" file, and deletes that file after the send', async () => {
    // Replaced before the screen is drawn and the term is written, since the platform decides the
    // file's ending.
    jest.replaceProperty(Platform, 'OS', 'android');
    const doc = `${diretorioDocumentos()}/QUELO - Aceite dos Termos.doc`;
    const antes = smtp.mensagens.length;
    const { navigation } = await ateODialogo();
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar Termos' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
    await waitFor(() => expect(smtp.mensagens).toHaveLength(antes + 1));

    const [anexo] = smtp.mensagens[antes].attachments;
    expect([anexo.filename, anexo.content.toString('utf8')]).toEqual([
      'QUELO - Aceite dos Termos.doc',
      termosEmTexto(),
    ]);
    await waitFor(async () => expect(await existe(doc)).toBe(false));
  });

  it.each([
    ['a second press of "Aceitar Termos"', () => pressionarAceitar()],
    ['a press of "Entrar" while the dialog is handled', () => pressionarEntrar()],
  ])('ignores %s: one sign-in, one e-mail', async (_caso, pressionarDeNovo) => {
    const antes = smtp.mensagens.length;
    const { navigation } = await ateODialogo();
    pressionarAceitar();
    // No await stands between the two presses, so the second one arrives while the first is still
    // being handled.
    pressionarDeNovo();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
    await waitFor(() => expect(smtp.mensagens).toHaveLength(antes + 1));

    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The request for the dialog and the one after acceptance make 2; an extra sign-in would make
    // it 3.
    expect(pedidos).toHaveLength(2);
  });

  it('after acceptance and a failed sign-in, closes the dialog and still mails the term', async () => {
    const antes = smtp.mensagens.length;
    await ateODialogo();
    // Set only once the dialog is open: the first request has to succeed to get there, and only
    // the one after acceptance fails.
    respostaPropria = () => [500, {}];

    fireEvent.press(screen.getByRole('button', { name: 'Aceitar Termos' }));
    await rotuloEntrarDeVolta();

    expect(screen.queryByTestId('popupDialog')).toBeNull();
    expect(alertas()).toEqual([['QUELO Odonto', 'Usuário não encontrado']]);
    expect(await lerArmazenado('jaFezLogin')).toBe('true');
    // The mail depends on the acceptance and not on the sign-in, so the failure above does not
    // hold it back.
    await waitFor(() => expect(smtp.mensagens).toHaveLength(antes + 1));
  });

  it('on refusal stores false, mails nothing and asks again at the next attempt', async () => {
    // Connections rather than messages are counted here, so even an attempt that connected without
    // sending anything would show.
    const conexoes = smtp.conexoes;
    const { navigation } = await ateODialogo();

    fireEvent.press(screen.getByRole('button', { name: 'Recusar Termos' }));
    await rotuloEntrarDeVolta();

    expect(screen.queryByTestId('popupDialog')).toBeNull();
    expect(await lerArmazenado('jaFezLogin')).toBe('false');
    // The record was stored before the question was asked, and a refusal does not remove it.
    expect(await lerArmazenado('usuarioLogado')).not.toBeNull();
    expect(usuarioAtual()).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertas()).toEqual([]);

    // The fields still hold what was typed, so pressing the button is enough for a second attempt.
    pressionarEntrar();
    await dialogoDeTermos();
    expect(pedidos).toHaveLength(2);
    expect(smtp.conexoes).toBe(conexoes);
    expect(await existe(ANEXO)).toBe(false);
  });

  it('is covered by the offline overlay while the phone is offline, and usable again after', async () => {
    const rede = simularRede();
    await ateODialogo();
    rede.informar(false);
    expect(screen.getByText(' Sem conexão com a internet ')).toBeTruthy();
    // Beneath the offline overlay the dialog is still there, out of reach.
    expect(screen.queryByRole('button', { name: 'Aceitar Termos' })).toBeNull();
    // Queries by role skip elements hidden from accessibility, hence the null above; with
    // includeHiddenElements the same dialog is found, which proves it was covered and not closed.
    expect(screen.getByTestId('popupDialog', { includeHiddenElements: true })).toBeTruthy();

    rede.informar(true);
    fireEvent.press(screen.getByRole('button', { name: 'Recusar Termos' }));
    await rotuloEntrarDeVolta();
    expect(await lerArmazenado('jaFezLogin')).toBe('false');
  });

  it('after an acceptance, a later beneficiary on the phone is neither asked nor mailed', async () => {
    const { navigation, vista } = await ateODialogo();
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar Termos' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
    // Waiting for the deletion makes sure that the first mail is finished, so its connection is
    // already in the count taken below and cannot be mistaken for a second one.
    await waitFor(async () => expect(await existe(ANEXO)).toBe(false));
    vista.unmount();
    // Sign-out as the side menu does it: the flag stays.
    await AsyncStorage.removeItem('usuarioLogado');
    await logout();
    const conexoes = smtp.conexoes;

    const outra = abrirTela();
    preencher('carlos.souza@quelo.demo', SENHA);
    pressionarEntrar();
    await waitFor(() => expect(outra.navigation.navigate).toHaveBeenCalledWith('Home'));

    expect(screen.queryByTestId('popupDialog')).toBeNull();
    expect(usuarioAtual()?.email).toBe('carlos.souza@quelo.demo');
    expect(smtp.conexoes).toBe(conexoes);
  });

  it.each([
    ['aceitar', 'Aceitar Termos'],
    ['recusar', 'Recusar Termos'],
  ])('ends the attempt when the flag cannot be stored (%s)', async (_c, botao) => {
    const conexoes = smtp.conexoes;
    const { navigation } = await ateODialogo();
    // Done only with the dialog open, because the record has to be stored on the way there. With
    // no key given, the write of the flag fails whichever answer is pressed.
    falharNaChave('setItem');

    fireEvent.press(screen.getByRole('button', { name: botao }));
    await rotuloEntrarDeVolta();

    expect(screen.queryByTestId('popupDialog')).toBeNull();
    expect(alertas()).toEqual([['QUELO Odonto', 'Usuário não encontrado']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Still the single request that led to the dialog: without a stored flag the sign-in is not
    // run again, even after an acceptance.
    expect(pedidos).toHaveLength(1);
    expect(smtp.conexoes).toBe(conexoes);
    expect(await lerArmazenado('jaFezLogin')).toBeNull();
  });

  it('keeps the attachment and logs the failure, without the password, when the send fails', async () => {
    const senhaErrada = 'senha-errada-do-smtp';
    // The server keeps the password it was started with, so it now refuses the mail login. The
    // sign-in does not depend on the mail and still reaches Home.
    jest.replaceProperty(Config, 'passwordSmtp', senhaErrada);
    const antes = smtp.mensagens.length;
    const { navigation } = await ateODialogo();

    fireEvent.press(screen.getByRole('button', { name: 'Aceitar Termos' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
    await waitFor(() => expect(console.warn).toHaveBeenCalled());

    // Other warnings may be written during the run, so only the lines in the app's own failure
    // format are counted.
    const avisos = jest
      .mocked(console.warn)
      .mock.calls.filter(([linha]) => String(linha).startsWith('Error on'));
    expect(avisos).toHaveLength(1);
    expect(avisos[0][0]).toBe('Error on enviarEmailAceitacaoTermos ');
    // Looked at in two ways: the message of an Error is not enumerable and would be missing from
    // the JSON, while the JSON also covers further fields the error may carry.
    const escrito = avisos[0].map((parte) =>
      parte instanceof Error ? parte.message : String(parte),
    );
    expect(escrito.join(' ')).not.toContain(senhaErrada);
    expect(JSON.stringify(avisos[0])).not.toContain(senhaErrada);
    expect(smtp.mensagens).toHaveLength(antes);
    // Deleting follows only a successful send, so after a failure the term stays on the phone with
    // its full text.
    expect(await existe(ANEXO)).toBe(true);
    expect(await lerTexto(ANEXO)).toBe(termosEmTexto());
    expect(alertas()).toEqual([]);
  });
});

describe('" Cadastrar-se "', () => {
  it('opens the registration page outside the app', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    abrirTela();
    fireEvent.press(screen.getByText(' Cadastrar-se '));
    // Lets promises that are already settled run their follow-up steps, so an alert raised after
    // the opening would be there to be seen by the check below.
    await act(async () => undefined);

    expect(abrir).toHaveBeenCalledWith(Config.urlWebSiteQueloPoralBenefeciario);
    expect(alertas()).toEqual([]);
  });

  it('shows "Erro inesperado" with the failure when the page cannot be opened', async () => {
    // Here the alert shows the error's message itself, not a JSON form of it.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Nenhum navegador instalado'));
    abrirTela();
    fireEvent.press(screen.getByText(' Cadastrar-se '));

    await waitFor(() =>
      expect(alertas()).toEqual([['Erro inesperado', 'Nenhum navegador instalado']]),
    );
  });
});
