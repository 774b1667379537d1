// A font file imported as a module is the bundler's asset: a number on the
// phone, an address in the web build.
declare module '*.ttf' {
  const fonte: number | string;
  export default fonte;
}
