import type { MensagemEmail } from '../correio/tipos';

export const USUARIO_TESTE = 'app@quelo.demo';
export const SENHA_TESTE = 'senha-secreta-Ç!9';

/** A message for the local test server; fields can be replaced case by case. */
export function mensagemDeTeste(porta: number, campos: Partial<MensagemEmail> = {}): MensagemEmail {
  return {
    mailhost: 'localhost',
    port: String(porta),
    ssl: true,
    username: USUARIO_TESTE,
    password: SENHA_TESTE,
    from: 'beneficiario@exemplo.com.br',
    recipients: 'operacoes@quelo.demo',
    subject: 'QUELO Odonto - Aceite dos Termos',
    htmlBody: '<h3><b>Termo</b></h3>',
    attachmentPaths: [],
    attachmentNames: [],
    attachmentTypes: [],
    ...campos,
  };
}
