/*
 * Checks the storage rules evaluator from two sides. The first suite parses the rules file that
 * firebase.json names and asks it about concrete requests, so it pins down what the project's
 * rules grant. The second feeds small rules texts, mostly wrapped by a helper in the bucket's
 * match block, to pin down the parser's refusals, the evaluation of conditions and the matching of
 * paths. In both, parsing yields an object whose `permite` gives a plain true or false, even where
 * a condition fails during evaluation.
 */
import fs from 'node:fs';
import path from 'node:path';

import { arquivosDeRegras } from './arquivosDeRegras';
import {
  lerRegrasArmazenamento,
  RegrasInvalidas,
  type MetodoArmazenamento,
  type RecursoDaRequisicao,
} from './regrasArmazenamento';

/**
 * The two users differ in more than uid: CARLOS has no claims, so a condition reading
 * request.auth.token.email raises an evaluation error for him instead of comparing unequal.
 */
const ANA = { uid: 'ana', token: { email: 'ana@quelo.demo' } };
const CARLOS = { uid: 'carlos', token: {} };

/** The largest photo the card screen accepts: 5632 KiB. */
const MAIOR_FOTO = 5632 * 1024;
/**
 * JPEG is an ordinary photo, while PNG sits exactly on the limit of 5632 * 1024 = 5,767,168 bytes.
 * The row with one byte more must be refused, which fixes the comparison as inclusive.
 */
const JPEG: RecursoDaRequisicao = { size: 120000, contentType: 'image/jpeg' };
const PNG: RecursoDaRequisicao = { size: MAIOR_FOTO, contentType: 'image/png' };

/**
 * The order matters: the "allow" test filters this list and compares the result with toEqual, so
 * the expected arrays there follow the same order.
 */
const METODOS: readonly MetodoArmazenamento[] = ['get', 'list', 'create', 'update', 'delete'];

describe('the shipped storage.rules, as the Storage stand-in reads them', () => {
  // Parsed while the suite is being collected, before any test runs, so a rules file the parser
  // refuses fails the suite as a whole.
  const regras = lerRegrasArmazenamento(fs.readFileSync(arquivosDeRegras().storage, 'utf8'));

  it('is the file that firebase.json names', () => {
    expect(path.basename(arquivosDeRegras().storage)).toBe('storage.rules');
  });

  // The columns are method, path, user, resource and expected answer. A null resource on a create
  // makes request.resource null, so a condition that reads its size or type fails and denies.
  it.each([
    ['get', 'b/bk/o/users/ana/fotoCarteirinha.jpg', ANA, null, true],
    ['create', 'b/bk/o/users/ana/fotoCarteirinha.jpg', ANA, JPEG, true],
    ['create', 'b/bk/o/users/ana/fotoCarteirinha.png', ANA, PNG, true],
    ['update', 'b/bk/o/users/ana/a/b/c.jpg', ANA, JPEG, true],
    ['delete', 'b/bk/o/users/ana/fotoCarteirinha.jpg', ANA, null, true],
    ['list', 'b/bk/o/users/ana', ANA, null, true],
    ['get', 'b/bk/o/users/ana/fotoCarteirinha.jpg', CARLOS, null, false],
    ['create', 'b/bk/o/users/ana/fotoCarteirinha.jpg', CARLOS, JPEG, false],
    ['delete', 'b/bk/o/users/ana/fotoCarteirinha.jpg', CARLOS, null, false],
    ['get', 'b/bk/o/users/ana/fotoCarteirinha.jpg', null, null, false],
    ['create', 'b/bk/o/fotoCarteirinha.jpg', ANA, JPEG, false],
    ['list', 'b/bk/o/users', ANA, null, false],
    ['create', 'b/bk/o/publico/ana/foto.jpg', ANA, JPEG, false],
    ['get', 'b/bk/x/users/ana/foto.jpg', ANA, null, false],
    // an empty segment binds the wildcard to "", not to the next segment
    ['get', 'b/bk/o/users//ana/fotoCarteirinha.jpg', ANA, null, false],
    ['create', 'b/bk/o/users//ana/fotoCarteirinha.jpg', ANA, JPEG, false],
    // what is written must be the app's photo: an image of at most 5632 KiB
    ['create', 'b/bk/o/users/ana/f.png', ANA, { ...PNG, size: MAIOR_FOTO + 1 }, false],
    ['update', 'b/bk/o/users/ana/f.jpg', ANA, { ...JPEG, size: 60 * 1024 * 1024 }, false],
    ['create', 'b/bk/o/users/ana/f.html', ANA, { size: 10, contentType: 'text/html' }, false],
    ['update', 'b/bk/o/users/ana/f.jpg', ANA, { size: 10, contentType: 'text/html' }, false],
    ['create', 'b/bk/o/users/ana/f.svg', ANA, { size: 10, contentType: 'image/svg+xml' }, false],
    ['create', 'b/bk/o/users/ana/f.jpg', ANA, { size: 10, contentType: 'image/jpegx' }, false],
    ['create', 'b/bk/o/users/ana/f.jpg', ANA, { size: 10, contentType: 'ximage/jpeg' }, false],
    ['create', 'b/bk/o/users/ana/f.jpg', ANA, { size: 10 }, false],
    ['create', 'b/bk/o/users/ana/f.jpg', ANA, null, false],
  ] as const)('%s %s as %j with %j: %s', (metodo, caminho, auth, recurso, permitido) => {
    expect(regras.permite(metodo, caminho, auth, recurso)).toBe(permitido);
  });
});

describe('the storage rules evaluator', () => {
  // The body lands inside the bucket block, so a "match /a/{x}" in it is reached by
  // "b/bk/o/a/ana", with x bound to "ana".
  const arquivo = (corpo: string) =>
    `rules_version = '2';\nservice firebase.storage {\n  match /b/{bucket}/o {\n${corpo}\n  }\n}\n`;

  // These must fail on parsing, before any request is asked. For example, "1.5" yields no number
  // token, because digits followed by a dot are not accepted as one, and "+" is not among the
  // known signs.
  it.each([
    ['a different rules version', "rules_version = '1'; service firebase.storage {}"],
    ['another service', "rules_version = '2'; service cloud.firestore {}"],
    ['an unknown function', 'match /a/{x} { allow read: if exists(x); }'],
    [
      'a request field it does not know',
      'match /a/{x} { allow read: if request.resource == null; }',
    ],
    ['a resource field it does not know', 'match /a/{x} { allow write: if resource.size < 1; }'],
    ['an unknown name', 'match /a/{x} { allow read: if y == x; }'],
    ['an unconditional allow', 'match /a/{x} { allow read; }'],
    ['a method it does not know', 'match /a/{x} { allow copy: if true; }'],
    ['a ** wildcard in the middle', 'match /a/{x=**}/b { allow read: if true; }'],
    ['a function definition', 'function f() { return true; }'],
    ['an operator it does not know', 'match /a/{x} { allow read: if x + 1 == 2; }'],
    ['a string method it does not know', "match /a/{x} { allow read: if x.size() == 'a'; }"],
    ['a look-around in matches()', "match /a/{x} { allow read: if x.matches('(?=a)a'); }"],
    ['a count in matches()', "match /a/{x} { allow read: if x.matches('a{2}'); }"],
    ['a broken regular expression', "match /a/{x} { allow read: if x.matches('(a'); }"],
    ['matches() without a text', 'match /a/{x} { allow read: if x.matches(x); }'],
    ['a decimal number', 'match /a/{x} { allow read: if 1.5 < 2; }'],
  ])('refuses a file with %s', (_caso, corpo) => {
    // A row that starts with rules_version is a whole file and goes in as it is; wrapping it would
    // make it fail for another reason than the one it names.
    const fonte = corpo.startsWith('rules_version') ? corpo : arquivo(corpo);
    expect(() => lerRegrasArmazenamento(fonte)).toThrow(RegrasInvalidas);
  });

  // An error leaves the whole condition at once, so a "!" around it cannot turn it into a grant.
  // That is why both request.auth.uid == x and its negation give false for a null user.
  it.each([
    // an error inside the condition denies: a field of a null request.auth
    ['request.auth.uid == x', null, false],
    ['!(request.auth.uid == x)', null, false],
    // || gives the second side its chance only when the first is false, not on an error
    ['request.auth == null || request.auth.uid == x', null, true],
    ['request.auth != null && request.auth.token.email == "ana@quelo.demo"', ANA, true],
    ['request.auth != null && request.auth.token.email == "ana@quelo.demo"', CARLOS, false],
    ["x == 'ana' && (false || true)", CARLOS, true],
    ["x == 'bia' || x == 'carlos'", ANA, false],
    ["x == 'bia' || x == 'ana'", ANA, true],
    ["!(x == 'ana')", ANA, false],
    ["!(x == 'bia')", ANA, true],
    ['!false && !!true', ANA, true],
    ['x', ANA, false],
    ['1 < 2 && 2 <= 2 && 3 > 2 && 2 >= 2', ANA, true],
    ['2 < 2', ANA, false],
    ['3 <= 2', ANA, false],
    ['2 > 2', ANA, false],
    ['1 >= 2', ANA, false],
    // an order comparison of a non-number is an error
    ["x < 'b'", ANA, false],
    ["!(x < 'b')", ANA, false],
    ["x.matches('an.')", ANA, true],
    ["x.matches('a|b')", ANA, false],
    ["x.matches('(an|bi)a')", ANA, true],
    // matches() on a non-text is an error
    ["request.auth.uid.matches('a.*') || true", null, false],
    ["true || request.auth.uid.matches('a.*')", null, true],
    ["!request.auth.token.email.matches('x')", CARLOS, false],
    // on a read, request.resource is null
    ['request.resource.size < 10', ANA, false],
  ] as const)('evaluates "%s" as %j to %s', (condicao, auth, permitido) => {
    // x is "ana" in every row, as the path asked for below is fixed. So matches('a|b') is false:
    // the expression must cover the whole text, not just find an "a" in it. A bare x is false too,
    // since a text is not the boolean true.
    const regras = lerRegrasArmazenamento(arquivo(`match /a/{x} { allow read: if ${condicao}; }`));
    expect(regras.permite('get', 'b/bk/o/a/ana', auth)).toBe(permitido);
  });

  it.each([
    ['read', ['get', 'list']],
    ['write', ['create', 'update', 'delete']],
    ['get', ['get']],
    ['list', ['list']],
    ['create', ['create']],
    ['update', ['update']],
    ['delete', ['delete']],
    ['get, delete', ['get', 'delete']],
  ])('"allow %s" grants %j and nothing else', (metodos, concedidos) => {
    const regras = lerRegrasArmazenamento(arquivo(`match /a/{x} { allow ${metodos}: if true; }`));
    // The same resource is passed for all five methods; `permite` drops it for those other than
    // create and update. The condition is a constant, so the result depends on the method alone.
    const permitidos = METODOS.filter((m) => regras.permite(m, 'b/bk/o/a/ana', ANA, JPEG));
    expect(permitidos).toEqual(concedidos);
  });

  it('grants when any one allow statement of the matching block grants', () => {
    const regras = lerRegrasArmazenamento(
      arquivo(`match /a/{x} {
        allow write: if true;
        allow read: if false;
        allow get: if x == 'ana';
      }`),
    );
    // The "allow read: if false" does not veto the later "allow get": statements can add a grant
    // but not take one away. For list, the read statement is the one that applies, and it is
    // false.
    expect(regras.permite('get', 'b/bk/o/a/ana', ANA)).toBe(true);
    expect(regras.permite('list', 'b/bk/o/a/ana', ANA)).toBe(false);
    expect(regras.permite('get', 'b/bk/o/a/bia', ANA)).toBe(false);
  });

  it('grants when any one of the nested or top-level match blocks grants', () => {
    // The third block spells out the full path beside the bucket block instead of inside it.
    // "c/carlos" finds no child in the first block and is granted by the second, while "a/carlos"
    // matches both /a blocks and satisfies neither condition.
    const regras = lerRegrasArmazenamento(`rules_version = '2';
      service firebase.storage {
        match /b/{bucket}/o {
          match /a/{x} { allow get: if x == 'ana'; }
          match /a/{y} { allow get: if y == 'bia'; }
        }
        match /b/{bucket}/o/c/{z} { allow get: if z == 'carlos'; }
      }`);
    expect(
      ['a/ana', 'a/bia', 'c/carlos', 'a/carlos', 'c/ana'].map((nome) =>
        regras.permite('get', `b/bk/o/${nome}`, ANA),
      ),
    ).toEqual([true, true, true, false, false]);
  });

  // "a/" splits into "a" and an empty segment, which {x} takes, whereas "a" leaves {x} nothing to
  // bind. {rest=**} also accepts zero segments, so "a" alone matches it. Literals are compared as
  // text, so the dot in "b.c" does not stand for another character.
  it.each([
    ['/a/{x}', 'a/', true],
    ['/a/{x}', 'a', false],
    ['/a/{x}/b', 'a//b', true],
    ['/a/{rest=**}', 'a', true],
    ['/a/{rest=**}', 'a/b/c', true],
    ['/a/b.c', 'a/b.c', true],
    ['/a/b.c', 'a/bxc', false],
  ])('with "match %s", "%s" matches: %s', (padrao, nome, casa) => {
    const regras = lerRegrasArmazenamento(arquivo(`match ${padrao} { allow get: if true; }`));
    expect(regras.permite('get', `b/bk/o/${nome}`, ANA)).toBe(casa);
  });
});
