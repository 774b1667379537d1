import http from 'node:http';

import Config from '../../config/Config';
import { logar } from '../../services/PortalService';
import { iniciarServidorDeRotas, type ServidorLocal } from '../../test/servidorLocal';
import { beneficiariosDemo, rotaPortal } from './portal';

const CAMINHO_LOGIN = '/PortalBeneficiario/Account/ValidarBeneficiario';
const CAMINHO_CADASTRO = '/portalbeneficiario';

let servidor: ServidorLocal;
let base: string;

beforeAll(async () => {
  // No `beneficiarios` option is given, so the route falls back to `beneficiariosDemo`, the same
  // list the tests below read.
  servidor = await iniciarServidorDeRotas([
    rotaPortal({ caminhoLogin: CAMINHO_LOGIN, caminhoCadastro: CAMINHO_CADASTRO }),
  ]);
  base = servidor.base;
});

afterAll(() => servidor.parar());

beforeEach(() => {
  // Has to wait for `beforeAll`, because `base` is known only once the server is listening.
  jest.replaceProperty(Config, 'urlLogin', base + CAMINHO_LOGIN);
});

function pedir(
  metodo: string,
  caminho: string,
  corpo?: string,
  tipo = 'application/json',
): Promise<{ status: number; tipo: string; texto: string }> {
  return new Promise((resolve, reject) => {
    // An empty `tipo` still sends the header, with an empty value; only a request without a body
    // omits it.
    const headers = corpo === undefined ? {} : { 'Content-Type': tipo };
    const pedido = http.request(base + caminho, { method: metodo, headers }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (p: Buffer) => partes.push(p));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          tipo: String(res.headers['content-type']),
          texto: Buffer.concat(partes).toString('utf8'),
        }),
      );
    });
    pedido.on('error', reject);
    pedido.end(corpo);
  });
}

/**
 * Recomputes both check digits of a CPF. For 418.327.596-28, the first nine digits weighted 10
 * down to 2 sum to 240, and 2400 % 11 gives 2; the first ten weighted 11 down to 2 sum to 289, and
 * 2890 % 11 gives 8.
 */
function cpfValido(cpf: string): boolean {
  const d = cpf.replace(/\D/g, '');
  // Eleven equal digits would pass the arithmetic below (all ones give 1 and 1), so they are
  // refused here.
  if (d.length !== 11 || /^(\d)\1+$/.test(d)) return false;
  const digito = (n: number): number => {
    const soma = [...d.slice(0, n)].reduce((s, c, i) => s + Number(c) * (n + 1 - i), 0);
    const resto = (soma * 10) % 11;
    return resto === 10 ? 0 : resto;
  };
  return digito(9) === Number(d[9]) && digito(10) === Number(d[10]);
}

describe('the demo beneficiaries', () => {
  it.each(beneficiariosDemo.map((b) => [b.email, b]))(
    '%s signs in through logar and gets its records',
    async (_email, beneficiario) => {
      const resposta = await logar(beneficiario.email, beneficiario.senha);

      expect(resposta.success).toBe(true);
      expect(resposta.retorno?.dadosAtivarBenef).toEqual(beneficiario.registros);
      const [titular] = resposta.retorno?.dadosAtivarBenef ?? [];
      expect(titular.nome_cartao).toEqual(expect.any(String));
      expect(titular.tipo_beneficiario).toBe('TITULAR');
    },
  );

  it('include an account with a dependant after the holder, and a long card name', () => {
    const familia = beneficiariosDemo.find((b) => b.registros.length === 2);
    expect(familia?.registros.map((r) => r.tipo_beneficiario)).toEqual(['TITULAR', 'DEPENDENTE']);
    expect(beneficiariosDemo.some((b) => b.registros.some((r) => r.nome_cartao.length > 40))).toBe(
      true,
    );
  });

  it('carry well-formed, distinct CPFs', () => {
    const cpfs = beneficiariosDemo.flatMap((b) => b.registros.map((r) => r.num_cpf));
    // Comparing the filtered list with an empty one makes a failure print the CPFs at fault.
    expect(cpfs.filter((cpf) => !cpfValido(cpf))).toEqual([]);
    expect(new Set(cpfs).size).toBe(cpfs.length);
  });

  it('sign in with the e-mail address in another case', async () => {
    const [ana] = beneficiariosDemo;
    await expect(logar(ana.email.toUpperCase(), ana.senha)).resolves.toMatchObject({
      success: true,
    });
  });
});

describe('a refused sign-in', () => {
  const [ana] = beneficiariosDemo;

  // The blanks case fails if either `logar` or the portal trims the password.
  it.each([
    ['a wrong password', ana.email, 'errada'],
    ['the password with blanks around it', ana.email, ` ${ana.senha} `],
    ['an unknown e-mail address', 'ninguem@quelo.demo', ana.senha],
  ])('with %s makes logar fail with no value', async (_caso, email, senha) => {
    await expect(logar(email, senha)).rejects.toBeUndefined();
  });

  it('answers 200 with success false', async () => {
    const resposta = await pedir(
      'POST',
      CAMINHO_LOGIN,
      JSON.stringify({ email: ana.email, senha: 'errada' }),
    );
    expect(resposta.status).toBe(200);
    expect(JSON.parse(resposta.texto)).toMatchObject({ success: false });
  });

  // Each body is sent as `application/json`, so it passes the type check and the 400 comes from
  // reading the credentials.
  it.each([
    ['not JSON', '{email:'],
    ['a JSON array', '[]'],
    ['without a password', JSON.stringify({ email: ana.email })],
    ['with a password that is no text', JSON.stringify({ email: ana.email, senha: 1234 })],
  ])('with a body that is %s answers 400', async (_caso, corpo) => {
    const resposta = await pedir('POST', CAMINHO_LOGIN, corpo);
    expect(resposta.status).toBe(400);
    expect(JSON.parse(resposta.texto)).toMatchObject({ success: false });
  });

  // The credentials are right, so only the content type can cause the refusal. The last case would
  // pass a check that merely compared the beginning of the type.
  it.each([
    ["a form's plain text, as another site's page posts it", 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['no type', ''],
    ['a type that only begins as JSON', 'application/jsonx'],
  ])('refuses a sign-in sent as %s, even with the right credentials', async (_caso, tipo) => {
    const corpo = JSON.stringify({ email: ana.email, senha: ana.senha });
    const resposta = await pedir('POST', CAMINHO_LOGIN, corpo, tipo);
    expect(resposta.status).toBe(415);
    expect(JSON.parse(resposta.texto)).toMatchObject({ success: false });
  });

  it('takes JSON with its charset', async () => {
    const corpo = JSON.stringify({ email: ana.email, senha: ana.senha });
    const resposta = await pedir('POST', CAMINHO_LOGIN, corpo, 'Application/JSON; charset=utf-8');
    expect(JSON.parse(resposta.texto)).toMatchObject({ success: true });
  });
});

describe('other requests', () => {
  // The route was given the path in lower case without a slash; these requests vary the slash, the
  // case and the query.
  it.each([CAMINHO_CADASTRO, `${CAMINHO_CADASTRO}/`, '/PortalBeneficiario?origem=app'])(
    'GET %s serves the registration page in Portuguese',
    async (caminho) => {
      const resposta = await pedir('GET', caminho);
      expect(resposta.status).toBe(200);
      expect(resposta.tipo).toContain('text/html');
      expect(resposta.texto).toContain('lang="pt-BR"');
      expect(resposta.texto).toContain('Cadastre-se');
    },
  );

  it('refuses a GET of the credential check', async () => {
    const resposta = await pedir('GET', CAMINHO_LOGIN);
    expect(resposta.status).toBe(405);
  });

  it('leaves other paths to the next stand-in', async () => {
    // The portal has no 404 of its own, so this status shows that it declined the request.
    const resposta = await pedir('GET', '/site/');
    expect(resposta.status).toBe(404);
  });
});
