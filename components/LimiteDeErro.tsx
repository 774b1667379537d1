import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { logErro } from '../platform/log';
import normalize from './normalize';
import {
  estilosPorAparencia,
  ContextoDaAparencia,
  type Aparencia,
  espacoH,
  espacoV,
  fonte,
} from './Theme';

interface LimiteDeErroProps {
  /** The screen's name, in the warning line. */
  nomeDaTela: string;
  /** Leaves the screen for the start of the app (Home, or the start-up redirect). */
  voltarAoInicio: () => void;
  /** Opens the side menu, on the screens of its area. */
  abrirMenu?: () => void;
  children: React.ReactNode;
}

interface LimiteDeErroState {
  falhou: boolean;
}

/**
 * Holds a failure while a screen draws to that screen: in its place a message
 * and a way back to the start, while the navigator around it, the side menu and
 * the back action go on working. Writes one warning per failure.
 */
export default class LimiteDeErro extends React.Component<LimiteDeErroProps, LimiteDeErroState> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: LimiteDeErroState = { falhou: false };

  static getDerivedStateFromError(): LimiteDeErroState {
    return { falhou: true };
  }

  componentDidCatch(falha: unknown) {
    logErro(`Error on ${this.props.nomeDaTela} `, falha);
  }

  voltarAoInicio = () => {
    this.props.voltarAoInicio();
    // The screen is drawn anew when the member comes back to it.
    this.setState({ falhou: false });
  };

  render() {
    const estilos = estilosDa(this.aparencia);
    if (!this.state.falhou) return this.props.children;
    const { abrirMenu } = this.props;
    return (
      <View role="main" testID="falhaDaTela" style={estilos.tela}>
        <Text accessibilityRole="header" aria-level={1} style={estilos.titulo}>
          Algo deu errado
        </Text>
        <Text style={estilos.texto}>
          Não foi possível mostrar esta tela. Tente novamente mais tarde.
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={this.voltarAoInicio}
          style={estilos.botao}
        >
          <Text style={estilos.textoBotao}>Voltar ao início</Text>
        </TouchableOpacity>
        {abrirMenu && (
          <TouchableOpacity accessibilityRole="button" onPress={abrirMenu} style={estilos.botao}>
            <Text style={estilos.textoBotao}>Abrir menu</Text>
          </TouchableOpacity>
        )}
      </View>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: espacoH(24),
    backgroundColor: c.quaseBranco,
  },
  titulo: {
    color: c.laranja,
    fontSize: fonte('titulo'),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  texto: {
    marginTop: espacoV(12),
    color: c.cinzaEscuro,
    fontSize: fonte('corpo'),
    textAlign: 'center',
  },
  botao: {
    marginTop: espacoV(18),
    paddingVertical: espacoV(10),
    paddingHorizontal: espacoH(22),
    borderRadius: normalize(22),
    backgroundColor: c.azul,
  },
  textoBotao: { color: 'white', fontWeight: 'bold', fontSize: fonte('corpo') },
}));
