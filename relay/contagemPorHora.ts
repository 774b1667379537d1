import type { Database } from 'firebase-admin/database';

/**
 * The relay's hourly count of each member's messages, kept in the project's
 * Realtime Database so that every instance of the relay counts against one
 * limit. Each member's node holds the times of her messages of the last hour,
 * changed only in a transaction. The rules file grants no client this path:
 * only the server's Admin SDK reads and writes it.
 */
export const CAMINHO_CONTAGEM = 'relayEmail/enviosDaUltimaHora';

export interface ContagemPorHora {
  /**
   * Takes one of the member's messages of the hour at `instante`, when fewer
   * than `limite` were taken since `desde`; otherwise takes none and gives the
   * time of the oldest of them (when it leaves the hour, one is free again).
   */
  reservar(
    uid: string,
    instante: number,
    desde: number,
    limite: number,
  ): Promise<{ aceito: true } | { aceito: false; maisAntigo: number }>;
  /** Gives back the message taken at `instante`: it was not sent. */
  devolver(uid: string, instante: number): Promise<void>;
}

function instantes(valor: unknown): number[] {
  const lista = Array.isArray(valor)
    ? valor
    : typeof valor === 'object' && valor !== null
      ? Object.values(valor)
      : [];
  return lista.filter((t): t is number => typeof t === 'number').sort((a, b) => a - b);
}

/**
 * The hourly count in the Realtime Database that `banco` reaches with the Admin
 * SDK. A transaction's first run may see a stale local copy: so that the
 * server's value always decides, every run writes a value (the same one when
 * nothing changes), and the outcome is that of the last run.
 */
export function contagemNoBanco(banco: Database): ContagemPorHora {
  const no = (uid: string) => banco.ref(`${CAMINHO_CONTAGEM}/${uid}`);
  return {
    async reservar(uid, instante, desde, limite) {
      let maisAntigo: number | null = null;
      await no(uid).transaction((atual: unknown) => {
        const recentes = instantes(atual).filter((t) => t > desde);
        if (recentes.length >= limite) {
          maisAntigo = recentes[0];
          return atual;
        }
        maisAntigo = null;
        return [...recentes, instante];
      });
      return maisAntigo === null ? { aceito: true } : { aceito: false, maisAntigo };
    },
    async devolver(uid, instante) {
      await no(uid).transaction((atual: unknown) => {
        const lista = instantes(atual);
        const i = lista.indexOf(instante);
        if (i < 0) return atual;
        lista.splice(i, 1);
        return lista.length > 0 ? lista : null;
      });
    },
  };
}
