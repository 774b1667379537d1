/*
 * Mounts the navigator over small recording screens and checks which screens are created, kept and
 * closed as routes are named from one another. Pressing a probe's button calls its own navigation
 * object, so the screen a route is named from decides whether the root switch or the side-menu
 * area answers. Mounts and unmounts go into one shared diary, which a test empties between steps
 * so that each check sees only the last move. A press counter held in each probe tells a kept
 * screen from a rebuilt one. The last group puts in a screen that throws while it draws.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { createAppNavigator } from './AppNavigator';
import { criarAreaDoMenu } from './AreaDoMenu';
import {
  rotasMenu,
  rotasRaiz,
  type NomeRota,
  type PropsDeTela,
  type TelasDoApp,
  type TelasDoMenu,
} from './rotas';

// Probe screens: each shows its name and a press counter (its own state), offers
// a button per route, and records when it is created and closed.
let diario: string[] = [];

/**
 * Each call makes a separate class, so two routes never share a component type and React cannot
 * carry one probe's counter over to another.
 */
function sonda(nome: string): React.ComponentType<PropsDeTela> {
  return class Sonda extends React.Component<PropsDeTela, { toques: number }> {
    state = { toques: 0 };
    /**
     * React runs the unmounts of a commit before its mounts, so a switch from Redirect to
     * VerPlanos reads "-Redirect", "+VerPlanos".
     */
    componentDidMount() {
      diario.push(`+${nome}`);
    }
    componentWillUnmount() {
      diario.push(`-${nome}`);
    }
    render() {
      // A route may be both a root and a menu route. The Set leaves it one button; two would
      // repeat a React key and make getByText throw for finding several matches.
      const rotas = [...new Set<NomeRota>([...rotasRaiz, ...rotasMenu.map((r) => r.nome)])];
      return (
        <View>
          <Text>{`tela ${nome} ${this.state.toques}`}</Text>
          <Pressable onPress={() => this.setState((s) => ({ toques: s.toques + 1 }))}>
            <Text>{`tocar ${nome}`}</Text>
          </Pressable>
          {rotas.map((rota) => (
            <Pressable key={rota} onPress={() => this.props.navigation.navigate(rota)}>
              <Text>{`${nome} vai para ${rota}`}</Text>
            </Pressable>
          ))}
        </View>
      );
    }
  };
}

/**
 * Screens in `outras` replace the probes of the same name, because they are spread last.
 */
function montar(outras: Partial<Omit<TelasDoApp, 'Menu'> & TelasDoMenu> = {}) {
  const { Login, Redirect, VerPlanos, Chat, ...doMenu } = {
    Login: sonda('Login'),
    Redirect: sonda('Redirect'),
    VerPlanos: sonda('VerPlanos'),
    SolicitarReembolso: sonda('SolicitarReembolso'),
    Contatos: sonda('Contatos'),
    Chat: sonda('Chat'),
    Home: sonda('Home'),
    Notificacoes: sonda('Notificacoes'),
    CarteiraVirtual: sonda('CarteiraVirtual'),
    RedeCredenciada: sonda('RedeCredenciada'),
    Sair: sonda('Sair'),
    // A fixed text that is in the tree even while the menu is closed, so finding it tells that the
    // area is mounted, not that the menu is open.
    DrawerContent: () => <Text>menu lateral</Text>,
    ...outras,
  };
  // These two serve both the root and the area with the same component. The diary shows the same
  // name for either, so the tests tell them apart by the side menu's text.
  const { SolicitarReembolso, Contatos } = doMenu;
  const Menu = criarAreaDoMenu(doMenu);
  const raiz = { Login, Redirect, VerPlanos, Menu, SolicitarReembolso, Contatos, Chat };
  const Arvore = createAppNavigator(raiz satisfies TelasDoApp);
  render(<Arvore />);
}

/**
 * The press on the text bubbles up to the Pressable around it. It throws unless exactly one button
 * matches, so `de` must be a screen already shown.
 */
const ir = (de: string, para: NomeRota) =>
  fireEvent.press(screen.getByText(`${de} vai para ${para}`));
/**
 * Returns the entries since the last call and starts a new list. Calls that ignore the result
 * discard the set-up steps.
 */
const passo = () => {
  const feito = diario;
  diario = [];
  return feito;
};

// Also drops the unmount entries that the testing library's automatic cleanup adds after the
// previous test.
beforeEach(() => {
  diario = [];
});

describe('the root switch', () => {
  it('starts on Redirect and shows one root route at a time, with no history', () => {
    montar();
    expect(screen.getByText('tela Redirect 0')).toBeTruthy();
    expect(passo()).toEqual(['+Redirect']);

    ir('Redirect', 'VerPlanos');
    expect(passo()).toEqual(['-Redirect', '+VerPlanos']);
    ir('VerPlanos', 'Login');
    expect(passo()).toEqual(['-VerPlanos', '+Login']);
    expect(screen.queryByText(/tela VerPlanos/)).toBeNull();
    expect(screen.queryByText(/tela Redirect/)).toBeNull();
  });

  it('builds a root screen anew each time it is shown', () => {
    montar();
    ir('Redirect', 'Login');
    fireEvent.press(screen.getByText('tocar Login'));
    expect(screen.getByText('tela Login 1')).toBeTruthy();
    ir('Login', 'VerPlanos');
    ir('VerPlanos', 'Login');
    expect(screen.getByText('tela Login 0')).toBeTruthy();
  });
});

describe('the side-menu area', () => {
  it.each(['Login', 'Chat'] as const)('comes up with Home when Home is named from %s', (origem) => {
    montar();
    ir('Redirect', origem);
    passo();
    ir(origem, 'Home');
    expect(passo()).toEqual([`-${origem}`, '+Home']);
    expect(screen.getByText('menu lateral')).toBeTruthy();
  });

  it('comes up with the named route from outside, e.g. Notificacoes from Chat', () => {
    montar();
    ir('Redirect', 'Chat');
    passo();
    ir('Chat', 'Notificacoes');
    // Home is the area's initial route, yet it must not be created on the way to another one.
    expect(passo()).toEqual(['-Chat', '+Notificacoes']);
    expect(screen.getByText('tela Notificacoes 0')).toBeTruthy();
  });

  it('creates a screen on its first visit and keeps it, with its state, while the area lives', () => {
    montar();
    ir('Redirect', 'Home');
    fireEvent.press(screen.getByText('tocar Home'));
    passo();

    ir('Home', 'Notificacoes');
    expect(passo()).toEqual(['+Notificacoes']);
    ir('Notificacoes', 'Home');
    // An empty diary means Home was neither closed nor created again; its counter, still 1,
    // confirms it.
    expect(passo()).toEqual([]);
    expect(screen.getByText('tela Home 1')).toBeTruthy();
    ir('Home', 'Notificacoes');
    expect(passo()).toEqual([]);
  });

  it('keeps SolicitarReembolso and Contatos inside the area when named from it', () => {
    montar();
    ir('Redirect', 'Home');
    passo();
    ir('Home', 'SolicitarReembolso');
    ir('SolicitarReembolso', 'Contatos');
    expect(passo()).toEqual(['+SolicitarReembolso', '+Contatos']);
    expect(screen.getByText('menu lateral')).toBeTruthy();
    ir('Contatos', 'Home');
    expect(screen.getByText('tela Home 0')).toBeTruthy();
    expect(passo()).toEqual([]);
  });

  it('uses the root SolicitarReembolso when named from outside the area', () => {
    montar();
    ir('Redirect', 'SolicitarReembolso');
    // "+Redirect" is here because the diary was not emptied after the first render.
    expect(passo()).toEqual(['+Redirect', '-Redirect', '+SolicitarReembolso']);
    expect(screen.queryByText('menu lateral')).toBeNull();
  });

  it('closes with all its screens when a root route is shown, and is built anew on return', () => {
    montar();
    ir('Redirect', 'Home');
    fireEvent.press(screen.getByText('tocar Home'));
    ir('Home', 'Notificacoes');
    passo();

    ir('Notificacoes', 'Chat');
    // Both sides are sorted because the order in which the area's screens close is not part of
    // what is checked.
    expect(passo().sort()).toEqual(['+Chat', '-Home', '-Notificacoes'].sort());
    expect(screen.queryByText('menu lateral')).toBeNull();

    ir('Chat', 'Home');
    expect(passo()).toEqual(['-Chat', '+Home']);
    expect(screen.getByText('tela Home 0')).toBeTruthy();
  });

  it('leaves for Login from Sair', () => {
    montar();
    ir('Redirect', 'Home');
    ir('Home', 'Sair');
    passo();
    ir('Sair', 'Login');
    expect(passo().sort()).toEqual(['+Login', '-Home', '-Sair'].sort());
  });
});

describe('the side menu', () => {
  it('slides in over the screen, whatever the platform', () => {
    montar();
    ir('Redirect', 'Home');
    const menus = screen.UNSAFE_root.findAll(
      (no) => typeof no.type !== 'string' && no.props.drawerType !== undefined,
    );
    // Without this check the loop would pass on an empty list.
    expect(menus.length).toBeGreaterThan(0);
    for (const menu of menus) expect(menu.props.drawerType).toBe('front');
  });
});

describe('a screen that fails while it draws', () => {
  function Quebrada(): React.ReactElement {
    throw new TypeError('Objects are not valid as a React child');
  }
  // The warning is expected to carry this display name, not the function's own name.
  Quebrada.displayName = 'NotificacoesScreen';

  /** The side menu's content, telling whether the menu is open. */
  function Menu({ state }: DrawerContentComponentProps) {
    // The drawer's history holds a "drawer" entry while the menu is away from its default state,
    // which here is closed.
    const aberto = state.history.some((h) => h.type === 'drawer');
    return <Text>{`menu lateral ${aberto ? 'aberto' : 'fechado'}`}</Text>;
  }

  let aviso: jest.SpyInstance;
  beforeEach(() => {
    aviso = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports render errors here too; silencing it keeps the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows its message in its place, writes one warning, and leaves the menu and Home usable', () => {
    montar({ Notificacoes: Quebrada, DrawerContent: Menu });
    ir('Redirect', 'Home');
    ir('Home', 'Notificacoes');

    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    expect(
      screen.getByText('Não foi possível mostrar esta tela. Tente novamente mais tarde.'),
    ).toBeTruthy();
    // Comparing the whole call list also fails on a second warning.
    expect(aviso.mock.calls).toEqual([['Error on NotificacoesScreen ', expect.any(TypeError)]]);

    expect(screen.getByText('menu lateral fechado')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(screen.getByText('menu lateral aberto')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
    expect(screen.getByText('tela Home 0')).toBeTruthy();
    ir('Home', 'CarteiraVirtual');
    expect(screen.getByText('tela CarteiraVirtual 0')).toBeTruthy();
  });

  it('outside the side-menu area leads back through the start-up redirect', () => {
    montar({ VerPlanos: Quebrada });
    ir('Redirect', 'VerPlanos');
    passo();

    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
    // The broken screen is no probe and writes nothing to the diary, so only Redirect's mount
    // appears.
    expect(passo()).toEqual(['+Redirect']);
    expect(aviso).toHaveBeenCalledTimes(1);
  });
});
