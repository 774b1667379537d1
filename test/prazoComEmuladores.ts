import { configure } from '@testing-library/react-native/build/config';

// Local Firebase answers every worker of the run from one process, and its Auth
// emulator is still being built when the first files start: on a busy machine a
// hook's first requests can wait for it longer than Jest's 5 s. A test still
// ends as soon as its answers come; this only bounds how long it may wait.
jest.setTimeout(30000);
// Testing Library's waits likewise (test/prazoDasEsperas.ts), below the test's own bound.
configure({ asyncUtilTimeout: 20000 });
