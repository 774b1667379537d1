/*
 * Runs one set of checks over the phone's and the web's documents directory, so that both variants
 * keep the same contract. Each check builds its paths from the variant's own directory, then
 * writes, reads back or deletes through the exported functions. Nothing clears the directory
 * between checks, so each one that touches a file uses a name of its own.
 */
import * as nativo from '.';
import type { Files } from './tipos';

// The web build's variant (a Map in the page); the folder itself resolves to the phone's.
const web: Files = jest.requireActual('./index.web');

/**
 * 31 shares no factor with 256, so the first 256 entries take every byte value once, including
 * those that are not valid UTF-8.
 */
const BINARIO = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 31) % 256));

describe.each([
  ['phone', nativo],
  ['web', web],
])('documents directory (%s)', (_variante, arquivos) => {
  const caminho = (nome: string) => `${arquivos.diretorioDocumentos()}/${nome}`;

  it('is a directory path without a trailing "/"', () => {
    expect(arquivos.diretorioDocumentos()).toMatch(/[^/]$/);
  });

  it('writes UTF-8 text and replaces an earlier, longer file of the same name', async () => {
    const termo = caminho('QUELO - Aceite dos Termos.docx');
    await arquivos.escreverTexto(termo, 'um texto bem mais longo que o próximo, com acentuação');
    await arquivos.escreverTexto(termo, 'AUTORIZAÇÃO\n');
    expect(await arquivos.lerTexto(termo)).toBe('AUTORIZAÇÃO\n');
    // Compares the stored bytes too: a wrong encoding used both to write and to read would still
    // pass the text comparison.
    expect(Buffer.from(await arquivos.lerBase64(termo), 'base64')).toEqual(
      Buffer.from('AUTORIZAÇÃO\n', 'utf8'),
    );
  });

  it('writes and reads binary bytes as base64', async () => {
    const foto = caminho('foto 1.jpg');
    await arquivos.escreverBase64(foto, BINARIO.toString('base64'));
    expect(Buffer.from(await arquivos.lerBase64(foto), 'base64')).toEqual(BINARIO);
  });

  it('tells whether a file exists and deletes it; deleting twice is harmless', async () => {
    const p = caminho('apagar.txt');
    await arquivos.escreverTexto(p, 'x');
    expect(await arquivos.existe(p)).toBe(true);
    await arquivos.apagar(p);
    expect(await arquivos.existe(p)).toBe(false);
    await expect(arquivos.apagar(p)).resolves.toBeUndefined();
  });

  it('fails to read a file that is not there', async () => {
    await expect(arquivos.lerBase64(caminho('nada.bin'))).rejects.toThrow();
  });
});
