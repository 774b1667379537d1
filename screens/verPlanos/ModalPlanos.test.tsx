/*
 * Runs the shared overlay checks on ModalPlanos, with its visibility as the varying input, and
 * pins its container style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { vigiarModaisNativos } from '../../test/modaisNativos';
import { descreverSobreposicoes } from '../../test/sobreposicoes';
import { propsDaTabela } from '../../test/tabelaDePlanos';
import ModalPlanos from './ModalPlanos';

vigiarModaisNativos();

descreverSobreposicoes([
  [
    'the plans table',
    'modalPlanos',
    'TABELA DE REGISTRO DOS PLANOS QUELO',
    (v) => <ModalPlanos {...propsDaTabela()} mostrarModalPlanos={v} />,
  ],
]);

// toEqual compares the whole flattened style, so an added backgroundColor would fail here too.
it('covers the window undimmed', () => {
  render(<ModalPlanos {...propsDaTabela()} />);
  expect(StyleSheet.flatten(screen.getByTestId('modalPlanos').props.style)).toEqual({ flex: 1 });
});
