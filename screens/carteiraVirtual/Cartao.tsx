import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import TextoAjustavel from '../../components/TextoAjustavel';
import Theme, { estilosPorAparencia, useEstilos } from '../../components/Theme';
import type { DadosDoCartao } from '../../services/Beneficiarios';

/**
 * The card picture's own size, in its pixels: every place on the card (its
 * blank lines, its rounded body) is given in them and scaled with the card.
 */
export const LARGURA_DO_DESENHO = 305;
export const ALTURA_DO_DESENHO = 472;
/** The card's body in the picture: inset 6 on every side, corners of radius 18. */
const CORPO = { x: 6, y: 6, largura: 293, altura: 460, raio: 18 } as const;
/**
 * The blank lines: where they start, the height each lies at, and the width a
 * text on them may take (the lines' own, 225, and the rest of the panel, whose
 * inner edge is at 273, so that a long word on a large text size still fits).
 */
const LINHAS = { x: 40, larguraDoTexto: 233, nome: 236, cpf: 286 } as const;
/** How far above its line a text's bottom edge stands. */
const FOLGA_DA_LINHA = 3;
/**
 * The highest a name wrapped above its line may reach: the white under the
 * header's curve. A name longer still (large text) goes on down the card.
 */
const TETO_DO_NOME = 185;
const FONTE_DO_NOME = 14;
const FONTE_DO_CPF = 13;
/** Line heights, given so that the texts stand on their lines at any text size. */
const ENTRELINHA = 1.25;
/**
 * The least a name may shrink to stay on its line; a longer name wraps
 * instead (and then shrinks only if it still would not fit its lines).
 */
const ESCALA_MINIMA_NUMA_LINHA = 0.75;
const LINHAS_DO_NOME_QUEBRADO = 3;

/** The card's size in a box: as large as fits, proportions of the picture kept. */
export function tamanhoDoCartao(
  larguraLivre: number,
  alturaLivre: number,
): { largura: number; altura: number } {
  const largura = Math.max(
    0,
    Math.min(larguraLivre, (alturaLivre * LARGURA_DO_DESENHO) / ALTURA_DO_DESENHO),
  );
  return { largura, altura: (largura * ALTURA_DO_DESENHO) / LARGURA_DO_DESENHO };
}

/** What a screen reader reads for a card's front. */
export function rotuloDoCartao({ nome, finalDoCpf }: DadosDoCartao): string {
  const de = nome ? ` de ${nome}` : '';
  const cpf = finalDoCpf ? `, CPF final ${finalDoCpf}` : '';
  return `Carteirinha${de}${cpf}`;
}

export const ROTULO_DO_VERSO = 'Foto da carteirinha';

/** A place on the card, from the picture's pixels to the card's size. */
function escalar(escala: number, valor: number): number {
  return Math.round(valor * escala * 10) / 10;
}

/**
 * The card name on its line: shrunk to fit the line while it can stay readable,
 * otherwise wrapped over the lines it needs; never cut. The name's width on one
 * line is measured first, at the size it is drawn at (the member's text size
 * included).
 */
function NomeNoCartao({
  nome,
  estilo,
  largura,
}: {
  nome: string;
  estilo: TextStyle;
  largura: number;
}) {
  const estilos = useEstilos(estilosDa);
  const [larguraNumaLinha, setLarguraNumaLinha] = useState<number | undefined>(undefined);
  const cabeNumaLinha =
    larguraNumaLinha !== undefined && larguraNumaLinha * ESCALA_MINIMA_NUMA_LINHA <= largura;
  const medir = (evento: LayoutChangeEvent) => setLarguraNumaLinha(evento.nativeEvent.layout.width);
  return (
    <>
      <View style={estilos.recorteDoMedidor} pointerEvents="none" aria-hidden>
        <View style={estilos.medidor}>
          <Text style={[estilo, estilos.larguraPropria]} numberOfLines={1} onLayout={medir}>
            {nome}
          </Text>
        </View>
      </View>
      <TextoAjustavel
        testID="nomeNoCartao"
        style={estilo}
        numberOfLines={cabeNumaLinha ? 1 : LINHAS_DO_NOME_QUEBRADO}
        minimumFontScale={cabeNumaLinha ? ESCALA_MINIMA_NUMA_LINHA : undefined}
      >
        {nome}
      </TextoAjustavel>
    </>
  );
}

/** The card's front: the picture, with the card name and the masked CPF on its blank lines. */
export function FrenteDoCartao({
  dados,
  largura,
  altura,
}: {
  dados: DadosDoCartao;
  largura: number;
  altura: number;
}) {
  const estilos = useEstilos(estilosDa);
  const escala = largura / LARGURA_DO_DESENHO;
  const em = (valor: number) => escalar(escala, valor);
  const fonteDoNome = { fontSize: em(FONTE_DO_NOME), lineHeight: em(FONTE_DO_NOME * ENTRELINHA) };
  const fonteDoCpf = { fontSize: em(FONTE_DO_CPF), lineHeight: em(FONTE_DO_CPF * ENTRELINHA) };
  const baseDoNome = LINHAS.nome - FOLGA_DA_LINHA;
  // The texts go down the card one under the other: the name's room ends on its
  // line, the CPF stands on the next; a text larger than its room pushes the rest down.
  return (
    <View style={{ width: largura, height: altura }}>
      <Image
        testID="cartaoFrente"
        source={Theme.cardFront}
        style={{ width: largura, height: altura }}
        resizeMode="contain"
      />
      <View
        testID="textosDoCartao"
        style={[
          estilos.textos,
          { left: em(LINHAS.x), width: em(LINHAS.larguraDoTexto), top: em(TETO_DO_NOME) },
        ]}
      >
        <View style={[estilos.lugarDoNome, { minHeight: em(baseDoNome - TETO_DO_NOME) }]}>
          {dados.nome !== undefined && (
            <NomeNoCartao
              nome={dados.nome}
              largura={em(LINHAS.larguraDoTexto)}
              estilo={StyleSheet.flatten([estilos.nome, fonteDoNome])}
            />
          )}
        </View>
        {dados.cpfMascarado !== undefined && (
          <Text
            testID="cpfNoCartao"
            style={[
              estilos.cpf,
              fonteDoCpf,
              { marginTop: em(LINHAS.cpf - LINHAS.nome - FONTE_DO_CPF * ENTRELINHA) },
            ]}
          >
            {dados.cpfMascarado}
          </Text>
        )}
      </View>
    </View>
  );
}

/** The card's back: the photo framed as the card's body, its size and corners. */
export function VersoDoCartao({
  fonte,
  largura,
  altura,
  aoComecarACarregar,
  aoTerminarDeCarregar,
}: {
  fonte: ImageSourcePropType;
  largura: number;
  altura: number;
  aoComecarACarregar: () => void;
  aoTerminarDeCarregar: () => void;
}) {
  const estilos = useEstilos(estilosDa);
  const escala = largura / LARGURA_DO_DESENHO;
  const corpo = (deslocamento = 0) => ({
    left: escalar(escala, CORPO.x),
    top: escalar(escala, CORPO.y + deslocamento),
    width: escalar(escala, CORPO.largura),
    height: escalar(escala, CORPO.altura),
    borderRadius: escalar(escala, CORPO.raio),
  });
  return (
    <View style={[estilos.cartao, { width: largura, height: altura }]}>
      {/* The shadow the front's picture draws under its card. */}
      <View style={[estilos.sombra, corpo(2)]} />
      <View testID="molduraDoVerso" style={[estilos.corpo, corpo()]}>
        <Image
          testID="cartaoVerso"
          source={fonte}
          style={estilos.foto}
          resizeMode="cover"
          onLoadStart={aoComecarACarregar}
          onLoadEnd={aoTerminarDeCarregar}
        />
      </View>
      <View
        style={[estilos.borda, corpo(), { borderWidth: Math.max(1, escalar(escala, 2)) }]}
        pointerEvents="none"
      />
    </View>
  );
}

const estilosDa = estilosPorAparencia((c) => ({
  cartao: { overflow: 'hidden' },
  textos: { position: 'absolute' },
  lugarDoNome: { justifyContent: 'flex-end' },
  nome: { color: c.azulEscuro, fontWeight: 'bold' },
  cpf: { color: c.azulEscuro, letterSpacing: 1 },
  // Far wider than any line, so that the text in it takes its own width.
  medidor: { position: 'absolute', left: 0, top: 0, width: 4000, opacity: 0 },
  recorteDoMedidor: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  larguraPropria: { alignSelf: 'flex-start' },
  sombra: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  corpo: { position: 'absolute', overflow: 'hidden', backgroundColor: c.cinza },
  foto: { width: '100%', height: '100%' },
  borda: { position: 'absolute', borderColor: '#cdebf2' },
}));
