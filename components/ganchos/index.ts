export { useEmExibicao, useEstadoEmExibicao } from './useEstadoEmExibicao';
export { useTarefa, type Tarefa } from './useTarefa';
export { useDialogo, type Dialogo } from './useDialogo';
export { useCabecalho, type Cabecalho, type NavegacaoDoCabecalho } from './useCabecalho';
export { useLeituraAoAbrir } from './useLeituraAoAbrir';
export {
  useEscolhaDeFoto,
  type DestinoDaEscolha,
  type EscolhaDeFotoDaTela,
} from './useEscolhaDeFoto';
