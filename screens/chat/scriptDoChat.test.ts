/*
 * Runs the generated chat script in a simulated page and checks what it did to the window and the
 * two fields. A list of awkward names then goes through twice: once for the value that reaches the
 * fields, once for the text of the literal itself.
 */
import { paginaDoChat } from '../../test/paginaDoChat';
import { literalJs, scriptDoChat } from './scriptDoChat';

it('opens a closed chat window, hides its close icon, and fills in and locks both fields', () => {
  const pagina = paginaDoChat(false);
  pagina.rodar(scriptDoChat('ANA PAULA LIMA', 'ana.lima@quelo.demo'));

  expect(pagina.maximizado).toBe(true);
  expect(pagina.iconeFechar.style.display).toBe('none');
  expect(pagina.campos).toEqual([
    { value: 'ANA PAULA LIMA', disabled: true },
    { value: 'ana.lima@quelo.demo', disabled: true },
  ]);
});

it('leaves a window that is open already open', () => {
  const pagina = paginaDoChat(true);
  pagina.rodar(scriptDoChat('ANA', 'ana@quelo.demo'));
  // The script asks isChatMaximized first, since toggle would close an open window.
  expect(pagina.vezesAlternado).toBe(0);
  expect(pagina.maximizado).toBe(true);
});

const nomesDificeis = [
  ['an apostrophe', "JOANA D'ARC SOUZA"],
  ['a quotation mark', 'JOSÉ "ZÉ" SILVA'],
  ['a backslash', 'ANA \\ LIMA \\'],
  ['a line separator', 'ANA\u2028LIMA'],
  ['a paragraph separator', 'ANA\u2029LIMA'],
  ['a line feed and a carriage return', 'ANA\nLI\rMA'],
  ['a closing script tag', 'ANA</script><script>alert(1)</script>'],
  ['a try to end the literal', "'; Tawk_API.toggle(); var x = '"],
  ['a try to end the double-quoted literal', '"); window.invadido = true; ("'],
  ['a template placeholder', '${window.invadido = true}'],
] as const;

it.each(nomesDificeis)('a name with %s reaches the field exactly as it is', (_caso, nome) => {
  const pagina = paginaDoChat(false);
  const email = `${nome}@quelo.demo`;
  pagina.rodar(scriptDoChat(nome, email));

  expect(pagina.campos[0].value).toBe(nome);
  expect(pagina.campos[1].value).toBe(email);
  expect(pagina.vezesAlternado).toBe(1);
  // Two of the names would set window.invadido if their text ran as code.
  expect(pagina.janela.invadido).toBeUndefined();
});

it.each(nomesDificeis)(
  'the literal for a name with %s holds no character that could end it',
  (_c, nome) => {
    // The pattern counts a quote as bare when an even number of backslashes, or none, stands
    // before it: \" is accepted, \\" is not.
    const literal = literalJs(nome);
    // Between the quotes: no bare quote, no line break of any kind, no markup.
    expect(literal.slice(1, -1)).not.toMatch(/(^|[^\\])(\\\\)*"|[\n\r\u2028\u2029<>]/);
    expect(scriptDoChat(nome, nome)).not.toMatch(/<\/script/i);
  },
);
