import {
  AVISOS_DE_BIBLIOTECAS,
  avisosDeBibliotecasCapturados,
  capturarConsole,
} from './saidaEsperada';

describe('the library warnings captured for every test file', () => {
  it.each(AVISOS_DE_BIBLIOTECAS.map(({ aviso, modulo }) => [modulo, aviso] as const))(
    'are still printed, as %s loads',
    (modulo, aviso) => {
      const antes = avisosDeBibliotecasCapturados().length;
      jest.isolateModules(() => require(modulo));
      expect(avisosDeBibliotecasCapturados().slice(antes)).toEqual([expect.stringMatching(aviso)]);
    },
  );
});

describe("a test file's expected console lines", () => {
  let impressas: jest.SpyInstance;
  beforeEach(() => {
    impressas = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => impressas.mockRestore());

  const esperadas = capturarConsole('warn', /^esperada \d$/);

  it('are captured for the test, which reads each once; any other line is printed', () => {
    console.warn('esperada', 1);
    console.warn('outra');
    console.warn('esperada 2');
    expect(esperadas.lidas()).toEqual(['esperada 1', 'esperada 2']);
    expect(esperadas.lidas()).toEqual([]);
    console.warn('esperada 3');
    expect(esperadas.lidas()).toEqual(['esperada 3']);
    expect(impressas.mock.calls).toEqual([['outra']]);
  });
});
