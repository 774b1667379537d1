import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import React from 'react';

import GuardaDeToque from '../components/GuardaDeToque';
import HospedeDeSobreposicoes from '../components/HospedeDeSobreposicoes';
import ProvedorDeAparencia from '../components/ProvedorDeAparencia';
import { ProvedorDaAreaSegura } from '../platform/safeArea';
import { ligarANavegacao } from '../platform/voltar';
import { rotasMenu, rotasRaiz, type TelasDoApp } from './rotas';
import { createSwitchNavigator } from './SwitchNavigator';
import { comLimite } from './TelaComLimite';
import { telasDoApp } from './telas';

const rotasDaArea = rotasMenu.map((r) => r.nome);

/**
 * Builds the navigation tree over the given screens: the root switch, whose
 * `Menu` route is the side-menu area (`criarAreaDoMenu`).
 */
export function createAppNavigator(telasDadas: TelasDoApp): React.ComponentType {
  const telas = Object.fromEntries(
    Object.entries(telasDadas).map(([rota, Tela]) => [rota, comLimite(Tela)]),
  ) as Record<keyof TelasDoApp, ReturnType<typeof comLimite>>;
  const Raiz = createSwitchNavigator();

  function Telas() {
    const [navegacao] = React.useState(() => createNavigationContainerRef());
    // The system back action goes to the navigators: it closes the side menu, or
    // goes back within the area; the root switch keeps no history.
    React.useEffect(() => ligarANavegacao(navegacao), [navegacao]);
    return (
      <GuardaDeToque>
        <NavigationContainer ref={navegacao}>
          <Raiz.Navigator initialRouteName="Redirect" rotasAninhadas={{ Menu: rotasDaArea }}>
            {rotasRaiz.map((nome) => (
              <Raiz.Screen key={nome} name={nome} component={telas[nome]} />
            ))}
          </Raiz.Navigator>
        </NavigationContainer>
      </GuardaDeToque>
    );
  }

  // Overlays and dialogs of every screen are drawn above the whole tree, in the look
  // the member's system asks for, and keep clear of the system's bars as the screens do.
  return function Arvore() {
    return (
      <ProvedorDeAparencia>
        <ProvedorDaAreaSegura>
          <HospedeDeSobreposicoes>
            <Telas />
          </HospedeDeSobreposicoes>
        </ProvedorDaAreaSegura>
      </ProvedorDeAparencia>
    );
  };
}

const AppNavigator = createAppNavigator(telasDoApp);

export default AppNavigator;
