/**
 * An ID token as the Auth emulator issues it (unsigned), for `projeto` and
 * the account `uid`, valid for the next hour; `mudar` changes or removes
 * (undefined) its claims.
 */
export function tokenDeTeste(
  projeto: string,
  uid: string,
  mudar: Record<string, unknown> = {},
): string {
  const agora = Math.floor(Date.now() / 1000);
  const carga: Record<string, unknown> = {
    iss: `https://securetoken.google.com/${projeto}`,
    aud: projeto,
    auth_time: agora,
    user_id: uid,
    sub: uid,
    iat: agora,
    exp: agora + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
    ...mudar,
  };
  const parte = (valor: object) => Buffer.from(JSON.stringify(valor)).toString('base64url');
  return `${parte({ alg: 'none', typ: 'JWT' })}.${parte(carga)}.`;
}
