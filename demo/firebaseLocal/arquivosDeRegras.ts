/*
 * Reads firebase.json under a root folder and turns the two rules paths in it into absolute ones,
 * throwing when either is not a string.
 */
import fs from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..', '..');

/** The rules files that the project's firebase.json names, as absolute paths. */
export function arquivosDeRegras(raiz = RAIZ): { database: string; storage: string } {
  const config = JSON.parse(fs.readFileSync(path.join(raiz, 'firebase.json'), 'utf8')) as {
    database?: { rules?: unknown };
    storage?: { rules?: unknown };
  };
  const database = config.database?.rules;
  const storage = config.storage?.rules;
  if (typeof database !== 'string' || typeof storage !== 'string') {
    throw new Error('firebase.json must name database.rules and storage.rules');
  }
  // Relative paths start at the folder of firebase.json, not at the working directory.
  return { database: path.resolve(raiz, database), storage: path.resolve(raiz, storage) };
}
