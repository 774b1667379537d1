import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Linking } from 'react-native';

import type { PropsDeTela } from '../app/rotas';

import Config from '../config/Config';
import { postsDoSite } from '../demo/standins/site';
import * as NoticiasService from '../services/NoticiasService';
import { iniciarServidorLocal, type ServidorLocal } from './servidorLocal';

/** The stand-in website's posts, with links on the preview's address. */
export const postsDemo = postsDoSite('http://127.0.0.1:8090/site/');

export interface ServidorDeNoticias extends ServidorLocal {
  /** The posts collection's address on this server. */
  readonly endereco: string;
  /** What the next reads get; until told otherwise, the stand-in's ten posts. */
  responderCom(status: number, corpo: string): void;
  /** Holds each answer until the returned function is called. */
  segurar(): () => void;
}

/**
 * A local website for the screens that read the news; point `apiNoticias` at it
 * in each test with `apontarConfig`.
 */
export async function iniciarServidorDeNoticias(): Promise<ServidorDeNoticias> {
  let status = 200;
  let corpo = JSON.stringify(postsDemo);
  let espera: Promise<void> | null = null;
  const servidor = await iniciarServidorLocal((res) => {
    const [s, c] = [status, corpo];
    void (espera ?? Promise.resolve()).then(() => {
      res.writeHead(s, { 'Content-Type': 'application/json; charset=UTF-8' });
      res.end(c);
    });
  });
  return Object.assign(servidor, {
    endereco: `${servidor.base}/site/wp-json/wp/v2/posts`,
    responderCom(novoStatus: number, novoCorpo: string) {
      status = novoStatus;
      corpo = novoCorpo;
    },
    segurar() {
      let soltar: () => void = () => undefined;
      espera = new Promise((resolve) => (soltar = resolve));
      return () => {
        espera = null;
        soltar();
      };
    },
  });
}

/** Points the news setting at the server and gives back its default answer. */
export function apontarConfig(servidor: ServidorDeNoticias): void {
  servidor.responderCom(200, JSON.stringify(postsDemo));
  servidor.pedidos.length = 0;
  jest.replaceProperty(Config, 'apiNoticias', servidor.endereco);
}

export interface AmbienteDeTela {
  /** The local website, answering the stand-in's ten posts unless told otherwise. */
  servidor: ServidorDeNoticias;
  /** console.warn, where the app's log writes. */
  aviso: jest.SpyInstance;
  alerta: jest.SpyInstance;
  /** The URL opener's way out; it succeeds unless told otherwise. */
  abrir: jest.SpyInstance;
}

/**
 * For a screen test file whose screen reads the news: the local website for
 * the whole file, and before each test the news setting pointed at it, the
 * log silenced and the alerts and the URL opener watched.
 */
export function usarSiteDeNoticias(): AmbienteDeTela {
  const ambiente = {} as AmbienteDeTela;
  beforeAll(async () => {
    ambiente.servidor = await iniciarServidorDeNoticias();
  });
  afterAll(() => ambiente.servidor.parar());
  beforeEach(() => {
    apontarConfig(ambiente.servidor);
    ambiente.aviso = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    ambiente.alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    ambiente.abrir = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());
  return ambiente;
}

/** A navigator for a screen under test. */
export function navegacaoDeTeste() {
  return {
    navigate: jest.fn(),
    openDrawer: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
}

/** Renders a screen that reads the news on its creation and waits until that read has ended. */
export async function abrirTelaComNoticias(Tela: React.ComponentType<PropsDeTela>) {
  const busca = jest.spyOn(NoticiasService, 'getNoticias');
  const navigation = navegacaoDeTeste();
  const vista = render(React.createElement(Tela, { navigation }));
  expect(screen.getByTestId('modalLoading')).toBeTruthy();
  await act(async () => {
    await busca.mock.results[0]?.value.catch(() => undefined);
  });
  // The screen goes on from the read's end in a turn of its own.
  await act(async () => undefined);
  expect(screen.queryByTestId('modalLoading')).toBeNull();
  expect(busca).toHaveBeenCalledTimes(1);
  return { navigation, vista };
}

/**
 * Post titles as the website sends them (text escaped for HTML) and as a member
 * must read them, for every screen that draws a title.
 */
export const titulosComReferencias: readonly (readonly [
  caso: string,
  enviado: string,
  lido: string,
])[] = [
  ['decimal', 'Sorriso de fim de ano &#8211; 7 cuidados', 'Sorriso de fim de ano – 7 cuidados'],
  ['hexadecimal, either case', '&#x201C;Dezembro Laranja&#X201d;', '“Dezembro Laranja”'],
  ['named', 'Saúde &amp; bem-estar&hellip; &eacute; j&aacute;', 'Saúde & bem-estar… é já'],
  ['named without its semicolon, as HTML reads it', '&copy 2026 QUELO', '© 2026 QUELO'],
  ['a name HTML does not define', 'Plano &naoexiste; &amp;', 'Plano &naoexiste; &'],
  ['malformed', '&#xZZ; &# 12; &; & solto &#;', '&#xZZ; &# 12; &; & solto &#;'],
  ['a number that names no character', 'x&#1114112;y&#0;z', 'x\uFFFDy\uFFFDz'],
  [
    'next to markup, which stays',
    '<b>Novo</b> &lt;i&gt;plano&lt;/i&gt;',
    '<b>Novo</b> <i>plano</i>',
  ],
  ['blanks kept', '  &quot;Sorria&quot;&nbsp; ', '  "Sorria"\u00a0 '],
];
