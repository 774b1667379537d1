/*
 * Draws one plan as a coloured name bar followed by label and value lines, from plain strings and
 * without state; ModalPlanos renders one for each plan in its list.
 */
import { Text, View } from 'react-native';

import { estilosPorAparencia, useEstilos, TIPOS, espacoH, espacoV } from '../../components/Theme';

/**
 * Two props differ in name from the plan fields ModalPlanos fills them with: codigo receives
 * registroANS, and contratacao receives classificacao.
 */
export interface PlanoItemProps {
  nome: string;
  codigo: string;
  abrangencia: string;
  segmentacao: string;
  contratacao: string;
}

/** One plan in the plans table: its name in a bar, then four labelled lines. */
export default function PlanoItem({
  nome,
  codigo,
  abrangencia,
  segmentacao,
  contratacao,
}: PlanoItemProps) {
  const estilos = useEstilos(estilosDa);
  // The array's order is the order on screen, and each label doubles as the React key, so no two
  // labels may be equal.
  const linhas: [string, string][] = [
    ['Código do Plano: ', codigo],
    ['Abrangência: ', abrangencia],
    ['Segmentação: ', segmentacao],
    ['Contratação: ', contratacao],
  ];
  // Label and value are nested in one Text, so they wrap together and read as a single string.
  return (
    <View style={estilos.item}>
      <View style={estilos.barra}>
        <Text style={estilos.nome}>{` ${nome} `}</Text>
      </View>
      {linhas.map(([rotulo, valor]) => (
        <Text key={rotulo} style={estilos.linha}>
          <Text style={estilos.rotulo}>{rotulo}</Text>
          <Text style={estilos.valor}>{valor}</Text>
        </Text>
      ))}
    </View>
  );
}

const estilosDa = estilosPorAparencia((c) => ({
  // One empty line's height separates a plan from the next.
  item: { paddingHorizontal: espacoH(12), marginBottom: 18 },
  barra: {
    backgroundColor: c.azulEscuro,
    paddingVertical: espacoV(6),
    marginBottom: espacoV(4),
    borderRadius: 4,
  },
  nome: { color: 'white', fontWeight: 'bold', fontSize: TIPOS.pequeno },
  linha: { fontSize: TIPOS.nota, marginVertical: 1 },
  rotulo: { color: 'black' },
  valor: { color: c.azulEscuro },
}));
