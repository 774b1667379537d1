import type { Alerts } from './tipos';

/** The browser has no native alert sheet; window.alert shows title and message. */
const alerts = {
  mostrarAlerta(titulo: string, mensagem: string): void {
    window.alert(`${titulo}\n\n${mensagem}`);
  },
} satisfies Alerts;

export const { mostrarAlerta } = alerts;
