/*
 * Mounts the real drawer content inside the app's own navigators, with stub screens around it, and
 * checks the greeting, the item list, the bold mark and the handling of focus. Storage is filled
 * before mounting, because the menu reads the card name in an effect as it mounts. The entry stub
 * goes straight to Home, so the area comes up with its menu closed; most queries therefore pass
 * `oculto` to see hidden elements. The focus test leaves that option out where being hidden is the
 * very thing it checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import Header from '../components/Header';
import * as acessibilidade from '../platform/acessibilidade';

import * as Utils from '../services/Utils';
import { createAppNavigator } from './AppNavigator';
import { criarAreaDoMenu } from './AreaDoMenu';
import DrawerContent from './DrawerContent';
import { rotasMenu, type PropsDeTela, type TelaComponente } from './rotas';

/**
 * The text carries the route name, so a test can tell which screen is on show: 'tela Notificacoes'
 * appears once that route is reached.
 */
function tela(nome: string) {
  return function Tela(_props: PropsDeTela) {
    return <Text>{`tela ${nome}`}</Text>;
  };
}

/**
 * Replaces stubs by route name. SolicitarReembolso and Contatos exist both at the root and in the
 * area, so an override for either lands in both navigators; Redirect and Menu are set apart and
 * can't be overridden here.
 */
function montarArea(outras: Partial<Record<string, TelaComponente>> = {}) {
  const telas = <N extends string>(nomes: readonly N[]) =>
    Object.fromEntries(nomes.map((nome) => [nome, outras[nome] ?? tela(nome)])) as Record<
      N,
      TelaComponente
    >;
  const Menu = criarAreaDoMenu({ ...telas(rotasMenu.map((r) => r.nome)), DrawerContent });
  const Arvore = createAppNavigator({
    ...telas(['Login', 'VerPlanos', 'SolicitarReembolso', 'Contatos', 'Chat']),
    // Navigating in an effect, after the first render, takes the root switch from its entry route
    // into the area through one of the area's route names.
    Redirect: function Entrada({ navigation }: PropsDeTela) {
      useEffect(() => navigation.navigate('Home'), [navigation]);
      return null;
    },
    Menu,
  });
  render(<Arvore />);
}

/** The menu drawn closed is hidden from the screen reader: what it holds is looked at all the same. */
const oculto = { includeHiddenElements: true } as const;

// Storage outlives a single test, so a card name stored by one would otherwise greet the next.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** Waits until the side menu's read of the stored card name has ended, and its outcome is drawn. */
async function leituraDoNome(leitura: jest.SpyInstance<Promise<unknown>>) {
  await waitFor(() => expect(leitura).toHaveBeenCalledWith('nome_cartao'));
  // Awaiting the spy's first result inside `act` lets the state change that follows the read be
  // drawn before the assertions. The catch makes a rejected read count as ended too. It relies on
  // the spy being set before the menu mounts, so that result 0 is the menu's own read.
  await act(async () => {
    await leitura.mock.results[0].value.catch(() => undefined);
  });
}

it('greets the beneficiary by the stored card name and lists every item', async () => {
  await AsyncStorage.setItem('usuarioLogado', JSON.stringify({ nome_cartao: 'MARIA DAS DORES' }));
  montarArea();
  expect(screen.getByText('Bem-vindo,', oculto)).toBeTruthy();
  expect(await screen.findByText('MARIA DAS DORES', oculto)).toBeTruthy();
  // A long name shrinks to fit two lines, then ends in an ellipsis.
  expect(screen.getByTestId('nomeBeneficiario', oculto).props).toMatchObject({
    numberOfLines: 2,
    adjustsFontSizeToFit: true,
    ellipsizeMode: 'tail',
  });
  for (const { titulo } of rotasMenu) {
    expect(screen.getByLabelText(titulo, oculto)).toBeTruthy();
  }
});

it.each([
  ['no stored record', null],
  ['a record without a card name', { num_cpf: '1' }],
  ['a record whose card name is no text', { nome_cartao: null }],
])('leaves the name line empty for %s', async (_caso, registro) => {
  // The null case stores nothing at all, which differs from storing the text 'null'.
  if (registro !== null) await AsyncStorage.setItem('usuarioLogado', JSON.stringify(registro));
  const leitura = jest.spyOn(Utils, 'getKeyUsuarioLogado');
  montarArea();
  // The name starts out as an empty string, so without this wait the last assertion would pass
  // before the read had any chance to change it.
  await leituraDoNome(leitura);
  expect(screen.getByText('Bem-vindo,', oculto)).toBeTruthy();
  expect(screen.getByTestId('nomeBeneficiario', oculto).props.children).toBe('');
});

it('marks the route on show in bold and shows the chosen route', async () => {
  montarArea();
  // Flattens the label's style array and takes the first entry with a weight. The shared label
  // style has none, so the value found comes from the current or the common variant.
  const negrito = (titulo: string) =>
    screen
      .getByText(titulo, { exact: true, ...oculto })
      .props.style.flat()
      .find((s: { fontWeight?: string }) => s && s.fontWeight).fontWeight;
  expect(negrito('Home')).toBe('bold');
  expect(negrito('Notícias')).toBe('normal');
  fireEvent.press(screen.getByLabelText('Notícias', oculto));
  expect(await screen.findByText('tela Notificacoes')).toBeTruthy();
  expect(negrito('Notícias')).toBe('bold');
});

// The steps depend on each other: the opener must be pressed first, so that closing has somewhere
// to return the focus to.
it('keeps the closed menu from the screen reader, moves the focus into it as it opens and back to its opener as it closes', async () => {
  const focar = jest.spyOn(acessibilidade, 'focar');
  montarArea({
    Home: function Home({ navigation }: PropsDeTela) {
      return <Header onPressIcon1={() => navigation.openDrawer?.()} onPressIcon2={() => {}} />;
    },
  });
  const abridor = await screen.findByRole('button', { name: 'Abrir menu' });
  // Closed, the menu is there but hidden from the screen reader.
  expect(screen.getByText('Bem-vindo,', oculto)).toBeTruthy();
  expect(screen.queryByText('Bem-vindo,')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Contatos' })).toBeNull();
  // Mounting with the menu closed must move no focus; this also sets the base for the count of two
  // at the end.
  expect(focar).not.toHaveBeenCalled();

  fireEvent.press(abridor);
  const primeiro = await screen.findByRole('button', { name: 'Home' });
  expect(screen.getByRole('button', { name: 'Contatos' })).toBeTruthy();
  // Reads the latest call each time it is invoked, so the same helper gives the first menu item
  // after opening and the opener after closing.
  const focado = () => focar.mock.lastCall?.[0] as unknown as { props: Record<string, unknown> };
  expect(focado().props).toMatchObject({ accessibilityLabel: primeiro.props.accessibilityLabel });

  fireEvent.press(screen.getByRole('button', { name: 'Fechar menu' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Contatos' })).toBeNull());
  expect(focado().props).toMatchObject({ accessibilityLabel: 'Abrir menu' });
  // One call for opening and one for closing: a further render in between must not move the focus
  // again.
  expect(focar).toHaveBeenCalledTimes(2);
});
