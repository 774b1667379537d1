import FontAwesome from '@expo/vector-icons/FontAwesome';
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
} from '../../components/Theme';
import Config from '../../config/Config';
import { descreverFalha } from '../../platform/log';
import { abrirUrl } from '../../platform/urlOpener';
import { registerOrLogin } from '../../services/AuthService';
import { logar, type RespostaPortal } from '../../services/PortalService';
import {
  gravarEntrada,
  KEY_JA_FEZ_LOGIN,
  KEY_USUARIO_LOGADO,
  lerEntrada,
} from '../../services/Store';
import { showAlert } from '../../services/Utils';
import {
  corpoHtmlDoAceite,
  enviarEmailAceitacaoTermos,
  TEXTO_DIALOGO_CONSENTIMENTO,
  termosEmHtml,
  termosEmTexto,
} from '../../services/TermosService';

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
 * Where the sign-in attempt stands: none; one running (from the button, or the
 * one that follows an acceptance); stopped on the consent dialog; or a press
 * of one of the dialog's buttons being handled.
 */
type FaseTentativa = 'livre' | 'entrando' | 'aguardandoTermos' | 'respondendoTermos';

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
 * Sign-in with e-mail address and password: the portal checks the credentials,
 * the beneficiary record is stored, the first sign-in on the phone asks for
 * consent to the data-use term, and the cloud identity is signed in.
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

  /** Presses that would start a second attempt, or answer the dialog twice, are ignored. */
  private fase: FaseTentativa = 'livre';

  /** Read afresh after an await: the attempt may have stopped on the dialog meanwhile. */
  private esperaOsTermos(): boolean {
    return this.fase === 'aguardandoTermos';
  }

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

  /** The first-login flag: true, false, or null when it was never stored. */
  jaEfetouLoginAnteriormente = async (): Promise<boolean | null> => {
    const valor = await lerEntrada(KEY_JA_FEZ_LOGIN);
    if (valor === null) return null;
    return valor === true || valor === 'true';
  };

  /** Stores the first beneficiary record of the answer, with the typed e-mail address. */
  popularDadosDoUsuarioLogin = async (resposta: RespostaPortal): Promise<boolean> => {
    const lista = resposta.retorno?.dadosAtivarBenef;
    const registro: unknown = Array.isArray(lista) ? lista[0] : undefined;
    if (typeof registro !== 'object' || registro === null) return Promise.reject(false);
    const usuario = { ...registro, email: this.state.email };
    await gravarEntrada(KEY_USUARIO_LOGADO, usuario);
    return true;
  };

  onPressEntrar = async (): Promise<void> => {
    if (this.fase !== 'livre') return;
    this.fase = 'entrando';
    try {
      await this.entrar();
    } finally {
      // An attempt that waits on the consent dialog ends through its buttons.
      if (this.fase === 'entrando') this.fase = 'livre';
    }
  };

  /** One sign-in attempt. */
  entrar = async (): Promise<void> => {
    if (!this.isEmailPreenchido()) return;
    if (!this.isSenhaPreenchida()) return;
    this.mostrarModalLoading();
    const { email, password } = this.state;
    try {
      const resposta = await logar(email, password);
      await this.popularDadosDoUsuarioLogin(resposta);
      if ((await this.jaEfetouLoginAnteriormente()) !== true) {
        this.fase = 'aguardandoTermos';
        this.abrirPopupTermos();
        return;
      }
      const uid = await registerOrLogin(email, password);
      this.fecharModalLoading();
      if (uid) this.props.navigation.navigate('Home');
    } catch {
      this.fecharModalLoading();
      showAlert(TITULO_APP, USUARIO_NAO_ENCONTRADO);
    }
  };

  /** Ends the attempt that waited on the consent dialog when the flag could not be stored. */
  private encerrarSemGravarTermos() {
    this.fecharPopupTermos();
    this.fecharModalLoading();
    showAlert(TITULO_APP, USUARIO_NAO_ENCONTRADO);
  }

  private async responderTermos(aceitou: boolean): Promise<void> {
    if (this.fase !== 'aguardandoTermos') return;
    this.fase = 'respondendoTermos';
    try {
      try {
        await gravarEntrada(KEY_JA_FEZ_LOGIN, aceitou);
      } catch {
        this.encerrarSemGravarTermos();
        return;
      }
      if (aceitou) {
        void this.enviarEmailAceitacaoTermos();
        await this.entrar();
        // Unless the new attempt asked again, its outcome closes the dialog.
        if (!this.esperaOsTermos()) this.fecharPopupTermos();
      } else {
        this.fecharPopupTermos();
        this.fecharModalLoading();
      }
    } finally {
      if (!this.esperaOsTermos()) this.fase = 'livre';
    }
  }

  aceitarTermos = (): Promise<void> => this.responderTermos(true);

  recusarTermos = (): Promise<void> => this.responderTermos(false);

  montarHtmlBody = async (): Promise<string> => corpoHtmlDoAceite();

  retornaTermosEmHTML = (): string => termosEmHtml();

  retornaTermosEmTexto = (): string => termosEmTexto();

  /** Mails the accepted term to the typed address, in the body and attached. */
  enviarEmailAceitacaoTermos = (): Promise<void> => enviarEmailAceitacaoTermos(this.state.email);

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
              <FontAwesome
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
            style={estilos.botaoEntrar}
            estiloTexto={estilos.textoEntrar}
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
    paddingHorizontal: normalize(32),
    // With more contrast the form lies on a solid panel: white on the picture's light
    // blues falls short of AA.
    ...(altoContraste && {
      marginHorizontal: normalize(14),
      marginBottom: normalize(16, 'height'),
      paddingHorizontal: normalize(18),
      borderRadius: normalize(16),
      backgroundColor: c.azulEscuro,
    }),
  },
  linhaCampo: {
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: altoContraste ? 'white' : '#ffffff80',
    marginBottom: normalize(18, 'height'),
  },
  campo: {
    color: 'white',
    fontSize: normalize(16),
    paddingVertical: normalize(8, 'height'),
  },
  linhaSenha: { flexDirection: 'row', alignItems: 'center' },
  // At least 24 points square, so that it is an easy target.
  olho: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  // A field's own width (it grows with its text size) leaves the eye its room.
  campoSenha: { flex: 1, minWidth: 0 },
  botaoEntrar: {
    width: '100%',
    height: normalize(48, 'height'),
    marginTop: normalize(12, 'height'),
  },
  textoEntrar: { fontSize: normalize(17) },
  botaoCadastrar: { marginTop: normalize(16, 'height'), padding: normalize(6) },
  textoCadastrar: { color: 'white', fontWeight: 'bold', fontSize: normalize(15) },
}));
