/**
 * A clock whose timers fire only when a test fires them, so a time limit is
 * reached exactly when the test has seen what it waits for, however busy the
 * machine is.
 */
import type { Relogio } from '../correio/smtp';

export interface Agendamento {
  readonly ms: number;
  /** Neither fired nor cancelled yet. */
  readonly pendente: boolean;
  disparar(): void;
}

export interface RelogioManual extends Relogio {
  /** Every timer set, in the order set. */
  readonly agendamentos: readonly Agendamento[];
  /** How many timers the test has fired. */
  readonly disparados: number;
  /** The timer `escolher` picks, looked for again whenever a timer is set or settled. */
  aguardar(
    escolher: (agendamentos: readonly Agendamento[]) => Agendamento | undefined,
  ): Promise<Agendamento>;
}

export function relogioManual(): RelogioManual {
  const agendamentos: Agendamento[] = [];
  const esperas = new Set<() => void>();
  let disparados = 0;
  const mudou = () => [...esperas].forEach((olhar) => olhar());
  return {
    agendamentos,
    get disparados() {
      return disparados;
    },
    agendar(ms, acao) {
      let pendente = true;
      agendamentos.push({
        ms,
        get pendente() {
          return pendente;
        },
        disparar() {
          if (!pendente) throw new Error(`the ${ms} ms timer is no longer pending`);
          pendente = false;
          disparados += 1;
          acao();
          mudou();
        },
      });
      mudou();
      return () => {
        if (!pendente) return;
        pendente = false;
        mudou();
      };
    },
    aguardar(escolher) {
      return new Promise((resolve) => {
        const olhar = () => {
          const escolhido = escolher(agendamentos);
          if (!escolhido) return;
          esperas.delete(olhar);
          resolve(escolhido);
        };
        esperas.add(olhar);
        olhar();
      });
    },
  };
}
