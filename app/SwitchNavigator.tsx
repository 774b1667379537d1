/*
 * Builds a navigator for React Navigation that holds one route and draws only that one.
 * SwitchRouter works out the states: a name is first resolved to a route of this navigator,
 * directly or through the route that holds it, and estadoCom then builds a state around that
 * single route. Navigating keeps the navigator's key but gives the route a new one, and the new
 * key is what makes the next screen mount afresh. SwitchNavigator hands the router to the
 * library's builder hook and renders the descriptor of the current route.
 */
import {
  BaseRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type CommonNavigationAction,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type NavigationState,
  type ParamListBase,
  type Router,
} from '@react-navigation/native';

export interface SwitchRouterOptions extends DefaultRouterOptions {
  /**
   * Routes of nested navigators, by the root route that holds them: naming one
   * of them from anywhere brings up its holder with that route.
   */
  rotasAninhadas?: Record<string, readonly string[]>;
}

type SwitchState = NavigationState & { type: 'switch' };

/**
 * The counter is shared by every switch and keeps keys apart even when two are made in the same
 * millisecond: Login-<time>-1, then Login-<time>-2.
 */
let sequencia = 0;
const novaChave = (nome: string) => `${nome}-${Date.now().toString(36)}-${(sequencia += 1)}`;

/**
 * Passing chave keeps the navigator's identity across a change of state; without it a new
 * navigator key is made. The route's key is new in either case.
 */
function estadoCom(
  routeNames: string[],
  nome: string,
  params: object | undefined,
  chave?: string,
): SwitchState {
  return {
    stale: false,
    type: 'switch',
    key: chave ?? novaChave('switch'),
    index: 0,
    routeNames,
    routes: [{ key: novaChave(nome), name: nome, params }],
  };
}

/**
 * A switch: exactly one route at a time and no history. Every navigation
 * replaces the route on show with a new one, so the screen that was shown
 * (and any navigator inside it) is closed and the next starts afresh.
 */
export function SwitchRouter(
  options: SwitchRouterOptions,
): Router<SwitchState, CommonNavigationAction> {
  const aninhadas = options.rotasAninhadas ?? {};

  // A route of this navigator wins over a nested one of the same name. With rotasAninhadas { Menu:
  // ['Home'] }, naming Home where only Menu is declared gives Menu with params { screen: 'Home',
  // params }, the form from which a nested navigator picks its screen. A name found in neither
  // place gives null.
  const destino = (routeNames: string[], nome: string, params: object | undefined) => {
    if (routeNames.includes(nome)) return { nome, params };
    const dono = Object.keys(aninhadas).find(
      (raiz) => routeNames.includes(raiz) && aninhadas[raiz].includes(nome),
    );
    return dono === undefined ? null : { nome: dono, params: { screen: nome, params } };
  };

  return {
    ...BaseRouter,
    type: 'switch',

    getInitialState({ routeNames, routeParamList }) {
      const nome =
        options.initialRouteName && routeNames.includes(options.initialRouteName)
          ? options.initialRouteName
          : routeNames[0];
      return estadoCom(routeNames, nome, routeParamList[nome]);
    },

    getRehydratedState(parcial, { routeNames, routeParamList }) {
      // A state that is not stale is already complete and is used as it is. From a partial one
      // only the first route with a declared name survives, whatever its index said; it keeps its
      // key, if it has one, and its nested state, so that inner navigators can be restored as
      // well.
      if (parcial.stale === false) return parcial as SwitchState;
      const rota = parcial.routes.find((r) => routeNames.includes(r.name));
      if (!rota) return this.getInitialState({ routeNames, routeParamList, routeGetIdList: {} });
      const estado = estadoCom(routeNames, rota.name, rota.params, parcial.key);
      return {
        ...estado,
        routes: [{ ...estado.routes[0], key: rota.key ?? estado.routes[0].key, state: rota.state }],
      };
    },

    getStateForRouteNamesChange(estado, { routeNames, routeParamList }) {
      const atual = estado.routes[estado.index];
      // While the current route is still declared it keeps its key, so its screen stays mounted.
      // Otherwise the first of the new names takes its place.
      if (routeNames.includes(atual.name)) return { ...estado, routeNames };
      const nome = routeNames[0];
      return estadoCom(routeNames, nome, routeParamList[nome], estado.key);
    },

    // With a single route there is no other to move the focus to.
    getStateForRouteFocus(estado) {
      return estado;
    },

    getStateForAction(estado, action) {
      if (action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED') {
        const alvo = destino(estado.routeNames, action.payload.name, action.payload.params);
        // Null reports the action as not handled, which lets the library offer it to another
        // navigator.
        if (alvo === null) return null;
        // This holds for the route already on show too: navigating to it again replaces it with a
        // fresh one.
        return estadoCom(estado.routeNames, alvo.nome, alvo.params, estado.key);
      }
      // No history: going back is left to the platform (on Android it leaves the app).
      if (action.type === 'GO_BACK') return null;
      return BaseRouter.getStateForAction(estado, action) as SwitchState | null;
    },

    // Tells the library that a navigation handled in a nested navigator should bring its holder
    // into focus here.
    shouldActionChangeFocus(action) {
      return action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED';
    },
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  Record<string, never>,
  unknown
> &
  SwitchRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  rotasAninhadas,
  children,
  screenOptions,
}: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    rotasAninhadas,
    children,
    screenOptions,
  });
  const rota = state.routes[state.index];
  return <NavigationContent>{descriptors[rota.key].render()}</NavigationContent>;
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);
