import LimiteDeErro from '../components/LimiteDeErro';
import type { Navegacao, TelaComponente } from './rotas';

/**
 * Hands a screen the navigator's navigation object, seen through `Navegacao`,
 * inside a boundary of its own: a failure while it draws leaves the rest of the
 * app usable, with a way back to Home (the start-up redirect, outside the area).
 */
export function comLimite(Tela: TelaComponente) {
  const nomeDaTela = Tela.displayName ?? Tela.name;
  function Adaptada({ navigation }: { navigation: Navegacao }) {
    return (
      <LimiteDeErro
        nomeDaTela={nomeDaTela}
        voltarAoInicio={() => navigation.navigate(navigation.openDrawer ? 'Home' : 'Redirect')}
        abrirMenu={navigation.openDrawer && (() => navigation.openDrawer?.())}
      >
        <Tela navigation={navigation} />
      </LimiteDeErro>
    );
  }
  Adaptada.displayName = nomeDaTela;
  return Adaptada;
}
