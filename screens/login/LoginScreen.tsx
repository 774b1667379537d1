import IconeDoOlho from '../../components/IconeDoOlho';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import BotaoArredondado from '../../components/BotaoArredondado';
import EmExibicao from '../../components/EmExibicao';
import MolduraDaTela from '../../components/MolduraDaTela';
import normalize from '../../components/normalize';
import PopupDialog from '../../components/PopupDialog';
import Theme, {
  estilosPorAparencia,
  ContextoDaAparencia,
  type Aparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import Config from '../../config/Config';
import { descreverFalha } from '../../platform/log';
import { abrirUrl } from '../../platform/urlOpener';
import { criarFluxoDeEntrada, type DesfechoEntrada } from '../../services/EntradaService';
import { showAlert } from '../../services/Utils';
import { TEXTO_DIALOGO_CONSENTIMENTO } from '../../services/TermosService';

interface LoginState {
  email: string;
  password: string;
  ativaSenhaSegura: boolean;
  modalVisible: boolean;
  modalPopupDialogVisible: boolean;
}

const TITULO_APP = 'QUELO Odonto';
const USUARIO_NAO_ENCONTRADO = 'Usuário não encontrado';

/**
 * The browser's e-mail input trims what is typed and empties a value of blanks,
 * which the field must keep as typed: there the field is a plain text input.
 * (Both fields keep the focus on "done": the phone reads `submitBehavior`, the
 * browser's text input only `blurOnSubmit`.)
 */
const TECLADO_DE_EMAIL = Platform.OS === 'web' ? 'default' : 'email-address';

function preenchido(texto: string | null | undefined): boolean {
  return typeof texto === 'string' && texto !== '';
}

/**
 * Sign-in with e-mail address and password. The flow behind it (the portal's
 * check, the stored record, the consent term of the first sign-in on the phone,
 * the cloud identity) is the sign-in service's: the screen checks the fields,
 * shows the loading and the dialog, and draws what each operation ended in.
 */
export default class LoginScreen extends EmExibicao<PropsDeTela, LoginState> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: LoginState = {
    email: '',
    password: '',
    ativaSenhaSegura: true,
    modalVisible: false,
    modalPopupDialogVisible: false,
  };

  /** True from the moment the screen is first shown until it is closed. */
  get telaInicializada(): boolean {
    return this.emExibicao;
  }

  emailInput = React.createRef<TextInput>();
  passwordInput = React.createRef<TextInput>();

  /** The sign-in flow of this screen; it ignores presses that come while it is busy. */
  private fluxo = criarFluxoDeEntrada();

  onChangeEmail = (email: string) => {
    this.setState({ email });
  };

  onChangePassword = (password: string) => {
    this.setState({ password });
  };

  onPressMostrarEsconderSenha = () => {
    this.setState((anterior) => ({ ativaSenhaSegura: !anterior.ativaSenhaSegura }));
  };

  retornaIconeMostrarEsconderSenha = (): 'eye' | 'eye-slash' =>
    this.state.ativaSenhaSegura ? 'eye-slash' : 'eye';

  validaEmail = (): boolean => preenchido(this.state.email);

  validaSenha = (): boolean => preenchido(this.state.password);

  isEmailPreenchido = (): boolean => {
    const valido = this.validaEmail();
    if (!valido) showAlert(TITULO_APP, 'O Email é obrigatório');
    return valido;
  };

  isSenhaPreenchida = (): boolean => {
    const valida = this.validaSenha();
    if (!valida) showAlert(TITULO_APP, 'A Senha é obrigatória');
    return valida;
  };

  onSubmitEditingEmail = () => {
    if (this.validaEmail()) this.passwordInput.current?.focus();
  };

  cadastrar = async (): Promise<void> => {
    try {
      await abrirUrl(Config.urlWebSiteQueloPoralBenefeciario);
    } catch (falha) {
      showAlert('Erro inesperado', descreverFalha(falha));
    }
  };

  mostrarModalLoading = () => {
    this.mudarEstado({ modalVisible: true });
  };

  fecharModalLoading = () => {
    this.mudarEstado({ modalVisible: false });
  };

  abrirPopupTermos = () => {
    this.mudarEstado({ modalPopupDialogVisible: true });
  };

  fecharPopupTermos = () => {
    this.mudarEstado({ modalPopupDialogVisible: false });
  };

  onPressEntrar = async (): Promise<void> => {
    if (this.fluxo.ocupado()) return;
    await this.entrar();
  };

  /** One sign-in attempt. */
  entrar = async (): Promise<void> => {
    if (!this.isEmailPreenchido()) return;
    if (!this.isSenhaPreenchida()) return;
    this.mostrarModalLoading();
    const { email, password } = this.state;
    this.mostrarDesfecho(await this.fluxo.entrar(email, password));
  };

  aceitarTermos = async (): Promise<void> => {
    this.mostrarDesfecho(await this.fluxo.aceitarTermos());
  };

  recusarTermos = async (): Promise<void> => {
    this.mostrarDesfecho(await this.fluxo.recusarTermos());
  };

  /** Draws the end of an operation of the flow. */
  private mostrarDesfecho(desfecho: DesfechoEntrada): void {
    if (desfecho === 'ignorado') return;
    if (desfecho === 'termos') {
      this.abrirPopupTermos();
      return;
    }
    this.fecharModalLoading();
    if (desfecho === 'home') this.props.navigation.navigate('Home');
    this.fecharPopupTermos();
    if (desfecho === 'falha') showAlert(TITULO_APP, USUARIO_NAO_ENCONTRADO);
  }

  render() {
    const estilos = estilosDa(this.aparencia);
    const conteudo = (
      <>
        <View role="heading" aria-level={1} accessible={Platform.OS !== 'web'}>
          <Image
            source={Theme.loginImage1}
            style={estilos.imagem}
            resizeMode="contain"
            accessibilityLabel="QUELO Odonto"
          />
        </View>
        <View style={estilos.formulario}>
          <TextInput
            ref={this.emailInput}
            style={[estilos.campo, estilos.linhaCampo]}
            value={this.state.email}
            onChangeText={this.onChangeEmail}
            placeholder="Digite seu email..."
            placeholderTextColor="white"
            keyboardType={TECLADO_DE_EMAIL}
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="done"
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={this.onSubmitEditingEmail}
          />
          <View style={[estilos.linhaCampo, estilos.linhaSenha]}>
            <TextInput
              ref={this.passwordInput}
              style={[estilos.campo, estilos.campoSenha]}
              value={this.state.password}
              onChangeText={this.onChangePassword}
              placeholder="Digite sua senha..."
              placeholderTextColor="white"
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              submitBehavior="submit"
              blurOnSubmit={false}
              secureTextEntry={this.state.ativaSenhaSegura}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={this.state.ativaSenhaSegura ? 'Mostrar senha' : 'Esconder senha'}
              onPress={this.onPressMostrarEsconderSenha}
              hitSlop={normalize(8)}
              style={estilos.olho}
            >
              <IconeDoOlho
                name={this.retornaIconeMostrarEsconderSenha()}
                size={normalize(20)}
                color="white"
              />
            </Pressable>
          </View>
          <BotaoArredondado
            texto="Entrar"
            accessibilityLabel="Entrar"
            accessibilityState={{ busy: this.state.modalVisible }}
            onPress={this.onPressEntrar}
            tamanho="grande"
            style={estilos.botaoEntrar}
          >
            {this.state.modalVisible && (
              <ActivityIndicator
                testID="carregandoEntrar"
                size="large"
                color="white"
                accessibilityLabel="Carregando"
              />
            )}
          </BotaoArredondado>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cadastrar-se"
            onPress={this.cadastrar}
            style={estilos.botaoCadastrar}
          >
            <Text style={estilos.textoCadastrar}> Cadastrar-se </Text>
          </Pressable>
        </View>
      </>
    );

    return (
      <MolduraDaTela nativeID="telaLogin" style={estilos.tela}>
        <ImageBackground source={Theme.backgroundLogin} style={estilos.tela} resizeMode="cover">
          <PopupDialog
            visible={this.state.modalPopupDialogVisible}
            title={TITULO_APP}
            textContent={TEXTO_DIALOGO_CONSENTIMENTO}
            textPrimeiroButton="Aceitar Termos"
            onPressPrimeiroButton={this.aceitarTermos}
            textSegundoButton="Recusar Termos"
            onPressSegundoButton={this.recusarTermos}
          />
          {Platform.OS === 'ios' ? (
            <KeyboardAvoidingView behavior="padding" style={estilos.tela}>
              {conteudo}
            </KeyboardAvoidingView>
          ) : (
            <View style={estilos.tela}>{conteudo}</View>
          )}
        </ImageBackground>
      </MolduraDaTela>
    );
  }
}

const estilosDa = estilosPorAparencia((c, _realce, altoContraste) => ({
  tela: { flex: 1 },
  // The picture is drawn at this shape in the design size; elsewhere it is never distorted.
  imagem: { width: '100%', height: normalize(290, 'height') },
  formulario: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: espacoH(32),
    // With more contrast the form lies on a solid panel: white on the picture's light
    // blues falls short of AA.
    ...(altoContraste && {
      marginHorizontal: espacoH(14),
      marginBottom: espacoV(16),
      paddingHorizontal: espacoH(18),
      borderRadius: normalize(16),
      backgroundColor: c.azulEscuro,
    }),
  },
  linhaCampo: {
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: altoContraste ? 'white' : '#ffffff80',
    marginBottom: espacoV(18),
  },
  campo: {
    color: 'white',
    fontSize: fonte('medio'),
    paddingVertical: espacoV(8),
  },
  linhaSenha: { flexDirection: 'row', alignItems: 'center' },
  // At least 24 points square, so that it is an easy target.
  olho: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  // A field's own width (it grows with its text size) leaves the eye its room.
  campoSenha: { flex: 1, minWidth: 0 },
  botaoEntrar: {
    width: '100%',
    height: normalize(48, 'height'),
    marginTop: espacoV(12),
  },
  botaoCadastrar: { marginTop: espacoV(16), padding: espacoH(6) },
  textoCadastrar: { color: 'white', fontWeight: 'bold', fontSize: fonte('corpo') },
}));
