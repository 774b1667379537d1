/*
 * React Native's index loads each component at its first use, so a screen's first
 * render loads ScrollView, FlatList, Image, TextInput and everything they import
 * inside the first test, and on a cold cache transforms all of it too: seconds of
 * that test's time limit. A test file that draws components (a .tsx one) loads
 * them here instead, once, before its first test.
 */
const componentes = [
  'ActivityIndicator',
  'FlatList',
  'Image',
  'ImageBackground',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'View',
] as const;

if (expect.getState().testPath?.endsWith('.tsx')) {
  const reactNative: Record<string, unknown> = require('react-native');
  for (const nome of componentes) void reactNative[nome];
}
