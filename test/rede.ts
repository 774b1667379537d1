import NetInfo, {
  type NetInfoChangeHandler,
  type NetInfoState,
} from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/**
 * Takes the place of the phone's network-state listener for one test: each
 * connectivity watch subscribes as on the phone, and `informar` reports to all.
 */
export function simularRede() {
  const ouvintes = new Set<NetInfoChangeHandler>();
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((ouvinte) => {
    ouvintes.add(ouvinte);
    return () => ouvintes.delete(ouvinte);
  });
  return {
    informar(isConnected: boolean) {
      act(() => ouvintes.forEach((ouvinte) => ouvinte({ isConnected } as NetInfoState)));
    },
  };
}
