/*
 * Plays the beneficiary portal for the preview and the tests, as one route over an in-memory list
 * of accounts. A sign-in passes through a chain of checks: path, method, content type, body size,
 * body shape and finally the credentials, and the first that fails decides the answer. The route
 * itself answers 405 and 415, while `validarBeneficiario` returns the status and body of the later
 * outcomes for the route to send. A GET or HEAD of the registration path gets a static page, and
 * other requests are left to the next route. Nothing here is written to: accounts change only when
 * the caller's list does.
 */
import type { IncomingMessage } from 'node:http';

import { caminhoDoPedido, lerCorpo, responder, type Rota } from '../http';

/** One beneficiary record as the portal sends it. */
export type RegistroPortal = Readonly<Record<string, string>>;

export interface BeneficiarioDemo {
  /**
   * The sign-in matches this address, not the `email` field inside the records, which is only sent
   * back as data.
   */
  readonly email: string;
  readonly senha: string;
  /** The account's records; the first one is the account holder's own. */
  readonly registros: readonly RegistroPortal[];
}

/**
 * Fictional beneficiaries of the preview portal. Their passwords are demo
 * values, good only against this stand-in:
 *   ana.lima@quelo.demo          demo1234
 *   carlos.souza@quelo.demo      demo1234   (account holder with one dependant)
 *   maria.fernanda@quelo.demo    demo1234   (long card name)
 *   joana.davila@quelo.demo      demo1234   (an apostrophe in the name)
 */
export const beneficiariosDemo: readonly BeneficiarioDemo[] = [
  {
    email: 'ana.lima@quelo.demo',
    senha: 'demo1234',
    registros: [
      {
        cod_beneficiario: '0012045',
        nome_cartao: 'ANA PAULA LIMA',
        num_cpf: '418.327.596-28',
        num_cartao: '0 001 000120450 01',
        nome_plano: 'QUELO Odonto Essencial',
        tipo_beneficiario: 'TITULAR',
        dt_nascimento: '14/03/1988',
        dt_inicio_vigencia: '01/02/2022',
        cod_contrato: '34871',
        email: 'ana.lima@quelo.demo',
      },
    ],
  },
  {
    email: 'carlos.souza@quelo.demo',
    senha: 'demo1234',
    registros: [
      {
        cod_beneficiario: '0020931',
        nome_cartao: 'CARLOS EDUARDO SOUZA',
        num_cpf: '305.718.264-07',
        num_cartao: '0 001 000209310 01',
        nome_plano: 'QUELO Odonto Família',
        tipo_beneficiario: 'TITULAR',
        dt_nascimento: '02/11/1979',
        dt_inicio_vigencia: '15/06/2019',
        cod_contrato: '29114',
        email: 'carlos.souza@quelo.demo',
      },
      {
        cod_beneficiario: '0020932',
        nome_cartao: 'LUCAS MARTINS SOUZA',
        num_cpf: '627.049.813-96',
        num_cartao: '0 001 000209320 02',
        nome_plano: 'QUELO Odonto Família',
        tipo_beneficiario: 'DEPENDENTE',
        dt_nascimento: '27/08/2010',
        dt_inicio_vigencia: '15/06/2019',
        cod_contrato: '29114',
        email: 'carlos.souza@quelo.demo',
      },
    ],
  },
  {
    email: 'maria.fernanda@quelo.demo',
    senha: 'demo1234',
    registros: [
      {
        cod_beneficiario: '0033587',
        nome_cartao: 'MARIA FERNANDA DE ALBUQUERQUE CAVALCANTI DOS SANTOS',
        num_cpf: '190.482.675-01',
        num_cartao: '0 001 000335870 01',
        nome_plano: 'QUELO Odonto Premium com Ortodontia',
        tipo_beneficiario: 'TITULAR',
        dt_nascimento: '09/05/1995',
        dt_inicio_vigencia: '01/10/2023',
        cod_contrato: '41502',
        email: 'maria.fernanda@quelo.demo',
      },
    ],
  },
  {
    email: 'joana.davila@quelo.demo',
    senha: 'demo1234',
    registros: [
      {
        cod_beneficiario: '0041206',
        nome_cartao: "JOANA D'ÁVILA PEREIRA",
        num_cpf: '527.183.904-41',
        num_cartao: '0 001 000412060 01',
        nome_plano: 'QUELO Odonto Essencial',
        tipo_beneficiario: 'TITULAR',
        dt_nascimento: '21/01/1991',
        dt_inicio_vigencia: '03/03/2025',
        cod_contrato: '34871',
        email: 'joana.davila@quelo.demo',
      },
    ],
  },
];

/**
 * 16 KiB, or 16384 bytes, the limit handed to `lerCorpo` for a sign-in body.
 */
const LIMITE_CORPO = 16 * 1024;

/**
 * The form sends nothing: its submit handler cancels the submission and reveals the hidden `aviso`
 * paragraph. The browser runs that handler only once the required fields are filled in.
 */
const PAGINA_CADASTRO = `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Portal do Beneficiário - QUELO Odonto</title>
<style>
  body { font-family: sans-serif; margin: 0; background: #f4f4f4; color: #333; }
  header { background: #ec9f3b; color: #fff; padding: 16px; }
  main { max-width: 420px; margin: 24px auto; background: #fff; padding: 20px; border-radius: 8px; }
  label { display: block; margin-top: 12px; }
  input { width: 100%; padding: 8px; box-sizing: border-box; }
  button { margin-top: 20px; width: 100%; padding: 10px; background: #ec9f3b; color: #fff; border: 0; border-radius: 4px; }
</style>
</head>
<body>
<header><h1>Portal do Beneficiário</h1></header>
<main>
  <h2>Cadastre-se</h2>
  <p>Informe seus dados para criar o acesso ao portal e ao aplicativo QUELO Odonto.</p>
  <form onsubmit="event.preventDefault(); document.getElementById('aviso').hidden = false;">
    <label for="cpf">CPF</label>
    <input id="cpf" name="cpf" inputmode="numeric" required>
    <label for="cartao">Número da carteirinha</label>
    <input id="cartao" name="cartao" required>
    <label for="email">E-mail</label>
    <input id="email" name="email" type="email" required>
    <label for="senha">Senha</label>
    <input id="senha" name="senha" type="password" required>
    <button type="submit">Cadastrar</button>
  </form>
  <p id="aviso" hidden>Ambiente de demonstração: nenhum cadastro é gravado.</p>
</main>
</body>
</html>
`;

function json(valor: unknown): string {
  return JSON.stringify(valor);
}

/**
 * Whether the request says its body is JSON, as the app sends it. A page of
 * another site can post a form or plain text without asking first, never JSON.
 */
function corpoJson(req: IncomingMessage): boolean {
  // Parameters are cut off before comparing, so `Application/JSON; charset=utf-8` becomes
  // `application/json` and is accepted. A missing header becomes an empty string and is refused,
  // as is `application/jsonx`, since the whole type must match.
  const tipo = String(req.headers['content-type'] ?? '').split(';')[0] ?? '';
  return tipo.trim().toLowerCase() === 'application/json';
}

/**
 * Reads the two credentials out of a raw body. Text that is no JSON, a value that is no plain
 * object, and a field that is missing or no string all give null, so the caller has one case to
 * handle. Empty strings pass here and simply match no demo account.
 */
function credenciais(corpo: Buffer): { email: string; senha: string } | null {
  let dados: unknown;
  try {
    dados = JSON.parse(corpo.toString('utf8'));
  } catch {
    return null;
  }
  // `typeof` also gives 'object' for null and for arrays. Without the null test, the destructuring
  // below would throw on a body of `null`.
  if (typeof dados !== 'object' || dados === null || Array.isArray(dados)) return null;
  const { email, senha } = dados as Record<string, unknown>;
  if (typeof email !== 'string' || typeof senha !== 'string') return null;
  return { email, senha };
}

/**
 * Works out the answer to a sign-in without sending it, as a pair of status and JSON text. It
 * expects the method and content type to have been checked already, and takes the accounts as they
 * stood when the request arrived.
 */
async function validarBeneficiario(
  req: IncomingMessage,
  beneficiarios: readonly BeneficiarioDemo[],
): Promise<[number, string]> {
  let corpo: Buffer;
  try {
    corpo = await lerCorpo(req, LIMITE_CORPO);
  } catch {
    // Every failure of `lerCorpo` ends up here, whatever its cause, and is answered as a body over
    // the limit.
    return [413, json({ success: false, mensagem: 'Requisição muito grande' })];
  }
  const dados = credenciais(corpo);
  if (!dados) {
    return [400, json({ success: false, mensagem: 'Requisição inválida' })];
  }
  // E-mail addresses compare without case; the password must match exactly.
  const beneficiario = beneficiarios.find(
    (b) => b.email.toLowerCase() === dados.email.toLowerCase() && b.senha === dados.senha,
  );
  if (!beneficiario) {
    // A refusal is still a 200, so a client has to look at `success` and not at the status. An
    // unknown address and a wrong password get the same message.
    return [200, json({ success: false, mensagem: 'Usuário ou senha inválidos', retorno: null })];
  }
  return [
    200,
    json({
      success: true,
      mensagem: '',
      retorno: { dadosAtivarBenef: beneficiario.registros },
    }),
  ];
}

/**
 * The beneficiary portal of the preview: the credential check at
 * `caminhoLogin` (POST, JSON) and the registration page at `caminhoCadastro`.
 * A test may give beneficiaries of its own (read at each request, so that it
 * can change a password between two sign-ins).
 */
export function rotaPortal(opcoes: {
  caminhoLogin: string;
  caminhoCadastro: string;
  beneficiarios?: () => readonly BeneficiarioDemo[];
}): Rota {
  const beneficiarios = opcoes.beneficiarios ?? (() => beneficiariosDemo);
  // Requested paths lose their trailing slashes before the comparison, but this one does not, so
  // it must be given without one or it will never match.
  const caminhoCadastro = opcoes.caminhoCadastro.toLowerCase();
  // Resolves to true once the request has been answered, and to false when it is left to the next
  // route.
  return async (req, res) => {
    const atual = caminhoDoPedido(req);
    // Unlike the registration path, this one must match exactly, case and trailing slash included.
    if (atual === opcoes.caminhoLogin) {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        responder(res, 405, 'application/json', json({ success: false }));
        return true;
      }
      if (!corpoJson(req)) {
        // The body is discarded unread, so that leftover data does not hold up the connection.
        req.resume();
        responder(res, 415, 'application/json', json({ success: false }));
        return true;
      }
      // Calling `beneficiarios()` here, not when the route is created, is what lets a changed
      // password count from the next sign-in.
      const [status, corpo] = await validarBeneficiario(req, beneficiarios());
      responder(res, status, 'application/json; charset=utf-8', corpo);
      return true;
    }
    // For example, `/PortalBeneficiario/` becomes `/portalbeneficiario`.
    const semBarra = atual.replace(/\/+$/, '').toLowerCase();
    if (semBarra === caminhoCadastro && (req.method === 'GET' || req.method === 'HEAD')) {
      responder(res, 200, 'text/html; charset=utf-8', req.method === 'HEAD' ? '' : PAGINA_CADASTRO);
      return true;
    }
    // Also reached by other methods on the registration path, such as a POST, which get no 405
    // from this route.
    return false;
  };
}
