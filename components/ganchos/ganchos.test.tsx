/*
 * Tests three hooks by mounting small screens that turn each hook's state into text, then reading
 * that text. Promises settled by hand hold the work at a chosen moment, so the state during it can
 * be checked as well as the state after it. The read is tested together with a real `useTarefa`,
 * while the photo choice runs against a mocked picker and camera.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { openCamera, openPicker } from '../../platform/photoPicker';
import { ESCOLHA_CANCELADA, type FotoEscolhida } from '../../platform/photoPicker/tipos';
import { useEscolhaDeFoto } from './useEscolhaDeFoto';
import { useLeituraAoAbrir } from './useLeituraAoAbrir';
import { useTarefa, type Tarefa } from './useTarefa';

// Jest lifts this call above the imports, so the `openPicker` and `openCamera` imported here are
// already the mocks. `ESCOLHA_CANCELADA` comes from another module path and stays real.
jest.mock('../../platform/photoPicker', () => ({
  openPicker: jest.fn(),
  openCamera: jest.fn(),
}));

/** A promise settled from outside, for work that ends when the test says so. */
function adiada<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before the return.
  let resolver!: (valor: T) => void;
  let rejeitar!: (falha: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

/**
 * Hands out the task on every draw, so the test holds the one from the latest draw.
 */
function TelaDeTarefa({ expor }: { expor: (tarefa: Tarefa) => void }) {
  const tarefa = useTarefa();
  expor(tarefa);
  return <Text>{tarefa.carregando ? 'carregando' : 'pronta'}</Text>;
}

describe('a task under the loading overlay', () => {
  function montar() {
    let tarefa!: Tarefa;
    const tela = render(<TelaDeTarefa expor={(t) => (tarefa = t)} />);
    // `tarefa` is given as a function because a plain value would stay the one from the first
    // draw.
    return { tela, tarefa: () => tarefa };
  }

  it('shows the overlay while the work runs and gives its result', async () => {
    const { tarefa } = montar();
    const trabalho = adiada<number>();
    let resultado: Promise<number | undefined>;
    // The promise is kept rather than awaited here: the work ends only when `resolver` is called
    // below, so awaiting it now would hang the test.
    act(() => {
      resultado = tarefa().executar(() => trabalho.promessa);
    });
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => trabalho.resolver(7));
    await expect(resultado!).resolves.toBe(7);
    expect(screen.getByText('pronta')).toBeTruthy();
  });

  it('hands a failure to the screen on show, once, and hides the overlay', async () => {
    const { tarefa } = montar();
    const aoFalhar = jest.fn();
    const falha = new Error('portal fora do ar');
    await act(async () => {
      // The failure reaches `aoFalhar` while the promise itself resolves to undefined, so a caller
      // needs no catch of its own.
      await expect(tarefa().executar(() => Promise.reject(falha), aoFalhar)).resolves.toBe(
        undefined,
      );
    });
    // Comparing the whole call list checks both the count and the argument: one call, with the
    // same error.
    expect(aoFalhar.mock.calls).toEqual([[falha]]);
    expect(screen.getByText('pronta')).toBeTruthy();
  });

  it('tells nobody of a failure that comes after the screen closed', async () => {
    const { tela, tarefa } = montar();
    const trabalho = adiada<never>();
    const aoFalhar = jest.fn();
    let emCurso: Promise<undefined>;
    act(() => {
      emCurso = tarefa().executar(() => trabalho.promessa, aoFalhar);
    });
    // Taken while the screen is still mounted, then asked after it closes: the function must
    // answer for the present, not for the draw it came from.
    const { emExibicao } = tarefa();
    tela.unmount();
    // Rejected only after the unmount; the other way round this would repeat the previous case.
    trabalho.rejeitar(new Error('tarde demais'));
    await expect(emCurso!).resolves.toBe(undefined);
    expect(aoFalhar).not.toHaveBeenCalled();
    expect(emExibicao()).toBe(false);
  });
});

describe('the read when a screen opens', () => {
  function TelaDeLeitura({
    ler,
    carregamento,
  }: {
    ler: () => Promise<unknown>;
    carregamento?: boolean;
  }) {
    // The same task is drawn and given to the read, so one line of text shows the overlay and the
    // read's state together. `vezes` is there just to force another draw.
    const tarefa = useTarefa();
    const lida = useLeituraAoAbrir(ler, tarefa, { carregamento });
    const [vezes, mudarVezes] = useState(0);
    return (
      <>
        <Text>{`${tarefa.carregando ? 'carregando' : 'pronta'} ${lida ? 'lida' : 'por ler'}`}</Text>
        <TouchableOpacity onPress={() => mudarVezes(vezes + 1)}>
          <Text>{`desenhada ${vezes}`}</Text>
        </TouchableOpacity>
      </>
    );
  }

  // Both rows expect the same final text: a failed read also counts as read, and the overlay goes
  // away.
  it.each<[string, (p: ReturnType<typeof adiada<string>>) => void]>([
    ['an answer', (p) => p.resolver('noticias')],
    ['a failure', (p) => p.rejeitar(new Error('site fora do ar'))],
  ])('reads once under the overlay, and ends read after %s', async (_caso, terminar) => {
    const leitura = adiada<string>();
    const ler = jest.fn(() => leitura.promessa);
    render(<TelaDeLeitura ler={ler} />);
    expect(screen.getByText('carregando por ler')).toBeTruthy();
    // Drawn again while the read is under way: still one read.
    fireEvent.press(screen.getByText('desenhada 0'));
    // The async `act` lets the promise's follow-up work and the redraw finish before the text is
    // checked.
    await act(async () => terminar(leitura));
    expect(screen.getByText('pronta lida')).toBeTruthy();
    expect(ler).toHaveBeenCalledTimes(1);
  });

  // With `carregamento` false the text says "pronta" even while the read is pending, and a failure
  // still ends it as read.
  it('reads with nothing over the screen where its answer is already in', async () => {
    const leitura = adiada<string>();
    render(<TelaDeLeitura ler={() => leitura.promessa} carregamento={false} />);
    expect(screen.getByText('pronta por ler')).toBeTruthy();
    await act(async () => leitura.rejeitar(new Error('site fora do ar')));
    expect(screen.getByText('pronta lida')).toBeTruthy();
  });
});

describe('the photo choice', () => {
  const galeria = jest.mocked(openPicker);
  const camera = jest.mocked(openCamera);
  const foto: FotoEscolhida = {
    path: 'file:///f.jpg',
    size: 10,
    mime: 'image/jpeg',
    width: 1,
    height: 1,
  };
  const OPCOES = { cropping: true, width: 10, height: 10 };

  function TelaDeFoto({
    alterarFoto,
    aoFalhar,
  }: {
    alterarFoto: () => void;
    aoFalhar: () => void;
  }) {
    const escolha = useEscolhaDeFoto(OPCOES, { alterarFoto, aoFalhar });
    return (
      <>
        <Text>{escolha.visivel ? 'aberta' : 'fechada'}</Text>
        <TouchableOpacity onPress={escolha.abrirImagePicker}>
          <Text>abrir</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={() => void escolha.abrirGaleriaImagePicker()}>
          <Text>galeria</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={() => void escolha.abrirCameraImagePicker()}>
          <Text>camera</Text>
        </TouchableOpacity>
      </>
    );
  }

  // Each row gives the case's name, the button to press, the mock's next answer, whether
  // `alterarFoto` gets the photo and whether `aoFalhar` is called. A cancel is a rejection too,
  // told apart by its message, and calls neither.
  it.each<[string, string, () => void, boolean, boolean]>([
    ['a photo from the gallery', 'galeria', () => galeria.mockResolvedValueOnce(foto), true, false],
    ['a photo from the camera', 'camera', () => camera.mockResolvedValueOnce(foto), true, false],
    [
      'a cancel',
      'galeria',
      () => galeria.mockRejectedValueOnce(new Error(ESCOLHA_CANCELADA)),
      false,
      false,
    ],
    [
      'a failure',
      'camera',
      () => camera.mockRejectedValueOnce(new Error('sem câmera')),
      false,
      true,
    ],
  ])('closes the dialog after %s', async (_caso, origem, preparar, escolhida, contada) => {
    // The answer must be queued before the press that uses it. It serves one call, so it does not
    // carry over to the next row.
    preparar();
    const alterarFoto = jest.fn();
    const aoFalhar = jest.fn();
    render(<TelaDeFoto alterarFoto={alterarFoto} aoFalhar={aoFalhar} />);
    fireEvent.press(screen.getByText('abrir'));
    expect(screen.getByText('aberta')).toBeTruthy();
    fireEvent.press(screen.getByText(origem));
    // The choice settles asynchronously, so this waits for the dialog to close before the
    // callbacks are checked.
    expect(await screen.findByText('fechada')).toBeTruthy();
    expect(alterarFoto.mock.calls).toEqual(escolhida ? [[foto]] : []);
    expect(aoFalhar).toHaveBeenCalledTimes(contada ? 1 : 0);
  });
});
