import IconeDoOlho from '../../components/IconeDoOlho';
import { useRef, useState } from 'react';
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
import { useDialogo } from '../../components/ganchos/useDialogo';
import { useEstadoEmExibicao } from '../../components/ganchos/useEstadoEmExibicao';
import MolduraDaTela from '../../components/MolduraDaTela';
import normalize from '../../components/normalize';
import PopupDialog from '../../components/PopupDialog';
import Theme, {
  estilosPorAparencia,
  useAparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import Config from '../../config/Config';
import { descreverFalha } from '../../platform/log';
import { abrirUrl } from '../../platform/urlOpener';
import { criarFluxoDeEntrada, type DesfechoEntrada } from '../../services/EntradaService';
import { TEXTO_AO_MEMBRO } from '../../services/FalhaServico';
import { preenchido } from '../../services/texto';
import { showAlert } from '../../services/Utils';
import { TEXTO_DIALOGO_CONSENTIMENTO } from '../../services/TermosService';

const TITULO_APP = 'QUELO Odonto';
const USUARIO_NAO_ENCONTRADO = TEXTO_AO_MEMBRO.credenciais;

/**
 * The browser's e-mail input trims what is typed and empties a value of blanks,
 * which the field must keep as typed: there the field is a plain text input.
 * (Both fields keep the focus on "done": the phone reads `submitBehavior`, the
 * browser's text input only `blurOnSubmit`.)
 */
const TECLADO_DE_EMAIL = Platform.OS === 'web' ? 'default' : 'email-address';

/**
 * Sign-in with e-mail address and password. The flow behind it (the portal's
 * check, the stored record, the consent term of the first sign-in on the phone,
 * the cloud identity) is the sign-in service's: the screen checks the fields,
 * shows the loading and the dialog, and draws what each operation ended in.
 * None of its state changes once the screen has closed (an attempt that ends
 * after the navigation to Home touches nothing).
 */
export default function LoginScreen({ navigation }: PropsDeTela) {
  const estilos = estilosDa(useAparencia());
  const [email, mudarEmail] = useEstadoEmExibicao('');
  const [password, mudarPassword] = useEstadoEmExibicao('');
  const [ativaSenhaSegura, mudarAtivaSenhaSegura] = useEstadoEmExibicao(true);
  /** A sign-in attempt is running: the button shows its spinner. */
  const [modalVisible, mudarModalVisible] = useEstadoEmExibicao(false);
  /** The consent dialog (`modalPopupDialogVisible`). */
  const popupTermos = useDialogo();

  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  /** The sign-in flow of this screen; it ignores presses that come while it is busy. */
  const [fluxo] = useState(criarFluxoDeEntrada);

  const onChangeEmail = (texto: string) => mudarEmail(texto);
  const onChangePassword = (texto: string) => mudarPassword(texto);
  const onPressMostrarEsconderSenha = () => mudarAtivaSenhaSegura((anterior) => !anterior);

  const retornaIconeMostrarEsconderSenha = (): 'eye' | 'eye-slash' =>
    ativaSenhaSegura ? 'eye-slash' : 'eye';

  const validaEmail = (): boolean => preenchido(email);
  const validaSenha = (): boolean => preenchido(password);

  const isEmailPreenchido = (): boolean => {
    const valido = validaEmail();
    if (!valido) showAlert(TITULO_APP, 'O Email é obrigatório');
    return valido;
  };

  const isSenhaPreenchida = (): boolean => {
    const valida = validaSenha();
    if (!valida) showAlert(TITULO_APP, 'A Senha é obrigatória');
    return valida;
  };

  const onSubmitEditingEmail = () => {
    if (validaEmail()) passwordInput.current?.focus();
  };

  const cadastrar = async (): Promise<void> => {
    try {
      await abrirUrl(Config.urlWebSiteQueloPoralBenefeciario);
    } catch (falha) {
      showAlert('Erro inesperado', descreverFalha(falha));
    }
  };

  const mostrarModalLoading = () => mudarModalVisible(true);
  const fecharModalLoading = () => mudarModalVisible(false);
  const abrirPopupTermos = popupTermos.abrir;
  const fecharPopupTermos = popupTermos.fechar;

  /** Draws the end of an operation of the flow. */
  const mostrarDesfecho = (desfecho: DesfechoEntrada): void => {
    if (desfecho === 'ignorado') return;
    if (desfecho === 'termos') {
      abrirPopupTermos();
      return;
    }
    fecharModalLoading();
    if (desfecho === 'home') navigation.navigate('Home');
    fecharPopupTermos();
    if (desfecho === 'falha') showAlert(TITULO_APP, USUARIO_NAO_ENCONTRADO);
  };

  /** One sign-in attempt, with the fields as they are at the press. */
  const entrar = async (): Promise<void> => {
    if (!isEmailPreenchido()) return;
    if (!isSenhaPreenchida()) return;
    mostrarModalLoading();
    mostrarDesfecho(await fluxo.entrar(email, password));
  };

  const onPressEntrar = async (): Promise<void> => {
    if (fluxo.ocupado()) return;
    await entrar();
  };

  const aceitarTermos = async (): Promise<void> => {
    mostrarDesfecho(await fluxo.aceitarTermos());
  };

  const recusarTermos = async (): Promise<void> => {
    mostrarDesfecho(await fluxo.recusarTermos());
  };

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
          ref={emailInput}
          style={[estilos.campo, estilos.linhaCampo]}
          value={email}
          onChangeText={onChangeEmail}
          placeholder="Digite seu email..."
          placeholderTextColor="white"
          keyboardType={TECLADO_DE_EMAIL}
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="done"
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={onSubmitEditingEmail}
        />
        <View style={[estilos.linhaCampo, estilos.linhaSenha]}>
          <TextInput
            ref={passwordInput}
            style={[estilos.campo, estilos.campoSenha]}
            value={password}
            onChangeText={onChangePassword}
            placeholder="Digite sua senha..."
            placeholderTextColor="white"
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            submitBehavior="submit"
            blurOnSubmit={false}
            secureTextEntry={ativaSenhaSegura}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ativaSenhaSegura ? 'Mostrar senha' : 'Esconder senha'}
            onPress={onPressMostrarEsconderSenha}
            hitSlop={normalize(8)}
            style={estilos.olho}
          >
            <IconeDoOlho
              name={retornaIconeMostrarEsconderSenha()}
              size={normalize(20)}
              color="white"
            />
          </Pressable>
        </View>
        <BotaoArredondado
          texto="Entrar"
          accessibilityLabel="Entrar"
          accessibilityState={{ busy: modalVisible }}
          onPress={onPressEntrar}
          tamanho="grande"
          style={estilos.botaoEntrar}
        >
          {modalVisible && (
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
          onPress={cadastrar}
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
          visible={popupTermos.visivel}
          title={TITULO_APP}
          textContent={TEXTO_DIALOGO_CONSENTIMENTO}
          textPrimeiroButton="Aceitar Termos"
          onPressPrimeiroButton={aceitarTermos}
          textSegundoButton="Recusar Termos"
          onPressSegundoButton={recusarTermos}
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
