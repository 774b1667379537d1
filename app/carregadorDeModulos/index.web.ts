// The bundle loader of the web build, which fetches the files of the screens
// loaded on demand. Expo's own entry installs it; this app registers itself
// under its own name, so it installs it here (without it such a screen fails
// with "Requiring unknown module").
import 'expo/src/async-require';
