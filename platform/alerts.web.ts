/** The browser has no native alert sheet; window.alert shows title and message. */
export function mostrarAlerta(titulo: string, mensagem: string): void {
  window.alert(`${titulo}\n\n${mensagem}`);
}
