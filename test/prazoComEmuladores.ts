// Local Firebase answers every worker of the run from one process, and its Auth
// emulator is still being built when the first files start: on a busy machine a
// hook's first requests can wait for it longer than Jest's 5 s. A test still
// ends as soon as its answers come; this only bounds how long it may wait.
jest.setTimeout(30000);
