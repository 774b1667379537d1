/*
 * Renders the virtual card screen and drives it as a member would: picking or taking a photo,
 * sending it, turning the card, leaving and coming back. Picker, alerts and navigator are fakes,
 * while sign-in, record and upload go through the app's services. abrirTela() mounts the screen
 * and then fires focus, because the record is read on focus and not on mount. escolherNaGaleria()
 * and enviar() build on that open screen, and the picker's answer has to be queued before its
 * button is pressed. The mocks and the photo server are shared by the tests, so beforeEach resets
 * the mocks before each one.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ref, set } from 'firebase/database';
import { Alert, StyleSheet } from 'react-native';

import HospedeDeSobreposicoes from '../../components/HospedeDeSobreposicoes';
import Theme from '../../components/Theme';
import { getBancoDeDados } from '../../platform/firebase/bancoDeDados';
import { openCamera, openPicker } from '../../platform/photoPicker';
import { ESCOLHA_CANCELADA, type FotoEscolhida } from '../../platform/photoPicker/tipos';
import { registerOrLogin } from '../../services/AuthService';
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
 * jest.mocked() only adds the mock's types: this is the same function the screen's code gets from
 * the mocked module.
 */
const galeria = jest.mocked(openPicker);
const camera = jest.mocked(openCamera);

usarFirebaseLocal();
// The screen's flows run on the local Firebase services, in a run beside others.
jest.setTimeout(30000);
// Kept below the 30 s of a test, so that a single stuck wait fails with its own message before the
// whole test is cut off.
configure({ asyncUtilTimeout: 10000 });

/**
 * Repeats the screen's own title constant, which is not exported: a change there has to be made
 * here as well.
 */
const TITULO = 'QUELO - Carteira Virtual';
const KIB = 1024;
/**
 * A recognisable pattern of 2 KiB: 0, 11, 22 and so on, wrapping at 256, so index 24 gives 264 %
 * 256 = 8. The upload test compares these bytes with what the cloud gives back.
 */
const BYTES_DA_FOTO = Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 11) % 256));

/** The picked photos' local files, served as the phone's fetch would read them. */
let arquivos: ServidorLocal;

beforeAll(async () => {
  // The path asked for is ignored: each file name gets the same bytes, so a test may invent names
  // freely.
  arquivos = await iniciarServidorLocal((res) => {
    res.writeHead(200, { 'Content-Type': 'image/jpeg' });
    res.end(BYTES_DA_FOTO);
  });
});

afterAll(() => arquivos.parar());

let alertas: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Puts the real service functions back after a test that spied on them. The alert spy below has
  // to come after this call, which would otherwise undo it.
  jest.restoreAllMocks();
  alertas = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * The size is only what the picker claims: a test can announce megabytes while the server still
 * hands out 2 KiB. Needs beforeAll to have run, since the path is built from the server's base
 * address.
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
  // A set open to the tests, so that one can check after unmounting that no listener stayed
  // registered.
  const ouvintes = new Set<() => void>();
  return {
    navigate: jest.fn(),
    openDrawer: jest.fn(),
    addListener: jest.fn((_evento: 'focus' | 'blur', ouvinte: () => void) => {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    }),
    ouvintes,
    async focar() {
      // The promises the listeners return are dropped, so this may resolve while the focus work is
      // still running. Callers therefore wait for the loading overlay to go before they check its
      // results.
      await act(async () => ouvintes.forEach((o) => o()));
    },
  };
}

async function abrirTela() {
  // The database connects (or reconnects, after a sign-in) before the screen opens.
  await getDadosUserLogged();
  const navigation = navegacao();
  const tela = render(<CarteiraVirtualScreen navigation={navigation} />, {
    wrapper: HospedeDeSobreposicoes,
  });
  // Mounting only registers the listener. Without this focus the record is not read and the screen
  // does not subscribe to it.
  await navigation.focar();
  await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
  // At rest: on iOS the overlay window, gone with the loading overlay, has been dismissed.
  await waitFor(() => expect(modaisPresentados()).toBe(0));
  return { navigation, ...tela };
}

/**
 * A button with no accessibility state, or none marked disabled, counts as enabled; a missing
 * button throws instead of answering false.
 */
function enviarHabilitado(): boolean {
  return !screen.getByRole('button', { name: 'Enviar Foto' }).props.accessibilityState?.disabled;
}

/**
 * Reads the side from the two dots under the card. Their style is an array whose later entry may
 * override the background, hence the flatten before comparing.
 */
function ladoMostrado(): 'frente' | 'verso' {
  const cheia = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor === Theme.cores.azul;
  // The two values are booleans, so being different means exactly one dot is filled; both or
  // neither would fail here.
  expect(cheia('elipseFrente')).not.toBe(cheia('elipseVerso'));
  return cheia('elipseFrente') ? 'frente' : 'verso';
}

/**
 * Works for a photo and for a failure alike, because the dialog closes in both cases. An Error is
 * what the picker rejects with, anything else is what it resolves to.
 */
async function escolherNaGaleria(foto: FotoEscolhida | Error) {
  if (foto instanceof Error) galeria.mockRejectedValueOnce(foto);
  else galeria.mockResolvedValueOnce(foto);
  fireEvent.press(screen.getByRole('button', { name: 'Escolher Foto' }));
  // On iOS the overlay window, gone with the last dialog, comes back once its dismissal ended.
  expect(await screen.findByText(' Selecione a Opção... ')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir Galeria' }));
  await waitFor(() => expect(screen.queryByText(' Selecione a Opção... ')).toBeNull());
}

/**
 * Needs a chosen photo, and no alert earlier in the same test: the first wait would be met at once
 * by an old one.
 */
async function enviar() {
  fireEvent.press(screen.getByRole('button', { name: 'Enviar Foto' }));
  await waitFor(() => expect(alertas).toHaveBeenCalled(), { timeout: 5000 });
  // The success alert is shown from inside the running task, so the overlay can outlast it.
  await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
}

describe('the virtual card screen', () => {
  it('shows the front; before a photo is stored the card does not turn', async () => {
    await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    await abrirTela();

    expect(screen.getByRole('header', { name: ' Seu cartão virtual ' })).toBeTruthy();
    expect(screen.getByTestId('cartaoFrente')).toBeTruthy();
    expect(enviarHabilitado()).toBe(false);
    // With no stored photo the card is a plain view without a press handler, so the touch finds
    // nothing to run and the index stays at 0.
    fireEvent.press(screen.getByTestId('cartao'));
    expect(screen.getByTestId('cartaoFrente')).toBeTruthy();
    expect(ladoMostrado()).toBe('frente');
    expect(screen.getByTestId('cartao').props.accessibilityLabel).toMatch(/Envie uma foto/);
  });

  it('sends the photo: the upload address is stored, the card turns and shows it', async () => {
    await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    const upload = jest.spyOn(StorageService, 'uploadCarteirinha');
    await abrirTela();

    // Two dots in the name: the extension has to be what follows the last one, so 'jpeg' is
    // expected below and not '0001.jpeg'.
    await escolherNaGaleria(fotoEscolhida('IMG.0001.jpeg'));
    expect(galeria).toHaveBeenCalledWith({ cropping: true, width: 305, height: 472 });
    expect(enviarHabilitado()).toBe(true);
    await enviar();

    expect(alertas).toHaveBeenCalledWith(TITULO, 'Upload realizado com sucesso');
    // A finished upload clears the chosen photo, and the button is enabled only while there is
    // one.
    expect(enviarHabilitado()).toBe(false);
    expect(upload).toHaveBeenCalledWith(expect.any(String), expect.any(String), 'jpeg');
    // The spy lets the real upload run; its recorded result is the promise that was returned, so
    // it is awaited to get the address.
    const endereco = await upload.mock.results[0].value;
    // Storage download addresses carry the object's path with its slashes encoded, so it is
    // decoded before matching.
    expect(decodeURIComponent(endereco)).toMatch(/users\/[^/]+\/fotoCarteirinha\.jpeg/);
    await expect(getDadosUserLogged()).resolves.toEqual({ fotoCarteirinha: endereco });
    // Fetches the stored address again to prove that the picked file's bytes arrived whole, and
    // not merely that some address was saved.
    expect(Buffer.from(await (await fetch(endereco)).arrayBuffer())).toEqual(BYTES_DA_FOTO);

    // The address arrives through the subscription; then the card turns.
    await waitFor(() =>
      expect(screen.getByTestId('cartao').props.accessibilityLabel).toMatch(/Toque para ver/),
    );
    fireEvent.press(screen.getByTestId('cartao'));
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({ uri: endereco });
    expect(ladoMostrado()).toBe('verso');
    fireEvent.press(screen.getByTestId('cartao'));
    expect(ladoMostrado()).toBe('frente');
    expect(screen.getByTestId('cartaoFrente')).toBeTruthy();
  });

  it('shows a new photo on the back before it is sent; leaving and coming back drops it', async () => {
    const uid = (await registerOrLogin('ana.lima@quelo.demo', 'demo1234')) as string;
    const guardada = enderecoDaFoto(uid, 'guardada');
    await updateOrCreate({ fotoCarteirinha: guardada });
    const { navigation } = await abrirTela();
    fireEvent.press(screen.getByTestId('cartao'));
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({
      uri: guardada,
    });

    const nova = fotoEscolhida('nova.jpg');
    await escolherNaGaleria(nova);
    // A chosen photo goes before the stored one as the back's source, so its local path shows
    // before anything is sent.
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({ uri: nova.path });

    // Focus clears the chosen photo before the record is read again, and leaves the side index
    // alone.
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
    // Spied only now: abrirTela() reads the record itself before rendering, and would have used up
    // the single rejection.
    const leitura = jest
      .spyOn(DatabaseService, 'getDadosUserLogged')
      .mockRejectedValueOnce(new Error('database unreachable'));

    await navigation.focar();
    await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
    expect(leitura).toHaveBeenCalledTimes(1);

    expect(alertas).not.toHaveBeenCalled();
    // The card turns only while the record held has a photo, so reaching the back shows that the
    // failed read did not erase it.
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

    // The test raises the image's events by hand. React Native fires loadEnd after a success and
    // after a failure, so that one event covers both ends.
    fireEvent(screen.getByTestId('cartaoVerso'), 'loadStart');
    expect(screen.getByTestId('modalLoading')).toBeTruthy();
    fireEvent(screen.getByTestId('cartaoVerso'), 'loadEnd');
    expect(screen.queryByTestId('modalLoading')).toBeNull();
  });

  // The limit is compared in KiB: 5632 × 1024 = 5,767,168 bytes gives exactly 5632, which is not
  // above it, while one byte more is. A size of 0 is dropped before that comparison, so it brings
  // no message either.
  it.each([
    ['exactly 5632 KiB is accepted', 5632 * KIB, true],
    ['one byte more is refused', 5632 * KIB + 1, false],
    ['a size of 0 is ignored', 0, false],
  ])('a photo of %s', async (_caso, tamanho, aceita) => {
    await registerOrLogin('ana.lima@quelo.demo', 'demo1234');
    await abrirTela();
    await escolherNaGaleria(fotoEscolhida('grande.jpg', tamanho));

    expect(enviarHabilitado()).toBe(aceita);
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
    // A good pick comes first, so that the failing one can be seen to leave the earlier choice in
    // place: the send button stays enabled.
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
    // The picker's answer arrives asynchronously, so the enabled button is the sign that the
    // camera's photo was taken in.
    await waitFor(() => expect(enviarHabilitado()).toBe(true));
    expect(camera).toHaveBeenCalledWith({ cropping: true, width: 305, height: 472 });
    expect(screen.queryByText(' Selecione a Opção... ')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Escolher Foto' }));
    // On iOS the overlay window, gone with the last dialog, comes back once its dismissal ended.
    fireEvent.press(await screen.findByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText(' Selecione a Opção... ')).toBeNull();
  });

  // The photos are given as functions because this table is built while the tests are being
  // declared, before beforeAll has started the server whose address they need.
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
    // The failure skips the step that clears the choice, so the member can press send again
    // without picking anew.
    expect(enviarHabilitado()).toBe(true);
    // With a user, the record must still be empty: no address may be stored for a photo that did
    // not arrive. Without one, the upload must not even be tried.
    if (comUsuario) await expect(getDadosUserLogged()).resolves.toBeNull();
    else expect(upload).not.toHaveBeenCalled();
  });

  it('hears record changes made elsewhere while open, subscribed once, and none after it closed', async () => {
    const uid = (await registerOrLogin('ana.lima@quelo.demo', 'demo1234')) as string;
    // The screen's own subscription, with each delivery it gets noted.
    const ouvirDeVerdade = DatabaseService.ouvirDadosUser;
    const entregas: unknown[] = [];
    const ouvir = jest.spyOn(DatabaseService, 'ouvirDadosUser').mockImplementation((u, ouvinte) =>
      ouvirDeVerdade(u, (dados) => {
        entregas.push(dados);
        ouvinte(dados);
      }),
    );
    const { unmount, navigation } = await abrirTela();
    // A second focus while a subscription is held: the screen keeps the function that ends it in a
    // ref, and subscribes to nothing more while that is set.
    await navigation.focar();
    await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
    expect(ouvir).toHaveBeenCalledTimes(1);
    // The writes below go straight to the database, as a change from another device would, past
    // the screen and its services.
    const registro = ref(getBancoDeDados(), `/users/${uid}`);

    await set(registro, { fotoCarteirinha: enderecoDaFoto(uid, 'outra') });
    await waitFor(() =>
      expect(screen.getByTestId('cartao').props.accessibilityLabel).toMatch(/Toque para ver/),
    );
    // A removed record leaves the last one known.
    await set(registro, null);
    // Waits until the removal has been delivered; touching the card earlier would prove nothing
    // about how the screen takes a null record.
    await waitFor(() => expect(entregas[entregas.length - 1]).toBeNull());
    fireEvent.press(screen.getByTestId('cartao'));
    expect(screen.getByTestId('cartaoVerso').props.source).toEqual({
      uri: enderecoDaFoto(uid, 'outra'),
    });

    unmount();
    // Closing the screen has to run the function addListener returned, which takes the listener
    // out of the set.
    expect(navigation.ouvintes.size).toBe(0);
    const antes = entregas.length;
    await set(registro, { fotoCarteirinha: enderecoDaFoto(uid, 'depois') });
    // Once the change has reached a listener of this test, it would have reached the screen's.
    await new Promise<void>((resolve) => {
      const parar = ouvirDeVerdade(uid, (dados) => {
        // The first delivery may still be an older value, so only the address just written counts.
        if (dados?.fotoCarteirinha === enderecoDaFoto(uid, 'depois')) {
          // Put off by a turn, so that parar is assigned even if the delivery came during the
          // subscribing call itself, and other listeners get their chance to run.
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
    // This test renders without abrirTela(), so it makes the connecting read itself, before the
    // spy below is in place.
    await getDadosUserLogged();
    const lerDeVerdade = DatabaseService.getDadosUserLogged;
    let liberar: () => void = () => undefined;
    // A promise's executor runs at once, so liberar already holds the real resolve when the next
    // line is reached.
    const portao = new Promise<void>((resolve) => (liberar = resolve));
    const leitura = jest
      .spyOn(DatabaseService, 'getDadosUserLogged')
      .mockImplementationOnce(async () => {
        // The real read finishes first and its answer is then held back, which keeps the screen
        // waiting for as long as the test needs.
        const dados = await lerDeVerdade();
        await portao;
        return dados;
      });
    const ouvir = jest.spyOn(DatabaseService, 'ouvirDadosUser');
    const navigation = navegacao();
    const { unmount } = render(<CarteiraVirtualScreen navigation={navigation} />);
    // Not awaited here, since the screen has to be closed while the focus work is still under way.
    const foco = navigation.focar();
    await waitFor(() => expect(leitura).toHaveBeenCalledTimes(1));

    // The order is the point: the screen closes first and only then does the read end. The other
    // way round, the screen would still be open when its record arrived.
    unmount();
    liberar();
    await foco;
    // The read is over: the focus has run to its end.
    await leitura.mock.results[0].value;
    // An empty act gives the steps that follow the read a turn to run before the check.
    await act(async () => undefined);
    expect(ouvir).not.toHaveBeenCalled();
  });

  it('tells of a failed focus registration', () => {
    const navigation = {
      navigate: jest.fn(),
      addListener: jest.fn(() => {
        // Thrown from inside the screen's effect, which catches it and shows the alert. render()
        // has run the effects by the time it returns, so the check needs no wait.
        throw new Error('no navigator');
      }),
    };
    render(<CarteiraVirtualScreen navigation={navigation} />, { wrapper: HospedeDeSobreposicoes });
    expect(alertas).toHaveBeenCalledWith(TITULO, 'Ocorreu um erro inesperado');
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
