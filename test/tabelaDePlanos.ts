import type { ModalPlanosProps } from '../screens/verPlanos/ModalPlanos';
import type { TipoPlano } from '../screens/verPlanos/categorias';

/** The plans table's properties with empty lists, and its actions as mocks. */
export function propsDaTabela(planoEscolhido: TipoPlano = 'KORVEN'): ModalPlanosProps {
  return {
    mostrarModalPlanos: true,
    tiposDePlano: ['KORVEN', 'ZAFIR'],
    planoEscolhido,
    onValueChangeTipoPlano: jest.fn(),
    planosKorven: [],
    planosZafir: [],
    planosZafirPlus: [],
    planosOrtoAndSolentos: [],
    onPressFechar: jest.fn(),
  };
}
