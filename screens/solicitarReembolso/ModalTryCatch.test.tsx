/*
 * Opens, re-renders, closes and reopens one result dialog inside the overlay host, and checks
 * through mocked accessibility calls what a screen reader is told and where its focus is sent.
 */
import { render, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import HospedeDeSobreposicoes from '../../components/HospedeDeSobreposicoes';
import Theme from '../../components/Theme';
import { modaisPresentados, vigiarModaisNativos } from '../../test/modaisNativos';
import ModalTryCatch from './ModalTryCatch';

vigiarModaisNativos();

describe('a result dialog on the phone', () => {
  function Resultado({ visivel }: { visivel: boolean }) {
    return (
      <HospedeDeSobreposicoes>
        <ModalTryCatch
          mostrarModalTryCatch={visivel}
          foto={Theme.atencaoAzul}
          texto="Requerimento de reembolso"
          texto2="feito com sucesso"
          fecharModal={() => undefined}
        />
      </HospedeDeSobreposicoes>
    );
  }

  it('is said, title and message, as it appears, once each time, and takes the reader there', async () => {
    const anunciar = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    const focar = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // The mocks are shared by the whole module, so calls made before this test must not add to its
    // totals.
    anunciar.mockClear();
    focar.mockClear();
    const { rerender } = render(<Resultado visivel={false} />);
    expect(anunciar).not.toHaveBeenCalled();

    rerender(<Resultado visivel />);
    // Rendering again with the dialog already open must not repeat the announcement.
    rerender(<Resultado visivel />);
    expect(anunciar.mock.calls).toEqual([
      ['Requerimento de reembolso feito com sucesso', { queue: true }],
    ]);
    expect(focar.mock.calls).toEqual([[expect.anything(), 'focus']]);
    expect(focar.mock.calls[0][0]).toMatchObject({ props: { testID: 'modalTryCatch' } });

    rerender(<Resultado visivel={false} />);
    // The native window must be gone before the dialog is opened again; the total of 2 below is
    // then one announcement for each opening.
    await waitFor(() => expect(modaisPresentados()).toBe(0));
    rerender(<Resultado visivel />);
    expect(anunciar).toHaveBeenCalledTimes(2);
  });
});
