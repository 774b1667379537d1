import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Platform, StyleSheet } from 'react-native';

import Header from './Header';
import normalize from './normalize';
import Theme from './Theme';

function acoes() {
  return { onPressIcon1: jest.fn(), onPressVoltar: jest.fn(), onPressIcon2: jest.fn() };
}

function rotulosDosBotoes(): string[] {
  return screen.getAllByRole('button').map((botao) => String(botao.props.accessibilityLabel));
}

function imagemDe(rotulo: string) {
  return within(screen.getByRole('button', { name: rotulo })).UNSAFE_getByType(Image).props.source;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Header', () => {
  it.each<[string, boolean | undefined, boolean, boolean, string[], boolean]>([
    ['standard, neither', true, false, false, ['Notícias'], true],
    ['standard, menu', true, true, false, ['Abrir menu', 'Notícias'], true],
    ['standard, Sair (chat)', true, false, true, ['Sair', 'Notícias'], true],
    ['standard, both', true, true, true, ['Abrir menu', 'Sair', 'Notícias'], true],
    ['home, neither', undefined, false, false, ['Notícias'], false],
    ['home, menu', undefined, true, false, ['Abrir menu', 'Notícias'], false],
    ['home (false), both', false, true, true, ['Abrir menu', 'Sair', 'Notícias'], false],
  ])('%s', (_caso, renderizaImage, comMenu, comSair, botoes, comLogo) => {
    const { onPressIcon1, onPressVoltar, onPressIcon2 } = acoes();
    render(
      <Header
        renderizaImage={renderizaImage}
        onPressIcon1={comMenu ? onPressIcon1 : undefined}
        onPressVoltar={comSair ? onPressVoltar : undefined}
        onPressIcon2={onPressIcon2}
      />,
    );
    expect(rotulosDosBotoes()).toEqual(botoes);
    if (comSair) expect(screen.getByText(' Sair ')).toBeTruthy();
    expect(screen.queryByLabelText('QUELO Odonto') !== null).toBe(comLogo);
  });

  it.each([
    ['standard', true, Theme.headerCinzaList, Theme.sinoCinza],
    ['home', false, Theme.headerList, Theme.sino],
  ])('the %s variant draws its own icons', (_variante, renderizaImage, menu, sino) => {
    render(<Header renderizaImage={renderizaImage} {...acoes()} />);
    expect(imagemDe('Abrir menu')).toBe(menu);
    expect(imagemDe('Notícias')).toBe(sino);
  });

  it.each([
    ['Abrir menu', 'onPressIcon1'],
    ['Sair', 'onPressVoltar'],
    ['Notícias', 'onPressIcon2'],
  ] as const)('a touch on "%s" calls %s and nothing else', (rotulo, acao) => {
    const todas = acoes();
    render(<Header renderizaImage {...todas} />);
    fireEvent.press(screen.getByRole('button', { name: rotulo }));
    for (const [nome, funcao] of Object.entries(todas)) {
      expect(funcao).toHaveBeenCalledTimes(nome === acao ? 1 : 0);
    }
  });

  it.each([
    ['ios', normalize(20)],
    ['android', 0],
  ] as const)('on %s the items have a top margin of %p', (os, margem) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<Header renderizaImage {...acoes()} />);
    for (const botao of screen.getAllByRole('button')) {
      expect(StyleSheet.flatten(botao.props.style).marginTop).toBe(margem);
    }
    expect(StyleSheet.flatten(screen.getByLabelText('QUELO Odonto').props.style).marginTop).toBe(
      margem,
    );
  });
});
