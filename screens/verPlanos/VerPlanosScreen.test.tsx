/*
 * Drives VerPlanosScreen mostly through a local HTTP server that answers the plan search, and
 * through a mocked getPlanos where the moment or content of the answer matters. Most tests go
 * through abrirVitrine, which draws the screen inside the overlay host and returns once the search
 * has ended and the loading overlay is out of reach. The server reads the shared status at each
 * request, so a test that wants a failure sets it before the search starts. Replaced properties
 * and spies are undone after each test, which lets a test switch platform or service freely.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';

import HospedeDeSobreposicoes from '../../components/HospedeDeSobreposicoes';
import Config from '../../config/Config';
import Constantes from '../../config/Constantes';
import { modaisPresentados, reterDispensas, vigiarModaisNativos } from '../../test/modaisNativos';
import { simularRede } from '../../test/rede';
import { iniciarServidorLocal, type ServidorLocal } from '../../test/servidorLocal';
import * as desenho from '../../platform/flushSync';
import * as PlanosService from '../../services/PlanosService';
import type { Plano } from '../../services/PlanosService';
import VerPlanosScreen from './VerPlanosScreen';

// A small plan service: two KORVEN plans, one ZAFIR PLUS, one ORTO DOVRA.
const planoXml = (codigo: number, nome: string, registro: string) =>
  `<planos><abrangencia>Nacional</abrangencia><classificacao>Individual/Familiar</classificacao>` +
  `<codigoPlano>${codigo}</codigoPlano><codigoProdutoANS>P${codigo}</codigoProdutoANS>` +
  `<nomeCartao>${nome} CARTAO</nomeCartao><nomeComercial>${nome}</nomeComercial>` +
  `<nomeProdutoANS>${nome}</nomeProdutoANS><registroANS>${registro}</registroANS>` +
  `<segmentacao>Odontológico</segmentacao><situacao>Ativo</situacao></planos>`;

/**
 * Plan 21 is expected under both ZAFIR and ZAFIR PLUS, and plan 31 under no category, so the
 * ORTO-BRISAL E SOLENTO list stays empty even though the service did answer with an ORTO plan.
 */
const resposta =
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
  '<buscaPlanosResponse xmlns="http://ws.quelo.demo/">' +
  planoXml(11, 'QUELO KORVEN', '480011111') +
  planoXml(12, 'QUELO KORVEN EMPRESARIAL', '480011112') +
  planoXml(21, 'QUELO ZAFIR PLUS', '480011121') +
  planoXml(31, 'ORTO DOVRA', '480011131') +
  '</buscaPlanosResponse></s:Body></s:Envelope>';

vigiarModaisNativos();

/**
 * The same plan as code 11 in the XML, already as an object, for the tests that mock getPlanos and
 * so bypass the server.
 */
const planoKorven: Plano = {
  abrangencia: 'Nacional',
  classificacao: 'Individual/Familiar',
  codigoPlano: 11,
  codigoProdutoANS: 'P11',
  nomeCartao: 'QUELO KORVEN CARTAO',
  nomeComercial: 'QUELO KORVEN',
  nomeProdutoANS: 'QUELO KORVEN',
  registroANS: '480011111',
  segmentacao: 'Odontológico',
  situacao: 'Ativo',
};

let servidor: ServidorLocal;
/**
 * Read by the server when a request arrives, not when the server starts. Any value other than 200
 * also swaps the plans for an empty envelope.
 */
let status = 200;

beforeAll(async () => {
  servidor = await iniciarServidorLocal((res) => {
    res.writeHead(status, { 'Content-Type': 'text/xml' });
    res.end(status === 200 ? resposta : '<s:Envelope/>');
  });
});

afterAll(() => servidor.parar());

// status is a plain variable that restoreAllMocks does not touch, so it is reset here. The service
// address is set here too, because servidor.base exists only once beforeAll has started the
// server.
beforeEach(() => {
  status = 200;
  jest.replaceProperty(Config, 'urlSoap', `${servidor.base}/ws`);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// This also puts back properties changed with replaceProperty, such as Platform.OS, so the Android
// test does not affect those after it.
afterEach(() => jest.restoreAllMocks());

/**
 * addListener returns a function that does nothing, in the place of an unsubscribe, so that a
 * cleanup can call it.
 */
const navigation = () => ({ navigate: jest.fn(), addListener: jest.fn(() => () => undefined) });

/**
 * The showcase once its search has ended and the loading overlay has gone: by
 * default until its window has gone too. The overlay is out of reach as soon as
 * it starts to fade out, and an iPhone's window takes a few more frames to go
 * once the fade ends; an overlay opened in that moment is shown only when iOS
 * reports the window gone.
 */
async function abrirVitrine({ esperarAJanela = true } = {}) {
  // The spy is set before the render because the screen searches as it opens. It calls through to
  // the real service, unless a test has already mocked getPlanos: spyOn then returns that existing
  // mock, and its answer still holds.
  const busca = jest.spyOn(PlanosService, 'getPlanos');
  const nav = navigation();
  const vista = render(<VerPlanosScreen navigation={nav} />, { wrapper: HospedeDeSobreposicoes });
  expect(screen.getByTestId('modalLoading')).toBeTruthy();
  // Waits on the very promise the screen received, inside act so that the resulting state changes
  // are applied. A rejection is swallowed because a failed search is a valid start for some tests.
  await act(async () => {
    await busca.mock.results[0].value.catch(() => undefined);
  });
  await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
  if (esperarAJanela) await waitFor(() => expect(modaisPresentados()).toBe(0));
  return { nav, vista };
}

/**
 * The names keep the spaces PlanoItem puts around them, hence ' QUELO KORVEN CARTAO '. queryAll
 * returns an empty array when nothing matches, so an empty table compares equal to [].
 */
const nomesNaTabela = () => screen.queryAllByText(/CARTAO/).map((t) => t.props.children);

describe('the plans table', () => {
  it('opens on KORVEN with the plans the service gave, in its order', async () => {
    await abrirVitrine();
    fireEvent.press(screen.getByText(' VER PLANOS '));
    expect(screen.getByText(' PLANO KORVEN ')).toBeTruthy();
    expect(nomesNaTabela()).toEqual([' QUELO KORVEN CARTAO ', ' QUELO KORVEN EMPRESARIAL CARTAO ']);
    // Each row labels the plan's ANS code, coverage, segmentation and contracting.
    expect(screen.getByText('Código do Plano: 480011111')).toBeTruthy();
    // One line for each of the two KORVEN plans, which share these values; only their names and
    // codes differ.
    expect(screen.getAllByText('Abrangência: Nacional')).toHaveLength(2);
    expect(screen.getAllByText('Segmentação: Odontológico')).toHaveLength(2);
    expect(screen.getAllByText('Contratação: Individual/Familiar')).toHaveLength(2);
    expect(screen.getByText(/^O PLANO KORVEN oferece a cobertura essencial/)).toBeTruthy();
  });

  it('switches category through the iOS action sheet, and reopens on KORVEN', async () => {
    // The mock answers as soon as the sheet is asked for, choosing position 2, which is ZAFIR
    // PLUS. The expectations inside it run at the press on Alterar.
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((opcoes, escolher) => {
        expect(opcoes.options).toEqual(['KORVEN', 'ZAFIR', 'ZAFIR PLUS', 'ORTO-BRISAL E SOLENTO']);
        expect(opcoes.cancelButtonIndex).toBeUndefined();
        escolher(2);
      });
    await abrirVitrine();
    fireEvent.press(screen.getByText(' VER PLANOS '));
    fireEvent.press(screen.getByText(' Alterar '));
    expect(screen.getByText(' PLANO ZAFIR PLUS ')).toBeTruthy();
    expect(nomesNaTabela()).toEqual([' QUELO ZAFIR PLUS CARTAO ']);

    // Closing only hides the table and keeps the chosen category; it is opening that sets the
    // category back to the initial one.
    fireEvent.press(screen.getByText(' Fechar '));
    fireEvent.press(screen.getByText(' VER PLANOS '));
    expect(screen.getByText(' PLANO KORVEN ')).toBeTruthy();
  });

  it('switches category through the Android drop-down; ORTO DOVRA is in no list', async () => {
    // Replaced before the render because the chooser reads Platform.OS each time it is drawn.
    jest.replaceProperty(Platform, 'OS', 'android');
    await abrirVitrine();
    fireEvent.press(screen.getByText(' VER PLANOS '));
    expect(screen.getByText(' Alterar Plano: ')).toBeTruthy();
    // A drop-down list, not the picker's default dialog.
    expect(screen.getByTestId('seletorPlanos').props.mode).toBe('dropdown');
    fireEvent(screen.getByTestId('seletorPlanos'), 'valueChange', 'ORTO-BRISAL E SOLENTO', 3);
    expect(screen.getByText(' PLANO ORTO-BRISAL E SOLENTO ')).toBeTruthy();
    expect(nomesNaTabela()).toEqual([]);
    // The ZAFIR PLUS plan is listed under ZAFIR as well, so this category is not empty although no
    // plan is named plain ZAFIR.
    fireEvent(screen.getByTestId('seletorPlanos'), 'valueChange', 'ZAFIR', 1);
    expect(nomesNaTabela()).toEqual([' QUELO ZAFIR PLUS CARTAO ']);
  });

  it('opens right after the loading overlay went, and lies under the offline overlay', async () => {
    const rede = simularRede();
    await abrirVitrine();
    fireEvent.press(screen.getByText(' VER PLANOS '));
    expect(screen.getByText(' PLANO KORVEN ')).toBeTruthy();
    rede.informar(false);
    expect(screen.getByText(' Sem conexão com a internet ')).toBeTruthy();
    // Queries skip hidden elements by default, so the table's button is out of reach while the
    // offline overlay covers it. The table stays open underneath: once the connection returns, the
    // same button closes it.
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
    rede.informar(true);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText(' PLANO KORVEN ')).toBeNull();
  });

  it("pressed while the loading overlay's window goes, opens once iOS reports it gone", async () => {
    // Dismissals are held from before the screen is drawn, so the loading overlay's window cannot
    // finish going until liberar is called. For that reason abrirVitrine is told not to wait for
    // the window.
    const liberar = reterDispensas();
    try {
      await abrirVitrine({ esperarAJanela: false });
      // The fade is over and the window is being dismissed.
      await waitFor(() =>
        expect(screen.queryByTestId('modalLoading', { includeHiddenElements: true })).toBeNull(),
      );
      fireEvent.press(screen.getByText(' VER PLANOS '));
      // The press has been taken, but the table waits for the earlier window; it appears after
      // liberar with no second press.
      expect(screen.queryByText(' PLANO KORVEN ')).toBeNull();
      liberar();
      expect(await screen.findByText(' PLANO KORVEN ')).toBeTruthy();
      expect(nomesNaTabela()).toEqual([
        ' QUELO KORVEN CARTAO ',
        ' QUELO KORVEN EMPRESARIAL CARTAO ',
      ]);
    } finally {
      // Repeated here so that an expectation failing before the first call does not leave
      // dismissals held.
      liberar();
    }
  });

  it.each([
    ['with plans', 200, [' QUELO KORVEN CARTAO ', ' QUELO KORVEN EMPRESARIAL CARTAO ']],
    ['in failure', 500, []],
  ])(
    'is usable as first drawn, with no loading overlay, when the search made ahead has ended %s',
    async (_caso, situacao, nomes) => {
      // Set before anteciparPlanos, which starts the request. The answer must also be in before
      // the render, because the screen asks antecipadaChegou only once, for its first draw.
      status = situacao;
      PlanosService.anteciparPlanos(Constantes.codigoCia);
      await waitFor(() => expect(PlanosService.antecipadaChegou(Constantes.codigoCia)).toBe(true));
      const nav = navigation();
      render(<VerPlanosScreen navigation={nav} />, { wrapper: HospedeDeSobreposicoes });
      // Hidden elements are included so that an overlay in the middle of fading would be found
      // too.
      expect(screen.queryByTestId('modalLoading', { includeHiddenElements: true })).toBeNull();
      expect(modaisPresentados()).toBe(0);
      // The search it takes is the one made ahead, answered already.
      expect(PlanosService.antecipadaChegou(Constantes.codigoCia)).toBe(false);
      fireEvent.press(screen.getByText(' VER PLANOS '));
      expect(await screen.findByText(' PLANO KORVEN ')).toBeTruthy();
      // Waited for because the screen still takes the finished search asynchronously, so the lists
      // may be filled just after the table opens.
      await waitFor(() => expect(nomesNaTabela()).toEqual(nomes));
      fireEvent.press(screen.getByText(' Fechar '));
      fireEvent.press(screen.getByText(' Entrar '));
      expect(nav.navigate).toHaveBeenCalledWith('Login');
    },
  );

  it('closes the overlay after a failed search and leaves the screen usable', async () => {
    status = 500;
    const { nav } = await abrirVitrine();
    fireEvent.press(screen.getByText(' VER PLANOS '));
    expect(screen.getByText(' PLANO KORVEN ')).toBeTruthy();
    expect(nomesNaTabela()).toEqual([]);
    fireEvent.press(screen.getByText(' Fechar '));
    fireEvent.press(screen.getByText(' Entrar '));
    expect(nav.navigate).toHaveBeenCalledWith('Login');
  });
});

it('draws the screen no more often for an answer with plans than for one with none', async () => {
  // The plans fill five lists, which only the closed table shows. In the browser
  // each change drawn at once is a drawing of the screen.
  async function desenhosAteOFimDaBusca(planos: Plano[] | null) {
    // The mocked answer serves one search only, so each run sets its own; null stands for a search
    // that gave no plans.
    jest.spyOn(PlanosService, 'getPlanos').mockResolvedValueOnce(planos);
    const desenhos = jest.spyOn(desenho, 'flushSync');
    render(<VerPlanosScreen navigation={navigation()} />, { wrapper: HospedeDeSobreposicoes });
    await waitFor(() => expect(screen.queryByTestId('modalLoading')).toBeNull());
    // Read before mockRestore, which discards the recorded calls.
    const vezes = desenhos.mock.calls.length;
    desenhos.mockRestore();
    await waitFor(() => expect(modaisPresentados()).toBe(0));
    // Removes this screen so that the second run starts from a single fresh one.
    screen.unmount();
    return vezes;
  }
  // The codes differ because the table keys its rows by codigoPlano.
  const comPlanos = await desenhosAteOFimDaBusca([
    planoKorven,
    { ...planoKorven, codigoPlano: 12 },
  ]);
  // The two counts are compared with each other rather than with a fixed number, so the test holds
  // if the screen's other drawings change.
  expect(comPlanos).toBe(await desenhosAteOFimDaBusca(null));
});

it('touches nothing when it is closed before the search ends', async () => {
  jest.useFakeTimers();
  try {
    // Receives the promise's resolve function, so the test can end the search after the screen has
    // gone.
    let terminar: (planos: Plano[]) => void = () => undefined;
    jest
      .spyOn(PlanosService, 'getPlanos')
      .mockReturnValue(new Promise((resolve) => (terminar = resolve)));
    // Every change of the screen's state goes through the immediate drawing.
    const mudancas = jest.spyOn(desenho, 'flushSync');
    // Spied on after useFakeTimers, which replaces the global timer functions; a spy set earlier
    // would not see the fake ones.
    const carrossel = jest.spyOn(global, 'setInterval');
    const parar = jest.spyOn(global, 'clearInterval');
    const vista = render(<VerPlanosScreen navigation={navigation()} />);
    expect(carrossel).toHaveBeenCalledTimes(1);

    vista.unmount();
    // The carousel stops with the screen (the overlays' fades are the host's).
    expect(parar).toHaveBeenCalledWith(carrossel.mock.results[0].value);
    // Forgets the drawings made while the screen was open, so the last expectation counts only
    // what happens after the unmount.
    mudancas.mockClear();
    // A search that ends with plans would fill the lists and close the overlay.
    await act(async () => terminar([planoKorven]));
    expect(mudancas).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

describe('the carousel', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('alternates the two pictures every 4 seconds and stops when the screen closes', async () => {
    // An answer without plans, given at once, keeps the real network out of a test that runs on
    // fake timers.
    jest.spyOn(PlanosService, 'getPlanos').mockResolvedValue(null);
    // Waiting for the window would move the clock that the pictures count on.
    const { vista } = await abrirVitrine({ esperarAJanela: false });
    expect(screen.getByTestId('fotoCarrossel1')).toBeTruthy();
    // At 3999 ms the first picture still stands, and one more millisecond completes the period.
    // After a further 4000 ms the index, now 2, equals the number of pictures and wraps to 1.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('fotoCarrossel1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('fotoCarrossel2')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('fotoCarrossel1')).toBeTruthy();
    vista.unmount();
    // No timer is left pending, which shows that the effect's cleanup cleared the interval.
    expect(jest.getTimerCount()).toBe(0);
  });
});
