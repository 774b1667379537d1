/**
 * Fixed values, which `as const` types as read-only literals.
 */
const Constantes = {
  codigoCia: 1,
  nomeFotoCarteirinhaStorage: 'fotoCarteirinha',
  urlDatabaseUsuarios: '/users/',
  keyJaFezPrimeroLogin: 'jaFezLogin',
} as const;

export default Constantes;
