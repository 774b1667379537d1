/*
 * Runs the same checks on each overlay widget it is given, drawing it through the row's `desenhar`
 * function. They read the React tree through `screen` and the simulated native windows through
 * `modaisPresentados`, a count shared by the whole test file.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import { Modal } from 'react-native';

import HospedeDeSobreposicoes from '../components/HospedeDeSobreposicoes';
import { modaisPresentados } from './modaisNativos';

/** An overlay widget: its name, its testID, its title, and how it is drawn shown or hidden. */
export type CasoDeSobreposicao = [
  nome: string,
  testID: string,
  titulo: string,
  desenhar: (visivel: boolean) => React.ReactElement<Record<string, unknown>>,
];

/** What every overlay does in the app's host: when it shows, its name, the back action. */
export function descreverSobreposicoes(casos: CasoDeSobreposicao[]): void {
  describe.each(casos)('%s', (_nome, testID, titulo, desenhar) => {
    it('is in the host only while its flag is set, named by its title and kept modal', async () => {
      const { rerender } = render(
        <HospedeDeSobreposicoes>{desenhar(false)}</HospedeDeSobreposicoes>,
      );
      expect(screen.queryByTestId(testID)).toBeNull();
      // `UNSAFE_getByType` throws unless exactly one Modal matches, so the host keeps its single
      // Modal mounted even with nothing to show.
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);

      rerender(<HospedeDeSobreposicoes>{desenhar(true)}</HospedeDeSobreposicoes>);
      expect(screen.getByTestId(testID).props).toMatchObject({
        accessibilityLabel: titulo,
        accessibilityViewIsModal: true,
      });
      expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
        visible: true,
        transparent: true,
      });

      rerender(<HospedeDeSobreposicoes>{desenhar(false)}</HospedeDeSobreposicoes>);
      // On iOS the hidden window still counts until its 30 ms dismissal ends, so the count goes
      // from 1 to 0 late; on Android it drops at once.
      await waitFor(() => expect(modaisPresentados()).toBe(0));
    });

    it('stays open on the system back action, and calls none of its actions', () => {
      const elemento = desenhar(true);
      render(<HospedeDeSobreposicoes>{elemento}</HospedeDeSobreposicoes>);
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(screen.getByTestId(testID)).toBeTruthy();
      // Only props passed as Jest mocks are checked, so a case must supply its actions as
      // `jest.fn()`.
      for (const valor of Object.values(elemento.props)) {
        if (jest.isMockFunction(valor)) expect(valor).not.toHaveBeenCalled();
      }
    });

    it('drawn on its own, brings a host of its own', () => {
      render(desenhar(true));
      expect(screen.getByTestId(testID)).toBeTruthy();
      expect(modaisPresentados()).toBe(1);
    });
  });
}
