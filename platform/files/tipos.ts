/** The app's documents directory: files written and read whole, by full path. */
export interface Files {
  /** The documents directory, without a trailing "/". */
  diretorioDocumentos(): string;
  /** Writes a text as UTF-8, replacing any file at the path. */
  escreverTexto(caminho: string, texto: string): Promise<void>;
  /** Writes the bytes of base64 text, replacing any file at the path. */
  escreverBase64(caminho: string, base64: string): Promise<void>;
  /** Reads a file as UTF-8 text; fails when there is no file at the path. */
  lerTexto(caminho: string): Promise<string>;
  /** Reads a file's bytes as base64 text; fails when there is no file at the path. */
  lerBase64(caminho: string): Promise<string>;
  existe(caminho: string): Promise<boolean>;
  /** Removes the file at the path; a path with no file is left as it is. */
  apagar(caminho: string): Promise<void>;
  /**
   * The bytes of a local file as a Blob, for an upload: a file path or address
   * the platform's fetch reads (such as a photo the picker left).
   */
  lerBlob(caminho: string): Promise<Blob>;
}
