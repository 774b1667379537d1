// From the module that holds Testing Library's settings, not its index, so that a test
// file that draws nothing does not load React Native for it.
import { configure } from '@testing-library/react-native/build/config';

// Testing Library's waits (waitFor, findBy…) give up after 1 s by default, and on a busy
// machine a screen's first render or a local server's answer can take longer. A wait still
// ends as soon as what it waits for shows; this only bounds how long it may take, below
// Jest's 5 s for a test, so that a wait that never ends fails with its own message.
configure({ asyncUtilTimeout: 4000 });
