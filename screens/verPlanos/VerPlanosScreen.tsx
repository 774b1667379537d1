import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, Text, View } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import BotaoArredondado from '../../components/BotaoArredondado';
import Constantes from '../../config/Constantes';
import { useEstadoEmExibicao } from '../../components/ganchos/useEstadoEmExibicao';
import { useLeituraAoAbrir } from '../../components/ganchos/useLeituraAoAbrir';
import { useTarefa } from '../../components/ganchos/useTarefa';
import MolduraDaTela from '../../components/MolduraDaTela';
import RolagemDoTextoGrande, { CRESCE_COM_O_TEXTO } from '../../components/RolagemDoTextoGrande';
import { SCREEN_HEIGHT } from '../../components/normalize';
import Theme, {
  estilosPorAparencia,
  useAparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import { ERRO_INESPERADO } from '../../services/FalhaServico';
import { antecipadaChegou, getPlanos, type Plano } from '../../services/PlanosService';
import { showAlert } from '../../services/Utils';
import {
  CATEGORIA_INICIAL,
  listaDaCategoria,
  type ListaDeCategoria,
  planosDaCategoria,
  tiposDePlano,
  type TipoPlano,
} from './categorias';
import ModalPlanos from './ModalPlanos';

/**
 * Must match the numbered pictures in Theme, since the index runs from 1 to this number and is
 * turned into a picture's key.
 */
const QUANTIDADE_DE_FOTOS = 2;
const PERIODO_DO_CARROSSEL_MS = 4000;

/** The plans the search gave and the category lists made of them: only the plan table shows them. */
type ListasDePlanos = { planos: Plano[] } & Record<ListaDeCategoria, Plano[]>;

const SEM_PLANOS: ListasDePlanos = {
  planos: [],
  planosKorven: [],
  planosZafir: [],
  planosZafirPlus: [],
  planosOrtoAndSolentos: [],
};

interface EstadoDaTabela {
  mostrarModalPlanos: boolean;
  planoEscolhido: TipoPlano;
  /** The category lists the table shows. */
  listas: ListasDePlanos;
}

/** The visitor's landing screen: a picture carousel, the way in, and the plans table. */
export default function VerPlanosScreen({ navigation }: PropsDeTela) {
  const aparencia = useAparencia();
  const tarefa = useTarefa();
  const { carregando, emExibicao } = tarefa;
  const [indice, mudarIndice] = useEstadoEmExibicao(1);
  const [tabela, mudarTabela] = useEstadoEmExibicao<EstadoDaTabela>({
    mostrarModalPlanos: false,
    planoEscolhido: CATEGORIA_INICIAL,
    listas: SEM_PLANOS,
  });

  /*
   * The plans and the category lists are kept beside the state, and handed to
   * the table as it opens: while it is closed a change of them shows nothing,
   * so the screen is not drawn again for it (the search's answer makes five
   * such changes in a row before the overlay goes). While the table is open, a
   * change draws it anew.
   */
  const listas = useRef<ListasDePlanos>(SEM_PLANOS);
  const tabelaAberta = useRef(false);
  const mudarListas = useCallback(
    (mudanca: Partial<ListasDePlanos>) => {
      if (!emExibicao()) return;
      const novas = { ...listas.current, ...mudanca };
      listas.current = novas;
      if (tabelaAberta.current) mudarTabela((anterior) => ({ ...anterior, listas: novas }));
    },
    [emExibicao, mudarTabela],
  );

  const entrar = useCallback(() => navigation.navigate('Login'), [navigation]);

  const abrirModalPlanos = useCallback(() => {
    tabelaAberta.current = true;
    mudarTabela({
      mostrarModalPlanos: true,
      planoEscolhido: CATEGORIA_INICIAL,
      listas: listas.current,
    });
  }, [mudarTabela]);

  const fecharModalPlanos = useCallback(() => {
    tabelaAberta.current = false;
    mudarTabela((anterior) => ({ ...anterior, mostrarModalPlanos: false }));
  }, [mudarTabela]);

  const popularListaDePlanos = async (): Promise<Plano[] | null> => {
    const planos = await getPlanos(Constantes.codigoCia);
    if (planos !== null) mudarListas({ planos });
    return planos;
  };

  const filtrar = (tipo: TipoPlano): Promise<void> => {
    const { planos } = listas.current;
    if (planos.length > 0) {
      mudarListas({ [listaDaCategoria[tipo]]: planosDaCategoria(planos, tipo) });
    }
    return Promise.resolve();
  };

  const filtrarPlanosKorven = () => filtrar('KORVEN');
  const filtrarPlanosZafir = () => filtrar('ZAFIR');
  const filtrarPlanosZafirPlus = () => filtrar('ZAFIR PLUS');
  const filtrarPlanosOrtoSolent = () => filtrar('ORTO-BRISAL E SOLENTO');

  const filtrarTiposDePlano = async () => {
    await filtrarPlanosKorven();
    await filtrarPlanosZafir();
    await filtrarPlanosZafirPlus();
    await filtrarPlanosOrtoSolent();
  };

  const alterarIndice = useCallback(() => {
    if (!emExibicao()) return;
    mudarIndice((anterior) => (anterior === QUANTIDADE_DE_FOTOS ? 1 : anterior + 1));
  }, [emExibicao, mudarIndice]);

  const carrossel = useRef<ReturnType<typeof setInterval> | null>(null);
  const alterarFotos = useCallback(() => {
    if (!emExibicao()) return;
    carrossel.current = setInterval(() => {
      try {
        alterarIndice();
      } catch {
        // A failed change of picture waits for the next one.
      }
    }, PERIODO_DO_CARROSSEL_MS);
  }, [emExibicao, alterarIndice]);

  useEffect(() => {
    alterarFotos();
    return () => {
      if (carrossel.current !== null) clearInterval(carrossel.current);
      carrossel.current = null;
    };
  }, [alterarFotos]);

  // The search made ahead as the app started may have ended already: then
  // there is nothing to wait for, and the screen is usable as it is first drawn.
  const [semEspera] = useState(() => antecipadaChegou(Constantes.codigoCia));

  // A failed search leaves the lists empty; the connectivity watch covers an offline phone.
  const lida = useLeituraAoAbrir(
    async () => {
      await popularListaDePlanos();
      await filtrarTiposDePlano();
    },
    tarefa,
    { carregamento: !semEspera },
  );

  const onValueChangeTipoPlano = useCallback(
    (tipo: TipoPlano, _posicao: number) => {
      if (!tiposDePlano.includes(tipo)) {
        showAlert('QUELO Odonto', ERRO_INESPERADO);
        return;
      }
      mudarTabela((anterior) => ({ ...anterior, planoEscolhido: tipo }));
    },
    [mudarTabela],
  );

  // On show from the screen's first frame (not a frame after it) until the search has ended.
  const mostrarModalLoading = carregando || (!lida && !semEspera);

  // The task's own changes of its overlay, under the one above, leave what is drawn as it is.
  return useMemo(() => {
    const estilos = estilosDa(aparencia);
    const grande = aparencia.textoGrande === true;
    return (
      <MolduraDaTela style={estilos.tela} carregando={mostrarModalLoading}>
        <ModalPlanos
          mostrarModalPlanos={tabela.mostrarModalPlanos}
          tiposDePlano={tiposDePlano}
          planoEscolhido={tabela.planoEscolhido}
          onValueChangeTipoPlano={onValueChangeTipoPlano}
          planosKorven={tabela.listas.planosKorven}
          planosZafir={tabela.listas.planosZafir}
          planosZafirPlus={tabela.listas.planosZafirPlus}
          planosOrtoAndSolentos={tabela.listas.planosOrtoAndSolentos}
          onPressFechar={fecharModalPlanos}
        />
        <RolagemDoTextoGrande>
          <View style={grande ? estilos.fotoDoTextoGrande : estilos.metadeDeCima}>
            <Image
              testID={`fotoCarrossel${indice}`}
              source={pegarImagem(indice)}
              style={estilos.foto}
              resizeMode="stretch"
            />
          </View>
          <View
            style={[estilos.metadeDeBaixo, grande ? estilos.textosDoTextoGrande : estilos.metade]}
          >
            <View role="heading" aria-level={1} accessible={Platform.OS !== 'web'}>
              <Text style={estilos.titulo}> Planos para </Text>
              <Text style={estilos.titulo}> você sorrir! </Text>
            </View>
            <Text style={estilos.linha}> Todas as facilidades dos nossos</Text>
            <Text style={estilos.linha}> planos no seu celular! </Text>
            <BotaoArredondado
              texto=" Entrar "
              accessibilityLabel="Entrar"
              onPress={entrar}
              tamanho="grande"
              style={estilos.botaoEntrar}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ver planos"
              onPress={abrirModalPlanos}
            >
              <Text style={estilos.verPlanos}> VER PLANOS </Text>
            </Pressable>
          </View>
        </RolagemDoTextoGrande>
      </MolduraDaTela>
    );
  }, [
    aparencia,
    mostrarModalLoading,
    tabela,
    indice,
    entrar,
    abrirModalPlanos,
    fecharModalPlanos,
    onValueChangeTipoPlano,
  ]);
}

/** The carousel's picture: the theme's `img` followed by the picture's number. */
function pegarImagem(indice: number) {
  const chave = `img${indice}` as 'img1' | 'img2';
  return Theme[chave];
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: 'white' },
  metadeDeCima: { flex: 3 },
  foto: { width: '100%', height: '100%' },
  metadeDeBaixo: { alignItems: 'center', justifyContent: 'center' },
  metade: { flex: 2 },
  // Under large text the picture keeps a share of the window and the texts take what they need.
  fotoDoTextoGrande: { height: SCREEN_HEIGHT * 0.4 },
  textosDoTextoGrande: {
    ...CRESCE_COM_O_TEXTO,
    paddingHorizontal: espacoH(12),
    paddingVertical: espacoV(16),
  },
  titulo: {
    color: c.azulEscuro,
    fontSize: fonte('manchete'),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  linha: {
    color: c.cinzaEscuro,
    fontSize: fonte('corpo'),
    textAlign: 'center',
    marginTop: espacoV(2),
  },
  botaoEntrar: { width: '70%', marginTop: espacoV(16) },
  verPlanos: {
    color: c.azulEscuro,
    fontWeight: 'bold',
    fontSize: fonte('pequeno'),
    marginTop: espacoV(14),
  },
}));
