/**
 * The loader of the modules the app imports on demand (`import()`), installed
 * as the facility is first imported, before any such import runs.
 */
export interface CarregadorDeModulos {
  /**
   * Where such a module comes from: the bundle, which holds every module, or a
   * file of its own, fetched when it is first imported.
   */
  readonly origem: 'pacote' | 'arquivo';
}
