/*
 * Drives the refund screen as a user would: typing the bank data, attaching photos, sending, and
 * closing the dialogs. The photo picker is a mock whose result each test sets, while the mail goes
 * through a test SMTP server, so the checks read the message as it arrived. The helpers build on
 * each other: `preencherEAnexar` uses `digitar` and `anexar`, and `enviar` uses `fimDoEnvio`.
 * Alerts and console warnings are silenced but recorded, and the stored beneficiary record is
 * written afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import net from 'node:net';
import { format } from 'node:util';
import { Alert, Image, Modal, StyleSheet } from 'react-native';

import HospedeDeSobreposicoes from '../../components/HospedeDeSobreposicoes';
import Theme from '../../components/Theme';
import Config from '../../config/Config';
import * as files from '../../platform/files';
import { openCamera, openPicker } from '../../platform/photoPicker';
import { ESCOLHA_CANCELADA, type FotoEscolhida } from '../../platform/photoPicker/tipos';
import { destinoSmtp, usarServidorSmtpDaConta } from '../../test/mailSenderDeTeste';
import { esperarSobreposicoesAssentarem, vigiarModaisNativos } from '../../test/modaisNativos';
import SolicitarReembolsoScreen from './SolicitarReembolsoScreen';

// Jest lifts this call above the imports, so the factory loads its replacement with `require`
// instead of using an imported name.
jest.mock('../../platform/mailSender', () => require('../../test/mailSenderDeTeste'));
// No camera or gallery exists under Jest: each test says what the picker gives.
jest.mock('../../platform/photoPicker', () => ({
  __esModule: true,
  openPicker: jest.fn(),
  openCamera: jest.fn(),
}));

vigiarModaisNativos();

/**
 * The same functions the screen calls, here typed as mocks so that the tests can set their
 * results.
 */
const escolherDaGaleria = jest.mocked(openPicker);
const escolherDaCamera = jest.mocked(openCamera);

const DIRETORIO = files.diretorioDocumentos();
/**
 * Read at load time, before a test swaps `Config.passwordSmtp`, so the failure tests can still
 * look for the real value in the logs and alerts.
 */
const SENHA_DA_CONTA = Config.passwordSmtp;
/**
 * The order counts: both the envelope and the "to" list are compared with this array as it stands.
 */
const DESTINATARIOS = ['operacoes@quelo.demo', 'sac@quelo.demo', 'cadastro@quelo.demo'];
/**
 * What the screen reads from the device store under 'usuarioLogado'. The name, CPF and e-mail end
 * up in the mail body; the card number does not.
 */
const REGISTRO = {
  nome_cartao: 'ANA PAULA LIMA',
  num_cpf: '418.327.596-28',
  email: 'ana.lima@quelo.demo',
  num_cartao: '0001',
};

/** Every byte value, so that a change anywhere in the copy shows. */
const BYTES_A = Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 7) % 256));
/**
 * Runs from 255 down to 0 and starts again at 255, so it differs from BYTES_A in order as well as
 * length, and two swapped attachments are noticed.
 */
const BYTES_B = Buffer.from(Array.from({ length: 300 }, (_, i) => 255 - (i % 256)));
const BYTES_C = Buffer.from('terceiro documento');

/**
 * Builds what the picker returns. `size` is taken from the bytes, so it agrees with `data`; a test
 * that needs a wrong size overrides it.
 */
function foto(path: string, bytes: Buffer = BYTES_A, mime = 'image/jpeg'): FotoEscolhida {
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
 * A function, called at each use, that gives the server with its received messages and its
 * connection count.
 */
const smtp = usarServidorSmtpDaConta();

beforeEach(async () => {
  // The reset also drops results queued with the "Once" setters that an earlier test did not use
  // up.
  escolherDaGaleria.mockReset();
  escolherDaCamera.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The store is emptied before the record is written, so what one test saved cannot reach the
  // next.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('usuarioLogado', JSON.stringify(REGISTRO));
});

afterEach(() => {
  // Undoes the spies on Alert, console and files, and also the password that one failure case
  // replaces in Config.
  jest.restoreAllMocks();
});

/**
 * Mounts the screen with a stub navigation and returns that stub for later checks. `addListener`
 * hands back a function because its result is used as the unsubscribe call.
 */
function abrirTela() {
  const navigation = {
    navigate: jest.fn(),
    openDrawer: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  render(<SolicitarReembolsoScreen navigation={navigation} />, {
    wrapper: HospedeDeSobreposicoes,
  });
  return navigation;
}

/**
 * Maps each field's label to its placeholder. `as const` keeps the keys exact, so `Campo` is the
 * union of the three labels and a misspelt field fails type checking.
 */
const CAMPOS = { Banco: 'Banco...', Agência: 'Agência...', Conta: 'Conta...' } as const;
type Campo = keyof typeof CAMPOS;

/** Texts are matched as drawn, their blanks included. */
const comoDesenhado = { normalizer: (texto: string) => texto };
/**
 * The library's default normalizer trims and collapses blanks, so ' Enviar ' and 'Enviar' would
 * match alike; this lookup tells them apart.
 */
const texto = (t: string | RegExp) => screen.getByText(t, comoDesenhado);

const campo = (nome: Campo) => screen.getByPlaceholderText(CAMPOS[nome]);
const valorDe = (nome: Campo) => campo(nome).props.value as string;

/**
 * Hands over each whole text in a single change event, which does not apply the field's
 * `maxLength`; the length test types through `userEvent` for that reason.
 */
function digitar(dados: Partial<Record<Campo, string>>) {
  for (const [nome, texto] of Object.entries(dados) as [Campo, string][]) {
    fireEvent.changeText(campo(nome), texto);
  }
}

const botaoEnviar = () => screen.getByRole('button', { name: 'Enviar' });
/**
 * A missing accessibility state counts as enabled; `disabled: true` alone means disabled.
 */
const enviarHabilitado = () => botaoEnviar().props.accessibilityState?.disabled !== true;
const corDoEnviar = () => StyleSheet.flatten(botaoEnviar().props.style).backgroundColor;

/** Attaches a photo through the photo-source dialog and the gallery. */
async function anexar(escolhida: FotoEscolhida) {
  // The dialog of the last attachment must be gone first: a window being
  // dismissed holds the next one back.
  await esperarSobreposicoesAssentarem();
  escolherDaGaleria.mockResolvedValueOnce(escolhida);
  // The pattern fits both forms of the button, "Anexar documentos" with an empty list and "Anexar
  // mais documentos" afterwards.
  fireEvent.press(screen.getByRole('button', { name: /^Anexar/ }));
  // The async act lets the picker's promise settle and the list update before the next step.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Galeria' }));
  });
  expect(screen.queryByTestId('popupDialog')).toBeNull();
}

/** The numbers of the rows in the document list, top to bottom. */
const linhas = () =>
  screen
    .queryAllByText(/^ Documento digitalizado \d+ $/, comoDesenhado)
    .map((t) => Number(String(t.props.children).trim().split(' ').pop()));

/** The photo the viewer shows. */
const fotoDoVisualizador = () =>
  (within(screen.getByTestId('modalFoto')).UNSAFE_getByType(Image).props.source as { uri: string })
    .uri;

/** The system back action, as the phone delivers it to each open overlay. */
function voltar() {
  // Closed modals are skipped, since a phone would not send them the back action; a modal without
  // `onRequestClose` lets it pass.
  for (const modal of screen.UNSAFE_queryAllByType(Modal)) {
    if (modal.props.visible) modal.props.onRequestClose?.();
  }
}

/**
 * Keeps the title and message of each alert and drops further arguments such as buttons.
 */
const alertas = () => jest.mocked(Alert.alert).mock.calls.map(([titulo, msg]) => [titulo, msg]);

/** Every warning the log got, as written (the failures' messages and stacks included). */
const avisos = () => jest.mocked(console.warn).mock.calls.map((linha) => format(...linha));

async function preencherEAnexar(fotos: FotoEscolhida[]) {
  // The leading zero of "0123" and the hyphen of "45678-9" would be lost if a value were turned
  // into a number on its way to the mail.
  digitar({ Banco: '341', Agência: '0123', Conta: '45678-9' });
  // One after the other, not in parallel: each attachment opens the dialog anew, and the order
  // decides the row numbers and the order in the mail.
  for (const f of fotos) await anexar(f);
}

/**
 * Waits until the send is over: the loading overlay gone. (A cheap check: a failed
 * expectation on an element prints the whole element, which would hold up the event
 * loop and the SMTP exchange with it.)
 */
const fimDoEnvio = () =>
  waitFor(
    () => {
      // This also passes when the overlay has not appeared yet, so the wait makes sense only after
      // a press that has already brought it up.
      if (screen.queryByTestId('modalLoading') !== null) throw new Error('still sending');
    },
    { timeout: 8000 },
  );

/** Presses " Enviar " and waits until the send is over. */
async function enviar() {
  // The overlay is up as soon as the press returns, as the first e-mail test checks, so the wait
  // that follows cannot end before the send starts.
  fireEvent.press(botaoEnviar());
  await fimDoEnvio();
}

describe('the form', () => {
  it('starts empty: no list, " Anexar documentos ", a grey disabled " Enviar ", the title as a heading', () => {
    abrirTela();
    // The fields hold '' at the start, not null or undefined, whatever the screen keeps in its
    // state.
    expect(Object.keys(CAMPOS).map((nome) => valorDe(nome as Campo))).toEqual(['', '', '']);
    expect(linhas()).toEqual([]);
    expect(texto(' Anexar documentos ')).toBeTruthy();
    expect(enviarHabilitado()).toBe(false);
    expect(corDoEnviar()).toBe(Theme.cores.cinzaEscuro);
    expect(texto(' Digite seus dados bancários ').props.accessibilityRole).toBe('header');
    for (const [rotulo, placeholder] of Object.entries(CAMPOS)) {
      expect(texto(` ${rotulo} `)).toBeTruthy();
      expect(screen.getByLabelText(rotulo).props).toMatchObject({
        placeholder,
        placeholderTextColor: Theme.cores.azulEscuro,
        keyboardType: 'numeric',
        multiline: true,
      });
    }
  });

  // Each field is given the texts typed into it one after the other; the last one stays.
  const completos = { Banco: ['1'], Agência: ['2'], Conta: ['3'] };
  // Sending needs at least one document and a non-empty text in each of the three fields. Only ''
  // counts as empty: a single blank in every field still enables the button. The last text typed
  // decides, so Conta with '4', '45', '' ends disabled, while Banco with '341', '', '0' ends
  // enabled.
  it.each<{
    caso: string;
    textos: Partial<Record<Campo, string[]>>;
    documentos: number;
    habilitado: boolean;
  }>([
    { caso: 'the bank data, no document', textos: completos, documentos: 0, habilitado: false },
    { caso: 'the bank data and one document', textos: completos, documentos: 1, habilitado: true },
    { caso: 'documents, no bank data', textos: {}, documentos: 2, habilitado: false },
    {
      caso: '" Banco " empty',
      textos: { Agência: ['0123'], Conta: ['456'] },
      documentos: 1,
      habilitado: false,
    },
    {
      caso: '" Agência " empty',
      textos: { Banco: ['341'], Conta: ['456'] },
      documentos: 1,
      habilitado: false,
    },
    {
      caso: '" Conta " empty',
      textos: { Banco: ['341'], Agência: ['0123'] },
      documentos: 1,
      habilitado: false,
    },
    {
      caso: '" Conta " typed and erased',
      textos: { Banco: ['341'], Agência: ['0123'], Conta: ['4', '45', ''] },
      documentos: 2,
      habilitado: false,
    },
    {
      caso: '" Banco " erased and typed again',
      textos: { Banco: ['341', '', '0'], Agência: ['0123'], Conta: ['456'] },
      documentos: 1,
      habilitado: true,
    },
    {
      caso: 'a blank in every field',
      textos: { Banco: [' '], Agência: [' '], Conta: [' '] },
      documentos: 1,
      habilitado: true,
    },
  ])(
    'with $caso, " Enviar " is enabled: $habilitado',
    async ({ textos, documentos, habilitado }) => {
      abrirTela();
      // Each document gets its own path, so the attachments stay distinct.
      for (let i = 0; i < documentos; i += 1) await anexar(foto(`/cache/doc${i}.jpg`));
      for (const [nome, sequencia] of Object.entries(textos) as [Campo, string[]][]) {
        for (const t of sequencia) digitar({ [nome]: t });
      }
      expect(enviarHabilitado()).toBe(habilitado);
      // The colour is checked next to the state, because a button could be disabled and still look
      // active.
      expect(corDoEnviar()).toBe(habilitado ? Theme.cores.azulEscuro : Theme.cores.cinzaEscuro);
    },
  );

  // `userEvent` types character by character and respects `maxLength`: '1234567' stops at '1234',
  // '000123' at '0001', and the 13 digits of the account at 11.
  it('takes no more than 4, 4 and 11 characters in " Banco ", " Agência " and " Conta "', async () => {
    const usuario = userEvent.setup();
    abrirTela();
    await usuario.type(campo('Banco'), '1234567');
    await usuario.type(campo('Agência'), '000123');
    await usuario.type(campo('Conta'), '1234567890123');
    expect([valorDe('Banco'), valorDe('Agência'), valorDe('Conta')]).toEqual([
      '1234',
      '0001',
      '12345678901',
    ]);
  });
});

describe('the document list', () => {
  it('numbers the rows, renumbers them after a removal and hides when empty', async () => {
    abrirTela();
    // With the bank data complete, the list of documents alone decides whether sending is enabled
    // at the end.
    digitar({ Banco: '341', Agência: '0123', Conta: '456' });
    await anexar(foto('/cache/a.jpg'));
    expect(texto(' Anexar mais documentos ')).toBeTruthy();
    await anexar(foto('/cache/b.jpg'));
    await anexar(foto('/cache/c.jpg'));
    expect(linhas()).toEqual([1, 2, 3]);

    fireEvent.press(screen.getByRole('button', { name: 'Remover o documento digitalizado 1' }));
    expect(linhas()).toEqual([1, 2]);
    // Row 1 held a.jpg; after its removal b.jpg moves up, so the viewer must show b.jpg. A handler
    // tied to the old position would show another photo.
    fireEvent.press(screen.getByRole('button', { name: 'Ver o documento digitalizado 1' }));
    expect(fotoDoVisualizador()).toBe('/cache/b.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Fechar a foto do documento' }));

    // The second row goes first: had row 1 been removed, the remaining document would be
    // renumbered 1 and no row 2 would be left to press.
    fireEvent.press(screen.getByRole('button', { name: 'Remover o documento digitalizado 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remover o documento digitalizado 1' }));
    expect(linhas()).toEqual([]);
    // The whole list container disappears, not just its rows.
    expect(screen.queryByTestId('listaDeDocumentos')).toBeNull();
    expect(texto(' Anexar documentos ')).toBeTruthy();
    expect(enviarHabilitado()).toBe(false);
  });

  it('opens a document in the viewer, stays open on back, and a tap closes it; the list is untouched', async () => {
    abrirTela();
    await anexar(foto('/cache/a.jpg'));
    await anexar(foto('/cache/b.jpg'));
    expect(screen.queryByTestId('modalFoto')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ver o documento digitalizado 2' }));
    expect(fotoDoVisualizador()).toBe('/cache/b.jpg');
    // The back action reaches the open viewer, which must ignore it and keep the same photo.
    voltar();
    expect(fotoDoVisualizador()).toBe('/cache/b.jpg');

    fireEvent.press(screen.getByRole('button', { name: 'Fechar a foto do documento' }));
    expect(screen.queryByTestId('modalFoto')).toBeNull();
    expect(linhas()).toEqual([1, 2]);
  });

  it('" Cancelar " empties the list and keeps the bank data', async () => {
    abrirTela();
    digitar({ Banco: '341', Agência: '0123', Conta: '456' });
    await anexar(foto('/cache/a.jpg'));
    await anexar(foto('/cache/b.jpg'));

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

    expect(linhas()).toEqual([]);
    // The bank data outlives the cancellation, so the disabled button below is due to the missing
    // documents alone.
    expect([valorDe('Banco'), valorDe('Agência'), valorDe('Conta')]).toEqual([
      '341',
      '0123',
      '456',
    ]);
    expect(texto(' Anexar documentos ')).toBeTruthy();
    expect(enviarHabilitado()).toBe(false);
  });
});

describe('the photo-source dialog and the picker', () => {
  // Compared in full with the picker's argument, so an option added to or dropped from the
  // screen's call fails the test.
  const OPCOES = {
    cropping: true,
    width: 305,
    height: 472,
    includeBase64: true,
    mediaType: 'photo',
    includeExif: true,
  };

  it.each([
    ['Abrir Galeria', escolherDaGaleria],
    ['Abrir Câmera', escolherDaCamera],
  ])(
    '"%s" asks the picker for one cropped photo with its bytes, the dialog open meanwhile',
    async (botao, picker) => {
      // Holds the promise's resolver. The executor runs at once when the promise is built on the
      // next line, so the empty function is replaced before anything is pressed.
      let entregar: (f: FotoEscolhida) => void = () => undefined;
      picker.mockReturnValueOnce(new Promise((resolve) => (entregar = resolve)));
      abrirTela();
      fireEvent.press(screen.getByRole('button', { name: 'Anexar documentos' }));
      expect(texto(' Selecione a Opção... ')).toBeTruthy();
      expect([texto(' Abrir Galeria '), texto(' Abrir Câmera ')]).toHaveLength(2);
      // This dialog has a title and buttons but no body text.
      expect(screen.queryByTestId('popupDialogTexto')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: botao }));
      expect(picker).toHaveBeenCalledWith(OPCOES);
      // The promise is still pending here, so this shows that the dialog waits for the picker
      // instead of closing on the press.
      expect(screen.getByTestId('popupDialog')).toBeTruthy();

      // Resolving inside act lets the screen close the dialog and add the row before the checks.
      await act(async () => entregar(foto('/cache/nova.jpg')));
      expect(screen.queryByTestId('popupDialog')).toBeNull();
      expect(linhas()).toEqual([1]);
    },
  );

  it('" X " closes the dialog without asking the picker', () => {
    abrirTela();
    fireEvent.press(screen.getByRole('button', { name: 'Anexar documentos' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByTestId('popupDialog')).toBeNull();
    expect(escolherDaGaleria).not.toHaveBeenCalled();
    expect(escolherDaCamera).not.toHaveBeenCalled();
  });

  // Four ways to end without a new document. A cancellation arrives as a rejection whose message
  // is ESCOLHA_CANCELADA and stays silent; another rejection shows an alert. A photo whose size is
  // 0 or missing is dropped without a word.
  it.each<[string, () => Promise<FotoEscolhida>, string[][]]>([
    ['the user cancels', () => Promise.reject(new Error(ESCOLHA_CANCELADA)), []],
    [
      'the picker fails',
      () => Promise.reject(new Error('Cannot access the gallery')),
      [['QUELO - Solicitar Reembolso', 'Ocorreu um erro ao solicitar o reembolso']],
    ],
    ['the photo has size 0', async () => ({ ...foto('/cache/vazia.jpg'), size: 0 }), []],
    [
      'the photo has no size',
      async () => ({ ...foto('/cache/sem.jpg'), size: undefined as unknown as number }),
      [],
    ],
  ])(
    'when %s, the dialog closes and the list stays as it was',
    async (_caso, resultado, esperados) => {
      abrirTela();
      // One document is attached beforehand, so the test can tell a list left alone from one that
      // was emptied.
      await anexar(foto('/cache/a.jpg'));
      escolherDaCamera.mockImplementationOnce(resultado);
      fireEvent.press(screen.getByRole('button', { name: 'Anexar mais documentos' }));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Abrir Câmera' }));
      });

      expect(screen.queryByTestId('popupDialog')).toBeNull();
      expect(linhas()).toEqual([1]);
      expect(alertas()).toEqual(esperados);
    },
  );
});

describe('the header', () => {
  it('opens the side menu and leads to the news', () => {
    const navigation = abrirTela();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Notícias' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Notificacoes');
  });
});

describe('the refund e-mail', () => {
  it('mails both documents with the body and the account, shows the success dialog and empties the list', async () => {
    // The server's list may hold messages from earlier tests, so the count is taken relative to
    // this value.
    const antes = smtp().mensagens.length;
    abrirTela();
    await preencherEAnexar([
      foto('/data/picker/cropped/IMG_0001.jpg', BYTES_A, 'image/jpeg'),
      foto('file:///data/picker/recibo-farmacia.png', BYTES_B, 'image/png'),
    ]);
    fireEvent.press(botaoEnviar());
    // The loading overlay covers the screen while the send runs; a second press does nothing.
    expect(screen.getByTestId('modalLoading')).toBeTruthy();
    // Pressed again while the first send runs; the count of exactly one new message below shows
    // that it had no effect.
    fireEvent.press(botaoEnviar());
    await fimDoEnvio();

    expect(smtp().mensagens).toHaveLength(antes + 1);
    const mensagem = smtp().mensagens[antes];
    expect(mensagem.subject).toBe('Solicitação de Reembolso');
    // The visible sender is the beneficiary, whereas the envelope sender checked next is the
    // account from Config.
    expect(mensagem.from).toBe(REGISTRO.email);
    // The account that logs in is the envelope sender, to which bounces go.
    expect(mensagem.envelope).toEqual({ mailFrom: Config.emailSmtp, rcptTo: DESTINATARIOS });
    expect(mensagem.to).toEqual(DESTINATARIOS);
    expect(destinoSmtp.portas).toEqual(['465']);
    // Each line ends in a blank and a line feed, and the last one does too; the comparison is
    // exact, so changing that spacing in the body breaks it.
    expect(mensagem.html).toBe(
      '<h3> ANA PAULA LIMA </h3> \n' +
        '<h5> E-mail: ana.lima@quelo.demo </h5> \n' +
        '<h5> CPF: 418.327.596-28 </h5> \n' +
        '<h5> Banco: 341 </h5> \n' +
        '<h5> Agência: 0123 </h5> \n' +
        '<h5> Conta: 45678-9 </h5> \n',
    );
    // The contents are compared as hexadecimal text, which shows every byte and prints briefly
    // when a comparison fails.
    expect(
      mensagem.attachments.map((a) => [a.filename, a.contentType, a.content.toString('hex')]),
    ).toEqual([
      ['IMG_0001.jpg', 'image/jpeg', BYTES_A.toString('hex')],
      ['recibo-farmacia.png', 'image/png', BYTES_B.toString('hex')],
    ]);

    const sucesso = screen.getByTestId('modalSucesso');
    expect(within(sucesso).UNSAFE_getByType(Image).props.source).toBe(Theme.sucesso);
    for (const t of [' Requerimento de reembolso ', ' feito com sucesso ']) {
      const elemento = within(sucesso).getByText(t, comoDesenhado);
      expect(elemento.props.numberOfLines).toBe(2);
      expect(StyleSheet.flatten(elemento.props.style)).toMatchObject({
        color: Theme.cores.azulEscuro,
        fontWeight: 'bold',
      });
    }
    expect(screen.queryByTestId('modalErro')).toBeNull();
    // After a successful send the documents are gone while the bank data stays, so a further
    // request needs only new photos.
    expect(linhas()).toEqual([]);
    expect(enviarHabilitado()).toBe(false);
    expect([valorDe('Banco'), valorDe('Agência'), valorDe('Conta')]).toEqual([
      '341',
      '0123',
      '45678-9',
    ]);
    expect(alertas()).toEqual([]);
    expect(avisos()).toEqual([]);

    // The success card ignores the back action and closes on a tap.
    voltar();
    expect(screen.getByTestId('modalSucesso')).toBeTruthy();
    fireEvent.press(within(sucesso).getByRole('button'));
    expect(screen.queryByTestId('modalSucesso')).toBeNull();
  });

  // Each row gives the photos, the attachment names expected in the mail and the names of the
  // copies on the device. Attachments may share a name, copies may not: a second recibo.jpg is
  // copied as recibo-2.jpg, and a later recibo-2.jpg then becomes recibo-2-2.jpg. A path that
  // names no file gives documento-N, with N the position counted from 1 and the extension taken
  // from the MIME type, or none for application/octet-stream.
  it.each<[string, FotoEscolhida[], string[], string[]]>([
    [
      'two paths ending in the same name',
      [foto('/cache/a/recibo.jpg', BYTES_A), foto('/cache/b/recibo.jpg', BYTES_B)],
      ['recibo.jpg', 'recibo.jpg'],
      ['recibo.jpg', 'recibo-2.jpg'],
    ],
    [
      'a path without "/" and the same name in a folder',
      [
        foto('recibo.jpg', BYTES_A),
        foto('/cache/recibo.jpg', BYTES_B),
        foto('recibo-2.jpg', BYTES_C),
      ],
      ['recibo.jpg', 'recibo.jpg', 'recibo-2.jpg'],
      ['recibo.jpg', 'recibo-2.jpg', 'recibo-2-2.jpg'],
    ],
    [
      'paths that name no file, or "." or ".."',
      [
        foto('/cache/fotos/', BYTES_A, 'image/jpeg'),
        foto('/cache/.', BYTES_B, 'image/png'),
        foto('..', BYTES_C, 'application/octet-stream'),
      ],
      ['documento-1.jpg', 'documento-2.png', 'documento-3'],
      ['documento-1.jpg', 'documento-2.png', 'documento-3'],
    ],
    [
      'a browser’s path with backslashes, and its copy’s name taken',
      [foto('C:\\fakepath\\scan.jpg', BYTES_A), foto('/cache/scan.jpg', BYTES_B)],
      ['C:\\fakepath\\scan.jpg', 'scan.jpg'],
      ['scan.jpg', 'scan-2.jpg'],
    ],
    [
      'names over 255 bytes, twice, and one without an extension',
      [
        foto(`/cache/${'é'.repeat(150)}.jpg`, BYTES_A),
        foto(`/cache/b/${'é'.repeat(150)}.jpg`, BYTES_B),
        foto(`/cache/${'x'.repeat(400)}`, BYTES_C),
      ],
      [`${'é'.repeat(150)}.jpg`, `${'é'.repeat(150)}.jpg`, 'x'.repeat(400)],
      [`${'é'.repeat(125)}.jpg`, `${'é'.repeat(124)}-2.jpg`, 'x'.repeat(255)],
    ],
  ])(
    'with %s, each document arrives with its own bytes and name, from a copy of its own',
    async (_caso, fotos, nomes, copias) => {
      // A spy without a replacement still runs the real function, so the copies are written while
      // their paths are recorded.
      const escrita = jest.spyOn(files, 'escreverBase64');
      const antes = smtp().mensagens.length;
      abrirTela();
      await preencherEAnexar(fotos);
      await enviar();

      expect(smtp().mensagens).toHaveLength(antes + 1);
      // Name and bytes are compared in pairs; if two documents shared one copy, the second's bytes
      // would arrive under both names.
      expect(
        smtp().mensagens[antes].attachments.map((a) => [a.filename, a.content.toString('hex')]),
      ).toEqual(
        fotos.map((f, i) => [nomes[i], Buffer.from(f.data ?? '', 'base64').toString('hex')]),
      );
      // Exactly one write per document, in the order of the list.
      expect(escrita.mock.calls.map(([caminho]) => caminho)).toEqual(
        copias.map((c) => `${DIRETORIO}/${c}`),
      );
      // The limit is in bytes, and "é" takes two in UTF-8. With ".jpg", 125 of them make 254 bytes
      // and 126 would make 256; with "-2.jpg", 124 make 254. The suffix is kept and the stem is
      // shortened.
      for (const copia of copias) expect(Buffer.byteLength(copia)).toBeLessThanOrEqual(255);
      // These paths would stand for the documents directory itself or its parent, not for a file
      // in it.
      for (const fora of [`${DIRETORIO}/`, `${DIRETORIO}/.`, `${DIRETORIO}/..`]) {
        expect(await files.existe(fora)).toBe(false);
      }
      expect(screen.getByTestId('modalSucesso')).toBeTruthy();
    },
  );

  it('writes "&", "<" and ">" of the values as character references, and the CPF as stored', async () => {
    // Replaces the record written before each test with one whose values contain markup characters
    // and whose CPF has no punctuation.
    await AsyncStorage.setItem(
      'usuarioLogado',
      JSON.stringify({
        nome_cartao: 'ANA & <b>LIMA</b>',
        num_cpf: '41832759628',
        email: 'a&b@quelo.demo',
      }),
    );
    const antes = smtp().mensagens.length;
    abrirTela();
    await anexar(foto('/cache/a.jpg'));
    // These texts keep within the fields' limits of 4, 4 and 11 characters.
    digitar({ Banco: '<i>', Agência: 'a&b', Conta: '1>0' });
    await enviar();

    const linhasDoCorpo = smtp().mensagens[antes].html.split('\n');
    // Each character is replaced once: "<" gives "&lt;", not "&amp;lt;", which would appear if "&"
    // were replaced after it. The final empty string comes from the line feed that closes the
    // body.
    expect(linhasDoCorpo).toEqual([
      '<h3> ANA &amp; &lt;b&gt;LIMA&lt;/b&gt; </h3> ',
      '<h5> E-mail: a&amp;b@quelo.demo </h5> ',
      '<h5> CPF: 41832759628 </h5> ',
      '<h5> Banco: &lt;i&gt; </h5> ',
      '<h5> Agência: a&amp;b </h5> ',
      '<h5> Conta: 1&gt;0 </h5> ',
      '',
    ]);
  });
});

describe('a failed send', () => {
  // A distinctive text, so a search of the logs and alerts cannot match it by chance.
  const SENHA_ERRADA = 'senha-errada-do-smtp-7731';

  /** A loopback port that nothing listens on. */
  async function portaFechada(): Promise<number> {
    // Port 0 lets the system pick a free port. Closing the server before returning leaves a number
    // on which a connection is refused.
    const servidor = net.createServer();
    await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
    const { port } = servidor.address() as net.AddressInfo;
    await new Promise<void>((resolve) => servidor.close(() => resolve()));
    return port;
  }

  // `preparar` sets up the fault and `alerta` says whether an alert precedes the dialog. The first
  // four faults strike before the server is contacted and show the dialog alone; the refused login
  // and the unreachable server also raise the alert.
  it.each<{
    caso: string;
    preparar: () => void | Promise<void>;
    alerta: boolean;
  }>([
    { caso: 'there is no beneficiary record', preparar: () => AsyncStorage.clear(), alerta: false },
    {
      caso: 'the device store cannot be read',
      preparar: () => {
        // Applies to the next read only, which is the one made by the send, since `preparar` runs
        // just before it.
        jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('falha do disco'));
      },
      alerta: false,
    },
    {
      caso: 'a copy cannot be written',
      preparar: () => {
        // Makes the first copy fail, so the mail must not leave with the second document alone.
        jest.spyOn(files, 'escreverBase64').mockRejectedValueOnce(new Error('disco cheio'));
      },
      alerta: false,
    },
    {
      caso: 'the record holds no e-mail address',
      preparar: () =>
        AsyncStorage.setItem('usuarioLogado', JSON.stringify({ ...REGISTRO, email: '' })),
      alerta: false,
    },
    {
      caso: 'the server refuses the login',
      preparar: () => {
        // `afterEach` puts the real password back.
        jest.replaceProperty(Config, 'passwordSmtp', SENHA_ERRADA);
      },
      alerta: true,
    },
    {
      caso: 'the server is unreachable',
      preparar: async () => {
        destinoSmtp.porta = await portaFechada();
      },
      alerta: true,
    },
  ])('when $caso: the error dialog, the form and documents kept, nothing mailed', async (c) => {
    const antes = smtp().mensagens.length;
    const conexoes = smtp().conexoes;
    const dialogoNoAlerta: boolean[] = [];
    jest.mocked(Alert.alert).mockImplementation(() => {
      // Records, at the moment of the alert, whether the error dialog was already on screen.
      dialogoNoAlerta.push(screen.queryByTestId('modalErro') !== null);
    });
    abrirTela();
    await preencherEAnexar([foto('/cache/a.jpg', BYTES_A), foto('/cache/b.jpg', BYTES_B)]);
    // The fault comes after the form is filled, so opening the screen and attaching photos are not
    // affected by it.
    await c.preparar();
    await enviar();

    const erro = screen.getByTestId('modalErro');
    expect(within(erro).UNSAFE_getByType(Image).props.source).toBe(Theme.atencaoLaranja);
    expect(
      StyleSheet.flatten(
        within(erro).getByText(' Ops! Tivemos um problema ', comoDesenhado).props.style,
      ),
    ).toMatchObject({
      color: Theme.cores.laranja,
      fontWeight: 'bold',
    });
    expect(
      StyleSheet.flatten(
        within(erro).getByText(' Ocorreu um erro inesperado ', comoDesenhado).props.style,
      ).color,
    ).toBe(Theme.cores.cinzaEscuro);
    expect(screen.queryByTestId('modalSucesso')).toBeNull();
    // One alert at most: a failed send must not be reported twice.
    expect(alertas()).toEqual(c.alerta ? [['QUELO - Odonto', 'Ocorreu um erro inesperado']] : []);
    // The alert comes first: the dialog was not there yet when it showed.
    expect(dialogoNoAlerta).toEqual(c.alerta ? [false] : []);
    expect(smtp().mensagens).toHaveLength(antes);
    // Only a refused send reached the server at all.
    if (!c.alerta) expect(smtp().conexoes).toBe(conexoes);
    // The request is still complete after the failure, so the user can send again without typing
    // or attaching anything.
    expect(linhas()).toEqual([1, 2]);
    expect(valorDe('Banco')).toBe('341');
    expect(valorDe('Conta')).toBe('45678-9');

    const escritos = avisos();
    // A single warning per failure, even where several layers could each have logged it.
    expect(escritos).toHaveLength(1);
    expect(escritos[0].startsWith('Error on solicitarReembolso: ')).toBe(true);
    // Joins what reached the log, stacks included, with what the user was shown, so one search
    // covers both for either password.
    const tudoQueSaiu = [...escritos, ...alertas().flat()].join('\n');
    expect(tudoQueSaiu).not.toContain(SENHA_ERRADA);
    expect(tudoQueSaiu).not.toContain(SENHA_DA_CONTA);

    // The dialog waits for a tap on its card, not for the back action.
    voltar();
    // Looking the dialog up again after the back action fails if that action had closed it.
    fireEvent.press(within(screen.getByTestId('modalErro')).getByRole('button'));
    expect(screen.queryByTestId('modalErro')).toBeNull();
  });

  it('lets the same request go again once the fault is gone', async () => {
    const antes = smtp().mensagens.length;
    abrirTela();
    await preencherEAnexar([foto('/cache/a.jpg')]);
    // Redirected after the attachments are in place, so the first send is the step that fails.
    destinoSmtp.porta = await portaFechada();
    await enviar();
    fireEvent.press(within(screen.getByTestId('modalErro')).getByRole('button'));

    // Points back to the running test server; nothing is typed or attached again before the second
    // send.
    destinoSmtp.porta = smtp().porta;
    await enviar();
    expect(screen.getByTestId('modalSucesso')).toBeTruthy();
    // Exactly one message: the failed attempt left nothing behind that is sent later. The
    // attachment still bears the name a.jpg, without a "-2" from the first try.
    expect(smtp().mensagens).toHaveLength(antes + 1);
    expect(smtp().mensagens[antes].attachments.map((a) => a.filename)).toEqual(['a.jpg']);
  });
});
