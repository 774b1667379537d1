import 'react-native-gesture-handler/jestSetup';

// Native-only modules, replaced for the Node test run.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
// The Android drop-down is a native view the test renderer cannot draw; a plain
// view with the same properties stands in, and its items show their labels.
jest.mock('@react-native-picker/picker', () => {
  const React = require('react');
  const { Text, View } = require('react-native');
  function Picker(props: { children?: unknown }) {
    return React.createElement(View, props, props.children);
  }
  Picker.Item = function Item({ label }: { label: string }) {
    return React.createElement(Text, null, label);
  };
  return { __esModule: true, Picker, default: Picker };
});
// React Native's Modal drawn as the preset draws it (a host "Modal" holding its children
// while visible), without the preset's load of the real module only to copy its name: that
// pulls in the development app container and LogBox, about 4 s of transforms inside a
// screen's first render on a cold cache and 0.4 s per test file on a warm one. It presents
// and dismisses as an iPhone does (see test/modaisNativos).
jest.mock('react-native/Libraries/Modal/Modal', () => ({
  __esModule: true,
  default: require('./test/modaisNativos').ModalSimulado,
}));
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: {
    connectTLS: () => {
      throw new Error('react-native-tcp-socket is not available under Jest');
    },
  },
}));

// The build embeds the deployment settings in the app manifest; tests use the demo ones,
// with Firebase pointed at the test run's local services, on the file's own project, in
// the files that use them (test/emuladorAuth).
jest.mock('expo-constants', () => {
  const demo = require('./demo/settings.json');
  const emuladorAuth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const database = process.env.FIREBASE_DATABASE_EMULATOR_HOST ?? demo.firebaseEmulators.database;
  const arquivo = emuladorAuth ? require('./test/emuladorAuth') : undefined;
  const projeto: string = arquivo ? arquivo.projetoDoArquivo() : '';
  const deployment = emuladorAuth
    ? {
        ...demo,
        firebase: {
          ...demo.firebase,
          apiKey: arquivo?.chaveDoProjeto(projeto),
          projectId: projeto,
          databaseURL: `http://${database}/?ns=${projeto}`,
          storageBucket: `${projeto}.appspot.com`,
        },
        firebaseEmulators: {
          auth: emuladorAuth,
          database,
          storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? demo.firebaseEmulators.storage,
        },
      }
    : demo;
  const constants = { expoConfig: { name: 'QUELO Odonto', extra: { deployment } } };
  return { __esModule: true, default: constants, ...constants };
});

// The phone's streaming fetch (expo/fetch) is a native module; Node's own, which
// streams an answer as it arrives and inflates it alike, stands in for it.
jest.mock('expo/fetch', () => ({
  fetch: (...argumentos: Parameters<typeof fetch>) => globalThis.fetch(...argumentos),
}));
// Expo's fetch takes the place of the global one under Jest and cannot reach a
// local server; Firebase and the tests use Node's own, which Expo keeps aside.
const fetchDoNode = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (fetchDoNode) globalThis.fetch = fetchDoNode;

// The phone has a WebSocket, which the Realtime Database client speaks; Node 20 has none.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}

// The test renderer's window reports twice the text size; the app is drawn at its
// own size unless a test sets another (Dimensions.set, as the system does).
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale: 1 },
    screen: { ...Dimensions.get('screen'), fontScale: 1 },
  });
}
