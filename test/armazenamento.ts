import AsyncStorage from '@react-native-async-storage/async-storage';

type Operacao = 'getItem' | 'setItem' | 'removeItem';
type Implementacao = (chave: string, ...resto: unknown[]) => Promise<unknown>;

// The device store's test double is made of jest.fn()s over a Map: a failure is put in
// front of their own implementations, which are put back after every test.
const duble = AsyncStorage as unknown as Record<Operacao, jest.Mock>;
const originais: Record<Operacao, Implementacao> = {
  getItem: duble.getItem.getMockImplementation() as Implementacao,
  setItem: duble.setItem.getMockImplementation() as Implementacao,
  removeItem: duble.removeItem.getMockImplementation() as Implementacao,
};

/**
 * Makes one operation of the device store fail for one key (for every key when none
 * is given) until the test ends; every other key keeps working.
 */
export function falharNaChave(
  operacao: Operacao,
  chave?: string,
  falha: unknown = new Error('falha do disco'),
): void {
  const original = originais[operacao];
  duble[operacao].mockImplementation((k: string, ...resto: unknown[]) =>
    chave === undefined || k === chave ? Promise.reject(falha) : original(k, ...resto),
  );
}

afterEach(() => {
  for (const operacao of Object.keys(originais) as Operacao[]) {
    duble[operacao].mockImplementation(originais[operacao]);
  }
});
