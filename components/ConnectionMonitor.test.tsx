/*
 * Checks when the monitor covers the screen and how it keeps its subscription, with no real
 * network involved. Before each test `addEventListener` is replaced by a fake that stores the
 * listener and returns a mock cancel function. The tests then play the part of the network: they
 * call a stored listener with a report and look at what is drawn.
 */
import NetInfo, {
  type NetInfoChangeHandler,
  type NetInfoState,
} from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import ConnectionMonitor from './ConnectionMonitor';

const AVISO = ' Sem conexão com a internet ';

type Ouvinte = NetInfoChangeHandler;

/**
 * Both lists fill in the order of subscription, so the same index in each belongs to the same
 * monitor.
 */
let ouvintes: Ouvinte[];
let cancelamentos: jest.Mock[];

beforeEach(() => {
  ouvintes = [];
  cancelamentos = [];
  // The fake never calls the listener by itself, so a monitor stays in its initial state until a
  // test reports something.
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((ouvinte) => {
    ouvintes.push(ouvinte);
    const cancelar = jest.fn();
    cancelamentos.push(cancelar);
    return cancelar;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The monitor reads `isConnected` and nothing else, so the rest of the record is left out and the
 * cast covers it.
 */
function relatorio(isConnected: boolean | null): NetInfoState {
  return { isConnected } as NetInfoState;
}

// The listener may report before the state is known at all: a report that is no record.
function informar(ouvinte: Ouvinte, estado: NetInfoState | null) {
  // The listener sets state outside of any React event; `act` has the new render done before the
  // next expectation.
  act(() => ouvinte(estado as NetInfoState));
}

describe('ConnectionMonitor', () => {
  it('subscribes once on mount and shows no overlay before the first report', () => {
    render(<ConnectionMonitor />);
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(AVISO)).toBeNull();
    expect(screen.queryByTestId('modalNoConnection')).toBeNull();
  });

  // Only a definite `true` counts as online: null and a missing report cover the screen just as
  // false does.
  it.each<[string, NetInfoState | null, boolean]>([
    ['offline', relatorio(false), true],
    ['not yet known', relatorio(null), true],
    ['a report without a state', null, true],
    ['online', relatorio(true), false],
  ])('%s: overlay shown is %p', (_caso, estado, mostra) => {
    render(<ConnectionMonitor />);
    informar(ouvintes[0], estado);
    expect(screen.queryByText(AVISO) !== null).toBe(mostra);
  });

  it('hides the overlay when the connection comes back, and the screen is as it was', () => {
    render(
      <>
        <Text>Conteúdo da tela</Text>
        <ConnectionMonitor />
      </>,
    );
    informar(ouvintes[0], relatorio(false));
    expect(screen.getByTestId('modalNoConnection')).toBeTruthy();
    expect(screen.getByText(AVISO)).toBeTruthy();

    informar(ouvintes[0], relatorio(true));
    expect(screen.queryByText(AVISO)).toBeNull();
    expect(screen.getByText('Conteúdo da tela')).toBeTruthy();
  });

  it('ends exactly its own subscription when unmounted; another monitor keeps working', () => {
    function Telas({ primeira }: { primeira: boolean }) {
      return (
        <>
          {primeira && <ConnectionMonitor />}
          <ConnectionMonitor />
        </>
      );
    }
    // Siblings mount in order, so index 0 is the monitor that is removed below and index 1 the one
    // that stays.
    const { rerender, unmount } = render(<Telas primeira />);
    expect(ouvintes).toHaveLength(2);

    // Both hear the same reports.
    ouvintes.forEach((ouvinte) => informar(ouvinte, relatorio(false)));
    expect(screen.getAllByText(AVISO)).toHaveLength(2);
    ouvintes.forEach((ouvinte) => informar(ouvinte, relatorio(true)));

    // The false condition still takes up the first child's place, so React keeps the second
    // monitor mounted instead of making a new one that would subscribe again.
    rerender(<Telas primeira={false} />);
    expect(cancelamentos[0]).toHaveBeenCalledTimes(1);
    expect(cancelamentos[1]).not.toHaveBeenCalled();

    informar(ouvintes[1], relatorio(false));
    expect(screen.getAllByText(AVISO)).toHaveLength(1);
    informar(ouvintes[1], relatorio(true));
    expect(screen.queryByText(AVISO)).toBeNull();

    unmount();
    // Still one call: the monitor that went earlier is not cancelled a second time.
    expect(cancelamentos[0]).toHaveBeenCalledTimes(1);
    expect(cancelamentos[1]).toHaveBeenCalledTimes(1);
  });
});
