/*
 * Drives the card screen from taps to stored data: presses and focus go in through the rendered
 * tree, uploads and records run on the local Firebase services, and results are read back from the
 * tree, the alert spy and the database. The picker's answers are queued by each test, and the
 * photo files they point to come from a small local server. State must be prepared first, by a
 * sign-in or by account records in AsyncStorage, because the screen reads it while abrirTela opens
 * it. The helpers then wait for overlays and dialogs to go before a test continues. The first
 * group covers the photo and the record's subscription, the second what the cards draw for the
 * account's records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ref, set } from 'firebase/database';
import { Alert, StyleSheet } from 'react-native';

import { beneficiariosDemo } from '../../demo/standins/portal';
import HospedeDeSobreposicoes from '../../components/HospedeDeSobreposicoes';
import Theme from '../../components/Theme';
import { getBancoDeDados } from '../../platform/firebase/bancoDeDados';
import { openCamera, openPicker } from '../../platform/photoPicker';
import { ESCOLHA_CANCELADA, type FotoEscolhida } from '../../platform/photoPicker/tipos';
import { registerOrLogin } from '../../services/AuthService';
import { getCartoes } from '../../services/Beneficiarios';
import * as DatabaseService from '../../services/DatabaseService';
import { getDadosUserLogged, updateOrCreate } from '../../services/DatabaseService';
import * as StorageService from '../../services/StorageService';
import { enderecoDaFoto } from '../../test/enderecoDaFoto';
import { usarFirebaseLocal } from '../../test/firebaseLocal';
import { modaisPresentados, vigiarModaisNativos } from '../../test/modaisNativos';
import { iniciarServidorLocal, type ServidorLocal } from '../../test/servidorLocal';
import CarteiraVirtualScreen from './CarteiraVirtualScreen';

// The system gallery and camera are native screens; the picker's answer stands in.
jest.mock('../../platform/photoPicker', () => ({
  openPicker: jest.fn(),
  openCamera: jest.fn(),
}));
vigiarModaisNativos();

/**
 * The same function the screen imports, typed as a mock: an answer queued here is the one the
 * screen's next call gets.
 */
const galeria = jest.mocked(openPicker);
const camera = jest.mocked(openCamera);

usarFirebaseLocal();
// The screen's flows run on the local Firebase services, in a run beside others.
jest.setTimeout(30000);
// Waits get 10 seconds, well under the 30 of a whole test, so that a wait that fails reports its
// own assertion instead of a bare test timeout.
configure({ asyncUtilTimeout: 10000 });

const TITULO = 'QUELO - Carteira Virtual';
/**
 * The size limit is tested in these units: 5632 KiB is 5,767,168 bytes, the 5.5 MB of the screen's
 * message.
 */
const KIB = 1024;
/**
 * A pattern that shows lost or shifted bytes: it runs 0, 11, 22 up to 253, then wraps to 8, and
 * repeats only after 256 bytes. It is no real picture; the tests compare bytes and decode nothing.
 */
const BYTES_DA_FOTO = Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 11) % 256));

/** The picked photos' local files, served as the phone's fetch would read them. */
let arquivos: ServidorLocal;

beforeAll(async () => {
  // Whatever path is asked for gets the same bytes, so a test may name its photo freely. The
  // server must be up before fotoEscolhida is called, which reads its base address.
  arquivos = await iniciarServidorLocal((res) => {
    res.writeHead(200, { 'Content-Type': 'image/jpeg' });
    res.end(BYTES_DA_FOTO);
  });
});

// What parar returns is handed to Jest, which waits for it if it is a promise.
afterAll(() => arquivos.parar());

let alertas: jest.SpyInstance;

// Restoring puts the spied service functions back, so one test's spy does not reach the next. The
// alert spy has to come after it, or it would be removed at once; its empty body keeps a dialog
// from opening.
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  alertas = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * The size is only what the picker reports and is independent of the bytes served: a photo said to
 * be 5632 KiB still downloads as 2048 bytes. That lets the limit be tested without a large file.
 */
function fotoEscolhida(nome = 'recorte.jpg', size = BYTES_DA_FOTO.length): FotoEscolhida {
  return {
    path: `${arquivos.base}/cache/${nome}`,
    size,
    mime: 'image/jpeg',
    width: 305,
    height: 472,
  };
}

/** The navigator as the screen sees it: focus is told to the listeners registered. */
function navegacao() {
  // A set, so its size tells whether the screen took its listener away when it closed.
  const ouvintes = new Set<() => void>();
  return {
    navigate: jest.fn(),
    openDrawer: jest.fn(),
    addListener: jest.fn((_evento: 'focus' | 'blur', ouvinte: () => void) => {
      // The event's name is not looked at: focar calls each listener registered, whatever event it
      // was registered for.
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    }),
    ouvintes,
    async focar() {
      // The listeners' own promises are not awaited, so a read started by the focus may still be
      // running when this resolves; callers wait for the loading overlay to go.
      await act(async () => ouvintes.forEach((o) => o()));
    },
  };
}

async function abrirTela() {
  // The database connects (or reconnects, after a sign-in) before the screen opens.
  await getDadosUserLogged();
  // Rendering alone brings no focus here, since no real navigator is present; the screen gets its
  // first one from focar below.
  const navigation = navegacao();
  const tela = render(<CarteiraVirtualScreen navigation={navigation} />, {
    wrapper: HospedeDeSobreposicoes,
  });
  await navigation.focar();
  await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
  // At rest: on iOS the overlay window, gone with the loading overlay, has been dismissed.
  await waitFor(() => expect(modaisPresentados()).toBe(0));
  return { navigation, ...tela };
}

function enviarHabilitado(): boolean {
  // A button with no accessibility state, or none for disabled, counts as enabled. A missing
  // button throws instead of passing for a disabled one.
  return !screen.getByRole('button', { name: 'Enviar Foto' }).props.accessibilityState?.disabled;
}

function ladoMostrado(): 'frente' | 'verso' {
  // The side is read from the dots, not from the picture: the filled dot has the blue background.
  // The two must differ, so both filled or both empty fails the test before a side is returned.
  const cheia = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor === Theme.cores.azul;
  expect(cheia('elipseFrente')).not.toBe(cheia('elipseVerso'));
  return cheia('elipseFrente') ? 'frente' : 'verso';
}

/** Whether the signed-in beneficiary's card is offered as a button that turns it over. */
function podeVirar(): boolean {
  // Matches either side's label, as the front's begins with "Carteirinha" and the back's is "Foto
  // da carteirinha". A card that cannot turn has the role of an image and is not found.
  return screen.queryByRole('button', { name: /^(Carteirinha|Foto da carteirinha)/ }) !== null;
}

async function escolherNaGaleria(foto: FotoEscolhida | Error) {
  // The answer is queued before the dialog opens and serves one call only; an Error makes the pick
  // fail. In both cases the dialog must close, which the last wait checks.
  if (foto instanceof Error) galeria.mockRejectedValueOnce(foto);
  else galeria.mockResolvedValueOnce(foto);
  fireEvent.press(screen.getByRole('button', { name: 'Escolher Foto' }));
  // On iOS the overlay window, gone with the last dialog, comes back once its dismissal ended.
  expect(await screen.findByText(' Selecione a Opção... ')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir Galeria' }));
  await waitFor(() => expect(screen.queryByText(' Selecione a Opção... ')).toBeNull());
}

async function enviar() {
  fireEvent.press(screen.getByRole('button', { name: 'Enviar Foto' }));
  // Ends at the first alert, whether of success or failure. An alert raised earlier in the same
  // test would end it at once, so a test must reach this point with none.
  await waitFor(() => expect(alertas).toHaveBeenCalled(), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
}

describe('the virtual card screen', () => {
  it('shows the front; before a photo is stored the card does not turn', async () => {
    await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    await abrirTela();

    expect(screen.getByRole('header', { name: ' Seu cartão virtual ' })).toBeTruthy();
    expect(screen.getByTestId('cartaoFrente')).toBeTruthy();
    expect(enviarHabilitado()).toBe(false);
    fireEvent.press(screen.getByTestId('cartao'));
    expect(screen.getByTestId('cartaoFrente')).toBeTruthy();
    expect(ladoMostrado()).toBe('frente');
    // Nothing to turn yet: the card is a picture, not a button.
    expect(podeVirar()).toBe(false);
    // A text given as name has to match the whole label, so this also shows that the card has
    // neither a name nor a CPF in it.
    expect(screen.getByRole('img', { name: 'Carteirinha' })).toBeTruthy();
  });

  it('sends the photo: the upload address is stored, the card turns and shows it', async () => {
    await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    const upload = jest.spyOn(StorageService, 'uploadCarteirinha');
    await abrirTela();

    // The name holds two dots, so the extension has to be taken after the last one: the upload is
    // expected to get "jpeg", not "0001.jpeg".
    await escolherNaGaleria(fotoEscolhida('IMG.0001.jpeg'));
    // The crop has the card picture's own size, so the photo keeps the card's proportions when it
    // fills the back.
    expect(galeria).toHaveBeenCalledWith({ cropping: true, width: 305, height: 472 });
    expect(enviarHabilitado()).toBe(true);
    await enviar();

    expect(alertas).toHaveBeenCalledWith(TITULO, 'Upload realizado com sucesso');
    expect(enviarHabilitado()).toBe(false);
    expect(upload).toHaveBeenCalledWith(expect.any(String), expect.any(String), 'jpeg');
    // The spy has no implementation of its own, so the real upload ran; its recorded result is the
    // promise, awaited here for the address.
    const endereco = await upload.mock.results[0].value;
    // Storage addresses carry the file's path with its slashes encoded, so it is decoded before
    // the folder and file name are matched.
    expect(decodeURIComponent(endereco)).toMatch(/users\/[^/]+\/fotoCarteirinha\.jpeg/);
    // The whole record is compared: the address must be its one and only field.
    await expect(getDadosUserLogged()).resolves.toEqual({ fotoCarteirinha: endereco });
    expect(Buffer.from(await (await fetch(endereco)).arrayBuffer())).toEqual(BYTES_DA_FOTO);

    // The address arrives through the subscription; then the card turns.
    await waitFor(() => expect(podeVirar()).toBe(true));
    fireEvent.press(screen.getByTestId('cartao'));
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({ uri: endereco });
    expect(ladoMostrado()).toBe('verso');
    expect(screen.getByRole('button', { name: 'Foto da carteirinha' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('cartao'));
    expect(ladoMostrado()).toBe('frente');
    expect(screen.getByTestId('cartaoFrente')).toBeTruthy();
  });

  it('shows a new photo on the back before it is sent; leaving and coming back drops it', async () => {
    const uid = (await registerOrLogin('ana.lima@quelo.demo', 'demo1234')) as string;
    const guardada = enderecoDaFoto(uid, 'guardada');
    // Stored before the screen opens, so that its first read finds a photo and the card can be
    // turned.
    await updateOrCreate({ fotoCarteirinha: guardada });
    const { navigation } = await abrirTela();
    fireEvent.press(screen.getByTestId('cartao'));
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({
      uri: guardada,
    });

    const nova = fotoEscolhida('nova.jpg');
    await escolherNaGaleria(nova);
    // The chosen photo goes before the stored one on the back, read from its local path while
    // nothing has been uploaded.
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({ uri: nova.path });

    // A second focus stands for leaving and coming back. The disabled send button and the stored
    // picture then show that the unsent photo was dropped.
    await navigation.focar();
    await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
    expect(enviarHabilitado()).toBe(false);
    // The side stays as it was left.
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({
      uri: guardada,
    });
  });

  it('a failed read on focus closes the overlay, says nothing and keeps the record known', async () => {
    const uid = (await registerOrLogin('ana.lima@quelo.demo', 'demo1234')) as string;
    const guardada = enderecoDaFoto(uid, 'guardada');
    await updateOrCreate({ fotoCarteirinha: guardada });
    const { navigation } = await abrirTela();
    // Set up after abrirTela, which reads the record itself: set up sooner, its one failure would
    // be spent there and not on the focus below.
    const leitura = jest
      .spyOn(DatabaseService, 'getDadosUserLogged')
      .mockRejectedValueOnce(new Error('database unreachable'));

    await navigation.focar();
    await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
    // Proves that the failure really was met, or the checks below would pass on an ordinary read.
    expect(leitura).toHaveBeenCalledTimes(1);

    expect(alertas).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cartao'));
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({
      uri: guardada,
    });
  });

  it('shows the loading overlay while the back picture loads, and closes it whatever the end', async () => {
    const uid = (await registerOrLogin('ana.lima@quelo.demo', 'demo1234')) as string;
    const guardada = enderecoDaFoto(uid, 'guardada');
    await updateOrCreate({ fotoCarteirinha: guardada });
    await abrirTela();
    fireEvent.press(screen.getByTestId('cartao'));

    // No picture is loaded in a test, so its events are fired by hand. React Native sends loadEnd
    // after a success and after a failure alike, so closing on it covers both.
    fireEvent(screen.getByTestId('cartaoVerso'), 'loadStart');
    expect(screen.getByTestId('modalLoading')).toBeTruthy();
    fireEvent(screen.getByTestId('cartaoVerso'), 'loadEnd');
    expect(screen.queryByTestId('modalLoading')).toBeNull();
  });

  // The limit is inclusive: 5,767,168 bytes pass and 5,767,169 do not. A size of 0 leaves the send
  // button disabled as well, but with no message.
  it.each([
    ['exactly 5632 KiB is accepted', 5632 * KIB, true],
    ['one byte more is refused', 5632 * KIB + 1, false],
    ['a size of 0 is ignored', 0, false],
  ])('a photo of %s', async (_caso, tamanho, aceita) => {
    await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    await abrirTela();
    await escolherNaGaleria(fotoEscolhida('grande.jpg', tamanho));

    expect(enviarHabilitado()).toBe(aceita);
    // The button's state alone cannot tell a refused photo from an ignored one; the alert can.
    if (tamanho > 5632 * KIB) {
      expect(alertas).toHaveBeenCalledWith(TITULO, 'Tamanho máximo permitido: 5.5 MB');
    } else {
      expect(alertas).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a cancelled pick closes the dialog with no message', new Error(ESCOLHA_CANCELADA), false],
    ['a refused permission shows the generic error', new Error('Permission refused'), true],
  ])('%s', async (_caso, falha, alerta) => {
    await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    await abrirTela();
    // A photo is chosen first, so that the failed pick after it can be seen to leave that choice
    // in place: the send button stays enabled in both cases.
    await escolherNaGaleria(fotoEscolhida());
    await escolherNaGaleria(falha);

    expect(enviarHabilitado()).toBe(true);
    if (alerta) expect(alertas).toHaveBeenCalledWith(TITULO, 'Ocorreu um erro inesperado');
    else expect(alertas).not.toHaveBeenCalled();
  });

  it('runs the camera with the same crop, and the close button just closes the dialog', async () => {
    await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    await abrirTela();
    camera.mockResolvedValueOnce(fotoEscolhida('camera.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Escolher Foto' }));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Câmera' }));
    await waitFor(() => expect(enviarHabilitado()).toBe(true));
    expect(camera).toHaveBeenCalledWith({ cropping: true, width: 305, height: 472 });
    expect(screen.queryByText(' Selecione a Opção... ')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Escolher Foto' }));
    // On iOS the overlay window, gone with the last dialog, comes back once its dismissal ended.
    fireEvent.press(await screen.findByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText(' Selecione a Opção... ')).toBeNull();
  });

  // The photos are given as functions because this table is built when the tests are declared,
  // before beforeAll has started the server whose address fotoEscolhida needs.
  it.each([
    // A file the phone cannot read fails the upload before anything is stored.
    [
      'the upload fails',
      true,
      () => ({ ...fotoEscolhida(), path: 'http://127.0.0.1:1/sumiu.jpg' }),
    ],
    // Without a cloud user there is no folder to upload into.
    ['there is no cloud user', false, () => fotoEscolhida()],
  ])('keeps the photo chosen when %s', async (_caso, comUsuario, escolhida) => {
    if (comUsuario) await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    const upload = jest.spyOn(StorageService, 'uploadCarteirinha');
    await abrirTela();
    await escolherNaGaleria(escolhida());
    await enviar();

    expect(alertas).toHaveBeenCalledWith(TITULO, 'Ocorreu um erro inesperado');
    expect(alertas).toHaveBeenCalledTimes(1);
    expect(enviarHabilitado()).toBe(true);
    // With a user, a failed upload must leave the record unwritten, so it still reads as null;
    // without one, the upload must not even be tried.
    if (comUsuario) await expect(getDadosUserLogged()).resolves.toBeNull();
    else expect(upload).not.toHaveBeenCalled();
  });

  it('hears record changes made elsewhere while open, subscribed once, and none after it closed', async () => {
    const uid = (await registerOrLogin('ana.lima@quelo.demo', 'demo1234')) as string;
    // The screen's own subscription, with each delivery it gets noted.
    const ouvirDeVerdade = DatabaseService.ouvirDadosUser;
    // The real function is kept before it is spied on: looked up inside the replacement, it would
    // be the spy again and call itself without end.
    const ouvirDoLogado = DatabaseService.ouvirDadosUserLogged;
    const entregas: unknown[] = [];
    const ouvir = jest
      .spyOn(DatabaseService, 'ouvirDadosUserLogged')
      .mockImplementation((ouvinte) =>
        ouvirDoLogado((dados) => {
          // Noted before the screen gets it, so the list holds each delivery in order, a null one
          // included.
          entregas.push(dados);
          ouvinte(dados);
        }),
      );
    const { unmount, navigation } = await abrirTela();
    // A second focus reads again but must keep the subscription it has, hence the single call
    // expected below.
    await navigation.focar();
    await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
    expect(ouvir).toHaveBeenCalledTimes(1);
    const registro = ref(getBancoDeDados(), `/users/${uid}`);

    await set(registro, { fotoCarteirinha: enderecoDaFoto(uid, 'outra') });
    await waitFor(() => expect(podeVirar()).toBe(true));
    // A removed record leaves the last one known.
    await set(registro, null);
    // The card is turned only once the null has been delivered; checked sooner, the old photo
    // would be there simply because the removal had not arrived.
    await waitFor(() => expect(entregas[entregas.length - 1]).toBeNull());
    fireEvent.press(screen.getByTestId('cartao'));
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({
      uri: enderecoDaFoto(uid, 'outra'),
    });

    unmount();
    expect(navigation.ouvintes.size).toBe(0);
    const antes = entregas.length;
    await set(registro, { fotoCarteirinha: enderecoDaFoto(uid, 'depois') });
    // Once the change has reached a listener of this test, it would have reached the screen's.
    await new Promise<void>((resolve) => {
      // A new listener may first be given the record as it was, so this one waits for the address
      // written last.
      const parar = ouvirDeVerdade(uid, (dados) => {
        if (dados?.fotoCarteirinha === enderecoDaFoto(uid, 'depois')) {
          // Put off to a later turn because a delivery may come while the listener is still being
          // registered, before parar has its value. It also lets other listeners of the same
          // change run first.
          setTimeout(() => {
            parar();
            resolve();
          }, 0);
        }
      });
    });
    expect(entregas.length).toBe(antes);
  });

  it('closed while its record is being read, it leaves no subscription behind', async () => {
    await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    // Done here because this test renders the screen itself, without abrirTela and the connection
    // it makes first.
    await getDadosUserLogged();
    const lerDeVerdade = DatabaseService.getDadosUserLogged;
    let liberar: () => void = () => undefined;
    // The promise runs its function at once, so liberar already opens the gate when this statement
    // ends; the empty function it starts with is never the one called.
    const portao = new Promise<void>((resolve) => (liberar = resolve));
    const leitura = jest
      .spyOn(DatabaseService, 'getDadosUserLogged')
      .mockImplementationOnce(async () => {
        // The real read ends first and its answer is then held at the gate, so it reaches the
        // screen only after the screen has closed.
        const dados = await lerDeVerdade();
        await portao;
        return dados;
      });
    const ouvir = jest.spyOn(DatabaseService, 'ouvirDadosUserLogged');
    const navigation = navegacao();
    const { unmount } = render(<CarteiraVirtualScreen navigation={navigation} />);
    await act(() => getCartoes());
    // Kept, not awaited: the read it starts is held until the gate opens further down.
    const foco = navigation.focar();
    await waitFor(() => expect(leitura).toHaveBeenCalledTimes(1));

    // The order is the point of the test: the screen closes first, and only then does its read get
    // an answer.
    unmount();
    liberar();
    await foco;
    // The read is over: the focus has run to its end.
    await leitura.mock.results[0].value;
    // Gives work still queued after the read a turn to run, so that a late subscription would show
    // before the check.
    await act(async () => undefined);
    expect(ouvir).not.toHaveBeenCalled();
  });

  it('tells of a failed focus registration', async () => {
    const navigation = {
      navigate: jest.fn(),
      addListener: jest.fn(() => {
        // The error is thrown during registration itself, and the alert is expected right after
        // rendering, with no wait.
        throw new Error('no navigator');
      }),
    };
    render(<CarteiraVirtualScreen navigation={navigation} />, { wrapper: HospedeDeSobreposicoes });
    expect(alertas).toHaveBeenCalledWith(TITULO, 'Ocorreu um erro inesperado');
    // The cards the screen reads as it opens, read after its own read.
    await act(() => getCartoes());
  });

  it('opens the side menu and the news from its header', async () => {
    await abrirTela().then(({ navigation }) => {
      fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
      fireEvent.press(screen.getByRole('button', { name: 'Notícias' }));
      expect(navigation.openDrawer).toHaveBeenCalled();
      expect(navigation.navigate).toHaveBeenCalledWith('Notificacoes');
    });
  });
});

describe('the cards of the account', () => {
  // The exclamation mark holds only for addresses in the demo list; another one fails here, before
  // the screen is opened.
  const conta = (email: string) => beneficiariosDemo.find((b) => b.email === email)!.registros;

  /** Stores what a sign-in stores: the first record with the typed address, and the whole list. */
  async function entrarComRegistros(lista: readonly Record<string, unknown>[]) {
    // The typed address comes after the spread record, so it replaces any email the record has.
    // Both entries must be stored before abrirTela, as the cards are read while the screen opens.
    await AsyncStorage.setItem('usuarioLogado', JSON.stringify({ ...lista[0], email: 'x@y.z' }));
    await AsyncStorage.setItem('beneficiarios', JSON.stringify(lista));
  }

  // The storage outlives a test, so it is emptied for each one; otherwise the cards of the last
  // account would appear in the next.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    {
      caso: 'a CPF with dots and a dash',
      registro: { nome_cartao: 'ANA PAULA LIMA', num_cpf: '123.456.789-09' },
      nome: 'ANA PAULA LIMA',
      cpf: '***.456.789-**',
      rotulo: 'Carteirinha de ANA PAULA LIMA, CPF final 09',
    },
    {
      caso: 'a CPF of digits only',
      registro: { nome_cartao: 'ANA PAULA LIMA', num_cpf: '12345678909' },
      nome: 'ANA PAULA LIMA',
      cpf: '***.456.789-**',
      rotulo: 'Carteirinha de ANA PAULA LIMA, CPF final 09',
    },
    {
      caso: 'no name',
      registro: { num_cpf: '12345678909' },
      cpf: '***.456.789-**',
      rotulo: 'Carteirinha, CPF final 09',
    },
    {
      caso: 'no CPF',
      registro: { nome_cartao: 'ANA PAULA LIMA' },
      nome: 'ANA PAULA LIMA',
      rotulo: 'Carteirinha de ANA PAULA LIMA',
    },
    { caso: 'neither', registro: {}, rotulo: 'Carteirinha' },
  ])('one beneficiary, $caso: the front shows what the record has', async (c) => {
    await entrarComRegistros([c.registro]);
    await abrirTela();

    // The cards are read asynchronously, so the label is waited for; once it is right, the texts
    // below can be checked directly.
    await waitFor(() =>
      expect(screen.getByTestId('cartao').props.accessibilityLabel).toBe(c.rotulo),
    );
    expect(screen.getByTestId('cartao').props.role).toBe('img');
    // Where the case gives no name, both sides are undefined: the text must then be absent, not
    // drawn empty. The CPF below works the same way.
    expect(screen.queryByTestId('nomeNoCartao')?.props.children).toBe(c.nome);
    expect(screen.queryByTestId('cpfNoCartao')?.props.children).toBe(c.cpf);
    // The whole CPF is never drawn, in either form.
    expect(
      screen.queryByText(/456\.789-09|12345678909/, { includeHiddenElements: true }),
    ).toBeNull();
    // One card: nothing to page through.
    expect(screen.queryByText(/^Cartão 1 de/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Próximo cartão' })).toBeNull();
  });

  it('several beneficiaries: a card each, signed-in first; photo, buttons and dots on that card only', async () => {
    const uid = (await registerOrLogin('carlos.souza@quelo.demo', 'demo1234')) as string;
    const guardada = enderecoDaFoto(uid, 'guardada');
    await updateOrCreate({ fotoCarteirinha: guardada });
    // The records come after the cloud sign-in, so the account has a stored photo and two
    // beneficiaries at once; the photo belongs to the first card alone.
    await entrarComRegistros(conta('carlos.souza@quelo.demo'));
    await abrirTela();

    const titular = 'Carteirinha de CARLOS EDUARDO SOUZA, CPF final 07';
    const dependente = 'Carteirinha de LUCAS MARTINS SOUZA, CPF final 96';
    expect(await screen.findByRole('button', { name: titular })).toBeTruthy();
    expect(screen.getByRole('img', { name: dependente })).toBeTruthy();
    expect(screen.getByText('Cartão 1 de 2')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Cartão anterior' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });

    // Pages as wide as the room measured.
    fireEvent(screen.getByTestId('areaDosCartoes'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 480 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Próximo cartão' }));
    expect(screen.getByText('Cartão 2 de 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Escolher Foto' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enviar Foto' })).toBeNull();
    expect(screen.queryByTestId('elipses')).toBeNull();
    // The dependant's card has no back to turn to, although a photo is stored.
    expect(screen.queryByRole('button', { name: dependente })).toBeNull();
    fireEvent.press(screen.getByRole('img', { name: dependente }));
    expect(screen.queryByTestId('cartaoVerso')).toBeNull();

    // The page control's scroll passes the first card's page on its way: the second stays shown.
    const rolar = (x: number) =>
      fireEvent.scroll(screen.getByTestId('cartoes'), {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    // At 112.5 of a page 375 wide, the first card is the nearer one, yet the second stays shown
    // because this scroll came from the button and not from a finger.
    rolar(375 * 0.3);
    expect(screen.getByText('Cartão 2 de 2')).toBeTruthy();
    rolar(375);
    // A swipe back to the first card brings its buttons and dots back.
    fireEvent(screen.getByTestId('cartoes'), 'scrollBeginDrag');
    // With a drag begun, the position counts: 150 of 375 is nearer the first card's page, so that
    // card becomes the one shown.
    rolar(375 * 0.4);
    expect(screen.getByText('Cartão 1 de 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Escolher Foto' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: titular }));
    expect(ladoMostrado()).toBe('verso');
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({ uri: guardada });
  });

  // The first number is the name's width in line widths. At the least scale of 0.75, 1.2 becomes
  // 0.9 and fits one line, while 2.5 becomes 1.875 and gets three lines; the change lies at about
  // 1.33.
  it.each([
    // Measured on one line at the size it is drawn at, against its line's width.
    ['a little longer than its line shrinks to stay on it', 1.2, 1],
    ['far longer than its line wraps instead of being cut', 2.5, 3],
  ])('a name %s', async (_caso, proporcao, linhas) => {
    await entrarComRegistros(conta('maria.fernanda@quelo.demo'));
    await abrirTela();
    const nome = 'MARIA FERNANDA DE ALBUQUERQUE CAVALCANTI DOS SANTOS';
    await screen.findByTestId('nomeNoCartao');
    // The name is in the tree twice: once drawn and once in an invisible copy that measures it.
    // The copy is hidden from screen readers, so hidden elements are included, and its layout
    // listener tells it apart.
    const medidor = screen
      .getAllByText(nome, { includeHiddenElements: true })
      .find((t) => t.props.onLayout)!;
    // Read from the drawn block, so the proportions hold at whatever size the card has in the
    // test.
    const larguraDaLinha = StyleSheet.flatten(screen.getByTestId('textosDoCartao').props.style)
      .width as number;
    // With a width of 0 each measured width would be 0 too, and any name would count as fitting on
    // one line.
    expect(larguraDaLinha).toBeGreaterThan(0);

    fireEvent(medidor, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: larguraDaLinha * proporcao, height: 20 } },
    });
    const texto = screen.getByTestId('nomeNoCartao');
    expect(texto.props.children).toBe(nome);
    expect(texto.props.numberOfLines).toBe(linhas);
    // Shrinking stays on in both cases: a wrapped name may still need it to fit its three lines.
    expect(texto.props.adjustsFontSizeToFit).toBe(true);
  });
});
