import { FalhaEmail, type ContaSmtp, type MensagemEmail } from '../correio/tipos';

export const USUARIO_TESTE = 'app@quelo.demo';
export const SENHA_TESTE = 'senha-secreta-Ç!9';

/** The test account on the local test server at `porta`; fields can be replaced case by case. */
export function contaDeTeste(porta: number, campos: Partial<ContaSmtp> = {}): ContaSmtp {
  return {
    mailhost: 'localhost',
    port: String(porta),
    ssl: true,
    username: USUARIO_TESTE,
    password: SENHA_TESTE,
    ...campos,
  };
}

/** A message without attachments; fields can be replaced case by case. */
export function mensagemDeTeste(campos: Partial<MensagemEmail> = {}): MensagemEmail {
  return {
    from: 'beneficiario@exemplo.com.br',
    recipients: 'operacoes@quelo.demo',
    subject: 'QUELO Odonto - Aceite dos Termos',
    htmlBody: '<h3><b>Termo</b></h3>',
    attachments: [],
    ...campos,
  };
}

const CAMPOS_DA_CONTA = ['mailhost', 'port', 'ssl', 'username', 'password'] as const;

/**
 * The account and the message of a send to the local test server at `porta`,
 * fields of either replaced case by case: `enviarMensagem(...envioDeTeste(porta), …)`.
 */
export function envioDeTeste(
  porta: number,
  campos: Partial<ContaSmtp & MensagemEmail> = {},
): [ContaSmtp, MensagemEmail] {
  const conta: Partial<ContaSmtp> = {};
  const mensagem: Partial<MensagemEmail> = {};
  for (const [campo, valor] of Object.entries(campos)) {
    Object.assign((CAMPOS_DA_CONTA as readonly string[]).includes(campo) ? conta : mensagem, {
      [campo]: valor,
    });
  }
  return [contaDeTeste(porta, conta), mensagemDeTeste(mensagem)];
}

/** The mail failure a send ended in; the test fails if it ended otherwise. */
export async function falhaDe(promessa: Promise<unknown>): Promise<FalhaEmail> {
  const falha = await promessa.then(
    () => null,
    (f: unknown) => f,
  );
  expect(falha).toBeInstanceOf(FalhaEmail);
  return falha as FalhaEmail;
}
