/*
 * Checks what a screen reader is told on the app's screens, dialogs and waiting states. One table
 * draws each screen and compares its headings, in order, with the expected names and levels; the
 * other draws each overlay and reads the name of its spinner.
 */
import { render, screen } from '@testing-library/react-native';
import type React from 'react';
import { ActivityIndicator } from 'react-native';

import Espera from './Espera';
import LoginScreen from '../screens/login/LoginScreen';
import ModalPlanos from '../screens/verPlanos/ModalPlanos';
import VerPlanosScreen from '../screens/verPlanos/VerPlanosScreen';
import * as PlanosService from '../services/PlanosService';
import { propsDaTabela } from '../test/tabelaDePlanos';
import ModalLoading from '../components/ModalLoading';
import ModalNoConnection from '../components/ModalNoConnection';
import PopupDialog from '../components/PopupDialog';

const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };

beforeEach(() => {
  // With a null answer from getPlanos no test depends on the real plans service.
  jest.spyOn(PlanosService, 'getPlanos').mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

/** The headings a screen reader offers on each screen and dialog, by their level. */
const titulos: [string, () => React.ReactElement, [string | RegExp, number][]][] = [
  ['the showcase', () => <VerPlanosScreen navigation={navigation} />, [[/Planos para/, 1]]],
  ['the login screen', () => <LoginScreen navigation={navigation} />, [['QUELO Odonto', 1]]],
  [
    'the plans table',
    () => <ModalPlanos {...propsDaTabela('ZAFIR')} />,
    [
      [' TABELA DE REGISTRO DOS PLANOS QUELO ', 2],
      [' PLANO ZAFIR ', 3],
    ],
  ],
  ['a dialog', () => <PopupDialog visible title="QUELO Odonto" />, [[' QUELO Odonto ', 2]]],
];

it.each(titulos)('%s has its titles as headings', async (_n, desenhar, esperados) => {
  render(desenhar());
  // Waits for headings to appear, as a screen may draw them only after its first render.
  const cabecalhos = await screen.findAllByRole('heading');
  // The label and the text are joined into one name, a missing one counting as empty. Only nivel
  // is compared below; nome makes a failed length check readable.
  const vistos = cabecalhos.map((c) => ({
    nome: [c.props.accessibilityLabel, c.props.children].flat().join(''),
    nivel: c.props['aria-level'],
  }));
  // An extra heading fails the test just as a missing one does.
  expect(vistos).toHaveLength(esperados.length);
  esperados.forEach(([nome, nivel], i) => {
    expect(vistos[i].nivel).toBe(nivel);
    // A string must name the very element at position i, which also fixes the order of the
    // headings. For a pattern such as /Planos para/ it is enough that one matching text is on the
    // screen.
    if (typeof nome === 'string')
      expect(screen.getByRole('heading', { name: nome })).toBe(cabecalhos[i]);
    else expect(screen.getByText(nome)).toBeTruthy();
  });
});

it.each([
  ['the loading overlay', () => <ModalLoading mostrarLoading />],
  ['the offline overlay', () => <ModalNoConnection showModalNoConnection />],
  ['the start-up and sign-out wait', () => <Espera />],
])('the spinner of %s is named "Carregando"', (_n, desenhar) => {
  render(desenhar());
  // The query by type throws unless there is exactly one spinner, so the label read here cannot
  // come from another.
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe('Carregando');
});
