import { Platform } from 'react-native';

import { textoParaBase64 } from '../correio/base64';
import { apagar, diretorioDocumentos, escreverTexto } from '../platform/files';
import { logErro } from '../platform/log';
import { send, type MensagemEmail } from '../platform/mailSender';

/** The data-use term that a beneficiary accepts on the first sign-in on a phone, and its e-mail. */

const NOME_ANEXO = 'QUELO - Aceite dos Termos.';

export const TITULO_TERMO = 'TERMO DE AUTORIZAÇÃO DO USO DE DADOS CADASTRAIS';

const OPERADORA = 'QUELO Planos Odontológicos Ltda.';
const HOSPITAL = 'Sociedade Beneficente Hospital Vale Sereno';
const FARMACIAS = 'rede de farmácias Nuvira';

/** The two statements of the consent dialog. */
export const DECLARACOES_CONSENTIMENTO = [
  'Eu concordo em permitir que QUELO Planos Odontológicos armazene e processe meus dados pessoais.',
  'Eu concordo em permitir que QUELO Planos Odontológicos envie meus dados pessoais para rede de farmácias Nuvira para efetivar descontos na compra de medicamentos.',
] as const;

/** What the consent dialog shows: the statements, a blank line apart. */
export const TEXTO_DIALOGO_CONSENTIMENTO = DECLARACOES_CONSENTIMENTO.join(' \n \n');

type Destaque = (nome: string) => string;

const negrito: Destaque = (nome) => `<b>${nome}</b>`;
const semMarcacao: Destaque = (nome) => nome;

/** The opening words of the paragraph, up to the operator's head office. */
function abertura(destacar: Destaque): string {
  return (
    `Eu, beneficiário(a) do plano odontológico, autorizo a ${destacar(OPERADORA)}, ` +
    'inscrita no CNPJ sob o nº 00.000.000/0001-00, com sede na Rua das Acácias, 100, ' +
    'Centro, São Paulo/SP, CEP 01000-000'
  );
}

/** The rest of the paragraph, after the comma that follows the opening. */
function restante(destacar: Destaque): string {
  return (
    'a utilizar, de forma gratuita, os dados cadastrais por mim fornecidos na proposta de ' +
    'adesão ao plano, para a prestação dos serviços odontológicos, e a compartilhá-los com ' +
    `seus parceiros ${destacar(HOSPITAL)}, para a teleorientação médica por meio do ` +
    `aplicativo do hospital, e ${destacar(FARMACIAS)}, para a concessão de descontos na ` +
    'compra de medicamentos em suas lojas físicas. Autorizo também a QUELO Planos ' +
    'Odontológicos Ltda. a utilizar o meu endereço de e-mail e o aplicativo instalado em ' +
    'meu celular para o envio de informativos, notícias e demais comunicados. Declaro estar ' +
    'ciente de que esta autorização pode ser revogada a qualquer tempo, mediante simples ' +
    'solicitação à QUELO Planos Odontológicos Ltda.'
  );
}

/** The term's paragraph in HTML: the opening in an h5, a comma, the rest in a p. */
export function termosEmHtml(): string {
  return `<h5>${abertura(negrito)}</h5>,\n<p>${restante(negrito)}</p>\n`;
}

/** The term as plain text: title, an empty line, the paragraph and a closing newline. */
export function termosEmTexto(): string {
  return `${TITULO_TERMO}\n\n${abertura(semMarcacao)}, ${restante(semMarcacao)}\n`;
}

/** The acceptance e-mail's body: the title in bold, then the term in HTML. */
export function corpoHtmlDoAceite(): string {
  return `<h3><b>${TITULO_TERMO}</b></h3>\n${termosEmHtml()}`;
}

/**
 * Mails the accepted term to `email`, from that same address: the term in the
 * body and, as a Word file written to the documents directory, attached (the
 * message carries the text written, so the file is not read back). The file
 * goes once the message has gone. Reports nothing: a failed send is written to
 * the log (the file then stays), a failed write sends nothing.
 */
export async function enviarEmailAceitacaoTermos(email: string): Promise<void> {
  let caminho: string;
  let message: MensagemEmail;
  try {
    const htmlBody = corpoHtmlDoAceite();
    const extensao = Platform.OS === 'ios' ? 'docx' : 'doc';
    const nome = NOME_ANEXO + extensao;
    caminho = `${diretorioDocumentos()}/${nome}`;
    const texto = termosEmTexto();
    await escreverTexto(caminho, texto);
    message = {
      from: email,
      recipients: email,
      subject: 'QUELO Odonto - Aceite dos Termos',
      htmlBody,
      attachments: [{ name: nome, type: extensao, content: textoParaBase64(texto) }],
    };
  } catch {
    // Without the attachment there is nothing to send.
    return;
  }
  try {
    await send(message);
  } catch (falha) {
    logErro('Error on enviarEmailAceitacaoTermos ', falha);
    return;
  }
  await apagar(caminho).catch(() => undefined);
}
