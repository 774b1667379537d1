/**
 * A download address of a card photo in the member `uid`'s own folder, as the
 * Storage client gives one (`token` standing for the object's download token).
 */
export function enderecoDaFoto(uid: string, token = 'primeira', extensao = 'jpg'): string {
  const objeto = encodeURIComponent(`users/${uid}/fotoCarteirinha.${extensao}`);
  return `http://127.0.0.1:9199/v0/b/demo-quelo.appspot.com/o/${objeto}?alt=media&token=${token}`;
}
