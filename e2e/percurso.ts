import assert from 'node:assert/strict';
import path from 'node:path';
import type { Frame, FrameLocator, Page } from 'playwright-core';

import { JANELA_DO_TOQUE_DUPLO_MS } from '../components/GuardaDeToque/toqueDuplo';
import type { NomeDoTelefone } from '../demo/moldura';
import type { Ambiente } from './ambiente';
import { esperarMenu, semCarregando } from './sessao';

/** What a user can press or type into; a web view's page is all of that. */
export const TOCAVEIS =
  '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], a[href], button, input, textarea, select, iframe';

export interface TelefoneAberto {
  pagina: Page;
  app: FrameLocator;
  quadro: Frame;
}

/** The preview's frame of a phone (with more of the frame's settings in `busca`), and the app in it. */
export async function abrirTelefone(
  ambiente: Ambiente,
  nome: NomeDoTelefone,
  busca = '',
): Promise<TelefoneAberto> {
  const contexto = await ambiente.novoContexto({ width: 1280, height: 1100 });
  const pagina = await contexto.newPage();
  await pagina.goto(`${ambiente.preview.url}?telefone=${nome}${busca}`);
  const janela = await pagina.locator('iframe[title="QUELO Odonto"]').elementHandle();
  const quadro = await janela?.contentFrame();
  assert.ok(quadro);
  const app = pagina.frameLocator('iframe[title="QUELO Odonto"]');
  return { pagina, app, quadro };
}

/**
 * Walks a new member through every screen and dialog of the app, from the
 * showcase to the chat, calling `aoChegar` on each once it has loaded.
 */
export async function percorrerTelas(
  { pagina, app }: TelefoneAberto,
  aoChegar: (rotulo: string) => Promise<void>,
): Promise<void> {
  const pelosMenus = async (item: string) => {
    await app.getByRole('button', { name: 'Abrir menu' }).click();
    await esperarMenu(app, true);
    await app.getByRole('navigation').getByRole('button', { name: item, exact: true }).click();
    await esperarMenu(app, false);
  };
  const tela = async (rotulo: string) => {
    await semCarregando(app);
    await aoChegar(rotulo);
  };

  await app.getByText('Planos para', { exact: true }).waitFor();
  await tela('vitrine');
  await app.getByRole('button', { name: 'Ver planos' }).click();
  await app.getByText('PLANO KORVEN', { exact: true }).waitFor();
  await tela('planos');
  // " Fechar " may lie where " VER PLANOS " was: a press there within the
  // double-tap window would be taken as the second tap of the first.
  await pagina.waitForTimeout(JANELA_DO_TOQUE_DUPLO_MS);
  await app.getByRole('button', { name: 'Fechar' }).click();
  await app.getByText('PLANO KORVEN', { exact: true }).waitFor({ state: 'hidden' });

  await app.getByRole('button', { name: 'Entrar' }).click();
  await app.getByPlaceholder('Digite seu email...').fill('carlos.souza@quelo.demo');
  await tela('login');
  await app.getByPlaceholder('Digite sua senha...').fill('demo1234');
  await app.getByRole('button', { name: 'Entrar' }).click();
  await app.getByText('Aceitar Termos').waitFor();
  await tela('termos');
  await app.getByText('Aceitar Termos').click();
  await app.getByText('NOTÍCIAS', { exact: true }).waitFor();
  await tela('home');

  await app.getByRole('button', { name: 'Abrir menu' }).click();
  await esperarMenu(app, true);
  await tela('menu');
  await app.getByRole('navigation').getByRole('button', { name: 'Notícias', exact: true }).click();
  await esperarMenu(app, false);
  await app.getByRole('heading', { name: 'Notícias' }).waitFor();
  await tela('noticias');

  await pelosMenus('Carteira Virtual');
  await app.getByRole('heading', { name: 'Seu cartão virtual' }).waitFor();
  await tela('carteira');

  await pelosMenus('Rede Credenciada');
  await app.frameLocator('iframe[title="web view"]').getByText('Rede Credenciada QUELO').waitFor();
  await tela('rede');
  // The network view has no header: the phone's back control leaves it.
  await pagina.getByRole('button', { name: 'Voltar' }).click();
  await app.getByText('NOTÍCIAS', { exact: true }).waitFor();

  await pelosMenus('Solicitar Reembolso');
  await app.getByRole('heading', { name: 'Digite seus dados bancários' }).waitFor();
  await tela('reembolso');
  await app.getByRole('button', { name: 'Anexar documentos' }).click();
  await app.getByText('Selecione a Opção...').waitFor();
  await tela('reembolso-origem-da-foto');
  await app.getByRole('button', { name: 'Fechar' }).click();
  await app.getByText('Selecione a Opção...').waitFor({ state: 'detached' });
  // A request with one picture, sent: its list, its viewer and its result.
  await app.getByPlaceholder('Banco...').fill('341');
  await app.getByPlaceholder('Agência...').fill('0123');
  await app.getByPlaceholder('Conta...').fill('45678-9');
  await app.getByRole('button', { name: 'Anexar documentos' }).click();
  const [seletor] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    app.getByRole('button', { name: 'Abrir Galeria' }).click(),
  ]);
  await seletor.setFiles(path.join(__dirname, '..', 'assets', 'imgs', 'card-front2.jpg'));
  await app.getByText('Documento digitalizado 1').waitFor();
  await tela('reembolso-lista');
  await app.getByRole('button', { name: 'Ver o documento digitalizado 1', exact: true }).click();
  await app.getByTestId('modalFoto').waitFor();
  await tela('reembolso-foto');
  await app.getByRole('button', { name: 'Fechar a foto do documento' }).click();
  await app.getByTestId('modalFoto').waitFor({ state: 'detached' });
  await app.getByRole('button', { name: 'Enviar' }).click();
  const resultado = app.getByRole('alertdialog', { name: 'Requerimento de reembolso' });
  await resultado.waitFor();
  await tela('reembolso-resultado');
  await resultado.getByRole('button').first().click();
  await resultado.waitFor({ state: 'detached' });

  await pelosMenus('Contatos');
  await app.getByRole('heading', { name: 'Contatos' }).waitFor();
  await tela('contatos');
  await app.getByRole('button', { name: /^SAC / }).click();
  await app.getByTestId('modalSac').waitFor();
  await tela('contatos-sac');
  // A tap beside the dialog closes it: at the left edge, halfway down.
  const fundo = app.getByRole('button', { name: 'Fechar os telefones do SAC' });
  const caixa = await fundo.boundingBox();
  assert.ok(caixa);
  await fundo.click({ position: { x: 6, y: caixa.height / 2 } });
  await app.getByTestId('modalSac').waitFor({ state: 'detached' });
  await app.getByRole('button', { name: /^Chat QUELO/ }).click();
  await app.getByRole('button', { name: 'Sair' }).waitFor();
  // The chat's cover goes once the chat's page has shown its window.
  const capa = app.getByTestId('capaChat');
  await capa.waitFor();
  await capa.waitFor({ state: 'detached', timeout: 15000 });
  await tela('chat');
}
