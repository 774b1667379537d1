import fs from 'node:fs';
import path from 'node:path';

import { arquivosDeRegras } from './arquivosDeRegras';
import { lerRegrasArmazenamento, RegrasInvalidas } from './regrasArmazenamento';

const ANA = { uid: 'ana', token: { email: 'ana@quelo.demo' } };
const CARLOS = { uid: 'carlos', token: {} };

describe('the shipped storage.rules, as the Storage stand-in reads them', () => {
  const regras = lerRegrasArmazenamento(fs.readFileSync(arquivosDeRegras().storage, 'utf8'));

  it('is the file that firebase.json names', () => {
    expect(path.basename(arquivosDeRegras().storage)).toBe('storage.rules');
  });

  it.each([
    ['get', 'b/bk/o/users/ana/fotoCarteirinha.jpg', ANA, true],
    ['create', 'b/bk/o/users/ana/fotoCarteirinha.png', ANA, true],
    ['update', 'b/bk/o/users/ana/a/b/c.jpg', ANA, true],
    ['delete', 'b/bk/o/users/ana/fotoCarteirinha.jpg', ANA, true],
    ['list', 'b/bk/o/users/ana', ANA, true],
    ['get', 'b/bk/o/users/ana/fotoCarteirinha.jpg', CARLOS, false],
    ['create', 'b/bk/o/users/ana/fotoCarteirinha.jpg', CARLOS, false],
    ['get', 'b/bk/o/users/ana/fotoCarteirinha.jpg', null, false],
    ['create', 'b/bk/o/fotoCarteirinha.jpg', ANA, false],
    ['list', 'b/bk/o/users', ANA, false],
    ['create', 'b/bk/o/publico/ana/foto.jpg', ANA, false],
    ['get', 'b/bk/x/users/ana/foto.jpg', ANA, false],
  ] as const)('%s %s as %j: %s', (metodo, caminho, auth, permitido) => {
    expect(regras.permite(metodo, caminho, auth)).toBe(permitido);
  });
});

describe('the storage rules evaluator', () => {
  const arquivo = (corpo: string) =>
    `rules_version = '2';\nservice firebase.storage {\n  match /b/{bucket}/o {\n${corpo}\n  }\n}\n`;

  it.each([
    ['a different rules version', "rules_version = '1'; service firebase.storage {}"],
    ['another service', "rules_version = '2'; service cloud.firestore {}"],
    ['an unknown function', 'match /a/{x} { allow read: if exists(x); }'],
    [
      'a request field it does not know',
      'match /a/{x} { allow read: if request.resource == null; }',
    ],
    ['an unknown name', 'match /a/{x} { allow read: if y == x; }'],
    ['an unconditional allow', 'match /a/{x} { allow read; }'],
    ['a method it does not know', 'match /a/{x} { allow copy: if true; }'],
    ['a ** wildcard in the middle', 'match /a/{x=**}/b { allow read: if true; }'],
    ['a function definition', 'function f() { return true; }'],
    ['an operator it does not know', 'match /a/{x} { allow read: if x < 1; }'],
  ])('refuses a file with %s', (_caso, corpo) => {
    const fonte = corpo.startsWith('rules_version') ? corpo : arquivo(corpo);
    expect(() => lerRegrasArmazenamento(fonte)).toThrow(RegrasInvalidas);
  });

  it.each([
    // an error inside the condition denies: a field of a null request.auth
    ['request.auth.uid == x', null, false],
    ['!(request.auth.uid == x)', null, false],
    // || gives the second side its chance only when the first is false, not on an error
    ['request.auth == null || request.auth.uid == x', null, true],
    ['request.auth != null && request.auth.token.email == "ana@quelo.demo"', ANA, true],
    ['request.auth != null && request.auth.token.email == "ana@quelo.demo"', CARLOS, false],
    ["x == 'ana' && (false || true)", CARLOS, true],
    ['x', ANA, false],
  ] as const)('evaluates "%s" as %j to %s', (condicao, auth, permitido) => {
    const regras = lerRegrasArmazenamento(arquivo(`match /a/{x} { allow read: if ${condicao}; }`));
    expect(regras.permite('get', 'b/bk/o/a/ana', auth)).toBe(permitido);
  });
});
