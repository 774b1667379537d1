/**
 * A JavaScript string literal holding exactly `texto`. JSON escapes the quote,
 * the backslash and the control characters; the line and paragraph separators
 * and the characters of markup are written as escapes too, so the literal can
 * neither end early, nor break a line, nor close a script element around it.
 */
export function literalJs(texto: string): string {
  return JSON.stringify(texto).replace(
    /[\u2028\u2029<>&/]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The script run in the website's page: opens the live-chat window unless it
 * is open already, hides its close icon, and fills in and locks its first two
 * fields with the name and the e-mail address.
 */
export function scriptDoChat(nome: string, email: string): string {
  return `(function () {
  var nome = ${literalJs(nome)};
  var email = ${literalJs(email)};
  if (!Tawk_API.isChatMaximized()) Tawk_API.toggle();
  var documento = document.getElementsByTagName('iframe')[1].contentDocument;
  documento.getElementsByClassName('icon-close')[0].style.display = 'none';
  var campos = documento.getElementsByClassName('textInput');
  campos[0].value = nome;
  campos[0].disabled = true;
  campos[1].value = email;
  campos[1].disabled = true;
})();
true;`;
}
