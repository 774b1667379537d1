/*
 * Drives the rendered login screen against local servers, then checks what the member sees, which
 * user is signed in and what the servers received. The servers start once and are shared by the
 * tests, so their request counts and mailbox keep growing, while settings, storage, session and
 * accounts are reset before each test. A test sets its preconditions, calls `entrar` to fill in
 * and press the form, and waits for either the navigation to Home or a recorded alert. Whether
 * `jaFezLogin` is stored beforehand decides if the consent dialog comes up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import HospedeDeSobreposicoes from '../../components/HospedeDeSobreposicoes';
import Config from '../../config/Config';
import { iniciarServidorSmtp, type ServidorSmtp } from '../../demo/mail/servidorSmtp';
import { beneficiariosDemo } from '../../demo/standins/portal';
import { uidDoBeneficiario } from '../../entrada/trocaDeEntrada';
import { logout, usuarioAtual } from '../../services/AuthService';
import { usarEmuladorAuth } from '../../test/emuladorAuth';
import { authDoServidor } from '../../test/membroDeTeste';
import { SENHA_TESTE, USUARIO_TESTE } from '../../test/mensagemDeTeste';
import { vigiarModaisNativos } from '../../test/modaisNativos';
import { iniciarPortalDeTeste, type PortalDeTeste } from '../../test/portalDeTeste';
import { iniciarRelayDeTeste, type RelayDeTeste } from '../../test/relayDeTeste';
import { iniciarTrocaDeTeste, type TrocaDeTeste } from '../../test/trocaDeTeste';
import LoginScreen from './LoginScreen';

/*
 * The login screen of a build that names the operator's sign-in exchange (and
 * its mail relay): the exchange asks the stand-in portal, the app signs in to the
 * Auth emulator with the exchange's custom token, and the consent e-mail goes
 * through the relay to a local SMTP server.
 */

const ANA = beneficiariosDemo[0];
const JOANA = beneficiariosDemo[3];

const { limparContas } = usarEmuladorAuth();
vigiarModaisNativos();

/**
 * Assigned in `beforeAll`, so they are still undefined while `describe` and the `it.each` tables
 * are evaluated; read them inside hooks, tests or functions called from there.
 */
let portal: PortalDeTeste;
let troca: TrocaDeTeste;
let smtp: ServidorSmtp;
let relay: RelayDeTeste;

/** The settings of this build: the exchange's and the relay's addresses. */
const configuravel = Config as { urlTrocaDeEntrada?: string; urlRelayEmail?: string };

// The order matters: the exchange is given the portal's login address, and the relay is given the
// running SMTP server.
beforeAll(async () => {
  portal = await iniciarPortalDeTeste();
  troca = await iniciarTrocaDeTeste({ urlLogin: portal.urlLogin });
  smtp = await iniciarServidorSmtp({ usuario: USUARIO_TESTE, senha: SENHA_TESTE });
  relay = await iniciarRelayDeTeste(smtp);
});

afterAll(async () => {
  // A failed sign-out is swallowed so that the servers below are still stopped.
  await logout().catch(() => undefined);
  await Promise.all([portal.parar(), troca.parar(), relay.parar(), smtp.parar()]);
});

// The addresses are set again for each test because tests delete or replace them. Clearing the
// storage also removes `jaFezLogin`, so a test begins as a first sign-in unless it calls
// `gravarFlag`.
beforeEach(async () => {
  configuravel.urlTrocaDeEntrada = troca.url;
  configuravel.urlRelayEmail = relay.url;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await logout();
  await limparContas();
});

afterEach(() => {
  delete configuravel.urlTrocaDeEntrada;
  delete configuravel.urlRelayEmail;
  // Also puts back `Config.urlLogin`, which one test swaps with `jest.replaceProperty`.
  jest.restoreAllMocks();
});

/**
 * Returns right after the press, while the attempt is still running, so callers have to wait for
 * its outcome. The `navigation` double records `navigate`, and its `addListener` hands back an
 * unsubscribe function that does nothing.
 */
function entrar(email: string, senha: string) {
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(<LoginScreen navigation={navigation} />, { wrapper: HospedeDeSobreposicoes });
  fireEvent.changeText(screen.getByPlaceholderText('Digite seu email...'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Digite sua senha...'), senha);
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  return navigation;
}

/**
 * Keeps the title and message of each alert and drops further arguments. Tests compare the whole
 * list, so a second, unexpected alert fails them too.
 */
const alertas = () =>
  jest.mocked(Alert.alert).mock.calls.map(([titulo, mensagem]) => [titulo, mensagem]);

/**
 * Must be awaited before `entrar`, since the flow would otherwise take the path with the consent
 * term.
 */
const gravarFlag = () => AsyncStorage.setItem('jaFezLogin', 'true');

const chegaEmHome = (navigation: ReturnType<typeof entrar>) =>
  waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));

describe('the sign-in through the exchange', () => {
  it('asks the portal once on a first sign-in with the term, then mails it through the relay', async () => {
    // The servers are shared with the other tests, so the counts are compared as differences from
    // here.
    const antes = { pedidos: portal.pedidos, mensagens: smtp.mensagens.length };
    const navigation = entrar('Ana.Lima@Quelo.demo', ANA.senha);
    await screen.findByText(/Eu concordo em permitir/);
    // While the dialog waits for an answer, nobody is signed in yet.
    expect(usuarioAtual()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Aceitar Termos' }));
    await chegaEmHome(navigation);

    // One request covers the whole sign-in: accepting the term does not ask the portal again.
    expect(portal.pedidos - antes.pedidos).toBe(1);
    expect(usuarioAtual()?.uid).toBe(uidDoBeneficiario(ANA.registros[0]));
    // The message may arrive after the navigation to Home, hence the separate wait.
    await waitFor(() => expect(smtp.mensagens).toHaveLength(antes.mensagens + 1));
    const mensagem = smtp.mensagens[antes.mensagens];
    // Sender and recipient keep the capitals exactly as typed in the field.
    expect([mensagem.from, mensagem.envelope.rcptTo, mensagem.subject]).toEqual([
      'Ana.Lima@Quelo.demo',
      ['Ana.Lima@Quelo.demo'],
      'QUELO Odonto - Aceite dos Termos',
    ]);
    expect(alertas()).toEqual([]);
    // No account of the address, no password: only the server's user.
    const { users } = await authDoServidor().listUsers();
    expect(users.map((u) => [u.uid, u.email, u.providerData.length])).toEqual([
      [uidDoBeneficiario(ANA.registros[0]), undefined, 0],
    ]);
  });

  it('lets in a beneficiary whose portal password changed, as the same user', async () => {
    await gravarFlag();
    const primeira = entrar(JOANA.email, JOANA.senha);
    await chegaEmHome(primeira);
    const uid = usuarioAtual()?.uid;
    screen.unmount();
    await logout();
    portal.mudarSenha(JOANA.email, 'outra-senha-do-portal');
    try {
      const segunda = entrar(JOANA.email, 'outra-senha-do-portal');
      await chegaEmHome(segunda);
      expect(usuarioAtual()?.uid).toBe(uid);
      expect(alertas()).toEqual([]);
    } finally {
      // The portal is shared, and later tests sign in with the original password.
      portal.mudarSenha(JOANA.email, JOANA.senha);
    }
  });

  it.each([
    ['an account made beforehand under her address', 'senha-de-quem-chegou-antes'],
    ['her own account of the direct path, with her old portal password', 'senha-antiga-do-portal'],
  ])('locks her out in a build without the exchange: %s', async (_caso, senhaDaConta) => {
    await gravarFlag();
    delete configuravel.urlTrocaDeEntrada;
    // With the exchange's address gone, the sign-in goes straight to the portal at this address.
    jest.replaceProperty(Config, 'urlLogin', portal.urlLogin);
    // The account's password differs from the one typed below, which is the portal's current one.
    await authDoServidor().createUser({ email: JOANA.email, password: senhaDaConta });

    const navigation = entrar(JOANA.email, JOANA.senha);
    await waitFor(() => expect(alertas()).toEqual([['QUELO Odonto', 'Usuário não encontrado']]));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(usuarioAtual()).toBeNull();
  });

  it('is not locked out by an account made beforehand under her address', async () => {
    await gravarFlag();
    const feita = await authDoServidor().createUser({
      email: JOANA.email,
      password: 'senha-de-quem-chegou-antes',
    });
    const navigation = entrar(JOANA.email, JOANA.senha);
    await chegaEmHome(navigation);

    expect(usuarioAtual()?.uid).toBe(uidDoBeneficiario(JOANA.registros[0]));
    // The user's id derives from the beneficiary's record, not from the address, so the existing
    // account stays a separate user.
    expect(usuarioAtual()?.uid).not.toBe(feita.uid);
    expect(alertas()).toEqual([]);
  });

  it.each([
    ['the portal refuses the password', () => entrar(ANA.email, 'senha-errada')],
    [
      'the exchange cannot be reached',
      () => {
        // Runs inside the test, after `beforeEach`, so it overrides the address set there. Nothing
        // is expected to listen on this local port.
        configuravel.urlTrocaDeEntrada = 'http://127.0.0.1:9/';
        return entrar(ANA.email, ANA.senha);
      },
    ],
  ])('when %s: "Usuário não encontrado", nothing stored, no user', async (_caso, tentar) => {
    await gravarFlag();
    const navigation = tentar();
    await waitFor(() => expect(alertas()).toEqual([['QUELO Odonto', 'Usuário não encontrado']]));
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('usuarioLogado')).toBeNull();
    expect(usuarioAtual()).toBeNull();
  });

  it('ends in "Usuário não encontrado" within its deadline when the portal never answers', async () => {
    await gravarFlag();
    // A portal of its own is silenced, which leaves the shared one answering.
    const calado = await iniciarPortalDeTeste();
    calado.emudecer();
    // The exchange gives up on the portal after 500 ms; the wait below allows up to 15 seconds,
    // well beyond the default of `waitFor`, for the alert to follow.
    const curta = await iniciarTrocaDeTeste({ urlLogin: calado.urlLogin, limitePortalMs: 500 });
    configuravel.urlTrocaDeEntrada = curta.url;
    try {
      entrar(ANA.email, ANA.senha);
      await waitFor(() => expect(alertas()).toEqual([['QUELO Odonto', 'Usuário não encontrado']]), {
        timeout: 15_000,
      });
      // The silent portal was asked once: the timeout leads to no second try.
      expect(calado.pedidos).toBe(1);
    } finally {
      await Promise.all([calado.parar(), curta.parar()]);
    }
  });
});
