export type Parada = () => Promise<void> | void;

/** Runs every stop, last started first, even when one of them fails. */
export async function pararTudo(paradas: Parada[]): Promise<void> {
  for (const parar of paradas.splice(0).reverse()) {
    try {
      await parar();
    } catch (falha) {
      console.warn('A test service did not stop:', falha);
    }
  }
}

export default async function globalTeardown(): Promise<void> {
  await pararTudo(globalThis.__paradasDosEmuladores__ ?? []);
}
