/**
 * A text made safe for HTML or XML, in element content and in attributes
 * quoted with either mark: "&", "<", ">", '"' and "'" become character
 * references, which read as the same text.
 */
export function escaparHtml(texto: string): string {
  return texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** Whether a value is a text with at least one character; blanks count. */
export function preenchido(texto: unknown): texto is string {
  return typeof texto === 'string' && texto !== '';
}
