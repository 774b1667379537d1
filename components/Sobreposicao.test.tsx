/*
 * Holds the loading, offline and dialog overlays to one shared contract, then checks the spinner
 * and text particular to two of them. The shared cases run once per row of a table whose last
 * entry draws the overlay for a given flag. Everything is rendered without an appearance provider,
 * so the context's default applies.
 */
import { render, screen } from '@testing-library/react-native';
import type React from 'react';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';

import ModalLoading from './ModalLoading';
import ModalNoConnection from './ModalNoConnection';
import PopupDialog from './PopupDialog';
import Theme from './Theme';

/**
 * Each row holds the name for the test title, the test id of the dimmed background and a function
 * that draws the overlay open or closed. A new overlay joins the shared cases by adding a row.
 */
const overlays: [
  string,
  string,
  (visivel: boolean) => React.ReactElement<Record<string, unknown>>,
][] = [
  ['ModalLoading', 'modalLoading', (v) => <ModalLoading mostrarLoading={v} />],
  [
    'ModalNoConnection',
    'modalNoConnection',
    (v) => <ModalNoConnection showModalNoConnection={v} />,
  ],
  [
    'PopupDialog',
    'popupDialog',
    (v) => (
      <PopupDialog
        visible={v}
        title="QUELO Odonto"
        textPrimeiroButton="Aceitar Termos"
        onPressPrimeiroButton={jest.fn()}
        fecharPopupDialog={jest.fn()}
      />
    ),
  ],
];

describe.each(overlays)('%s', (_nome, testID, desenhar) => {
  it('is a fading, dimming overlay only while its flag is set', () => {
    const { rerender } = render(desenhar(false));
    expect(screen.queryByTestId(testID)).toBeNull();

    rerender(desenhar(true));
    const fundo = screen.getByTestId(testID);
    // Black with an alpha of 0x40, that is 64 of 255, or about a quarter opaque.
    expect(StyleSheet.flatten(fundo.props.style).backgroundColor).toBe('#00000040');
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, animationType: 'fade', transparent: true });
  });

  it('stays open on the system back action', () => {
    const elemento = desenhar(true);
    render(elemento);
    // Calls the handler directly, as the platform does when the back button is pressed.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(screen.getByTestId(testID)).toBeTruthy();
    // Looks through the props the overlay was given and requires every mock among them to be
    // unused, so going back counts neither as closing nor as pressing the dialog's button.
    for (const valor of Object.values(elemento.props)) {
      if (jest.isMockFunction(valor)) expect(valor).not.toHaveBeenCalled();
    }
  });
});

it('ModalLoading turns a large orange spinner', () => {
  render(<ModalLoading mostrarLoading />);
  // The orange is the standard table's, as nothing here asks for high contrast.
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: Theme.cores.laranja,
  });
});

it('ModalNoConnection shows a large red spinner above its notice in bold red', () => {
  render(<ModalNoConnection showModalNoConnection />);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: 'red',
  });
  const aviso = screen.getByText(' Sem conexão com a internet ');
  expect(StyleSheet.flatten(aviso.props.style)).toMatchObject({ color: 'red', fontWeight: 'bold' });
});
