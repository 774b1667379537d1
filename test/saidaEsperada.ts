import { format } from 'node:util';

/*
 * Console output a test run expects, captured instead of printed, so that what the run
 * prints is what nobody expected. Every other line is printed as ever.
 */

type Metodo = 'warn' | 'error';

/** Puts `filtro` before `console[metodo]`: a line it takes is not printed. Gives what undoes it. */
function filtrar(metodo: Metodo, filtro: (texto: string) => boolean): () => void {
  const anterior = console[metodo];
  console[metodo] = (...partes: unknown[]) => {
    if (!filtro(format(...partes))) anterior.apply(console, partes);
  };
  return () => {
    console[metodo] = anterior;
  };
}

/**
 * Lines of a test file's tests that `padrao` matches on `console[metodo]`: each test's
 * own are captured, and the test reads them with `lidas()`, which hands them over and
 * forgets them. A test that ends with captured lines unread fails, naming them, so that
 * each expected line is checked by the test it comes in.
 */
export function capturarConsole(metodo: Metodo, padrao: RegExp): { lidas(): string[] } {
  let capturadas: string[] = [];
  let desfazer = () => {};
  beforeEach(() => {
    capturadas = [];
    desfazer = filtrar(metodo, (texto) => padrao.test(texto) && capturadas.push(texto) > 0);
  });
  afterEach(() => {
    desfazer();
    const restantes = capturadas;
    capturadas = [];
    if (restantes.length > 0) {
      throw new Error(
        `The test printed expected lines it did not check (lidas()):\n${restantes.join('\n')}`,
      );
    }
  });
  return {
    lidas() {
      const lidas = capturadas;
      capturadas = [];
      return lidas;
    },
  };
}

/**
 * Warnings the libraries print as they load, which tell nothing of the app: each with
 * the module whose loading prints it. Each one stands here until its library stops
 * printing it, which test/saidaEsperada.test.ts tells.
 */
export const AVISOS_DE_BIBLIOTECAS: readonly { aviso: RegExp; modulo: string }[] = [
  // React Native deprecates InteractionManager, which the side menu's drawer layout reads.
  {
    aviso: /^InteractionManager has been deprecated and will be removed in a future release\./,
    modulo: '@react-navigation/drawer',
  },
];

const avisosDeBibliotecas: string[] = [];

/** The library warnings this test file has captured so far (AVISOS_DE_BIBLIOTECAS). */
export function avisosDeBibliotecasCapturados(): readonly string[] {
  return avisosDeBibliotecas;
}

/** For the whole test file (a setup file of jest.config.js), captures AVISOS_DE_BIBLIOTECAS. */
export function capturarAvisosDeBibliotecas(): void {
  filtrar('warn', (texto) => {
    if (!AVISOS_DE_BIBLIOTECAS.some(({ aviso }) => aviso.test(texto))) return false;
    avisosDeBibliotecas.push(texto);
    return true;
  });
}
