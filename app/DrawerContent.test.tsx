import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import * as Utils from '../services/Utils';
import { createAppNavigator } from './AppNavigator';
import { criarAreaDoMenu } from './AreaDoMenu';
import DrawerContent from './DrawerContent';
import { rotasMenu, type PropsDeTela, type TelaComponente } from './rotas';

function tela(nome: string) {
  return function Tela(_props: PropsDeTela) {
    return <Text>{`tela ${nome}`}</Text>;
  };
}

function montarArea() {
  const telas = <N extends string>(nomes: readonly N[]) =>
    Object.fromEntries(nomes.map((nome) => [nome, tela(nome)])) as Record<N, TelaComponente>;
  const Menu = criarAreaDoMenu({ ...telas(rotasMenu.map((r) => r.nome)), DrawerContent });
  const Arvore = createAppNavigator({
    ...telas(['Login', 'VerPlanos', 'SolicitarReembolso', 'Contatos', 'Chat']),
    Redirect: function Entrada({ navigation }: PropsDeTela) {
      useEffect(() => navigation.navigate('Home'), [navigation]);
      return null;
    },
    Menu,
  });
  render(<Arvore />);
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** Waits until the side menu's read of the stored card name has ended, and its outcome is drawn. */
async function leituraDoNome(leitura: jest.SpyInstance<Promise<unknown>>) {
  await waitFor(() => expect(leitura).toHaveBeenCalledWith('nome_cartao'));
  await act(async () => {
    await leitura.mock.results[0].value.catch(() => undefined);
  });
}

it('greets the beneficiary by the stored card name and lists every item', async () => {
  await AsyncStorage.setItem('usuarioLogado', JSON.stringify({ nome_cartao: 'MARIA DAS DORES' }));
  montarArea();
  expect(screen.getByText('Bem-vindo,')).toBeTruthy();
  expect(await screen.findByText('MARIA DAS DORES')).toBeTruthy();
  // A long name shrinks to fit two lines, then ends in an ellipsis.
  expect(screen.getByTestId('nomeBeneficiario').props).toMatchObject({
    numberOfLines: 2,
    adjustsFontSizeToFit: true,
    ellipsizeMode: 'tail',
  });
  for (const { titulo } of rotasMenu) {
    expect(screen.getByRole('button', { name: titulo })).toBeTruthy();
  }
});

it.each([
  ['no stored record', null],
  ['a record without a card name', { num_cpf: '1' }],
  ['a record whose card name is no text', { nome_cartao: null }],
])('leaves the name line empty for %s', async (_caso, registro) => {
  if (registro !== null) await AsyncStorage.setItem('usuarioLogado', JSON.stringify(registro));
  const leitura = jest.spyOn(Utils, 'getKeyUsuarioLogado');
  montarArea();
  await leituraDoNome(leitura);
  expect(screen.getByText('Bem-vindo,')).toBeTruthy();
  expect(screen.getByTestId('nomeBeneficiario').props.children).toBe('');
});

it('marks the route on show in bold and shows the chosen route', async () => {
  montarArea();
  const negrito = (titulo: string) =>
    screen
      .getByText(titulo, { exact: true })
      .props.style.flat()
      .find((s: { fontWeight?: string }) => s && s.fontWeight).fontWeight;
  expect(negrito('Home')).toBe('bold');
  expect(negrito('Notícias')).toBe('normal');
  fireEvent.press(screen.getByRole('button', { name: 'Notícias' }));
  expect(await screen.findByText('tela Notificacoes')).toBeTruthy();
  expect(negrito('Notícias')).toBe('bold');
});
