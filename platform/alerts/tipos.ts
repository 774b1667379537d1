/** System alerts: a title, a message and the platform's single default button. */
export interface Alerts {
  mostrarAlerta(titulo: string, mensagem: string): void;
}
