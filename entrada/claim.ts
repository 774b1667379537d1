/**
 * The custom claim by which the sign-in exchange marks the cloud user of a
 * beneficiary whom the portal accepted, and which the mail relay requires. Only
 * the server sets it (with the Admin SDK): no client can give it to an account.
 */
export const CLAIM_BENEFICIARIO = 'beneficiario';

/** What the claim holds: the beneficiary's address as the portal accepted it, in lower case. */
export interface ClaimBeneficiario {
  email: string;
}

/** The claim's address among a user's custom claims, if the user carries it. */
export function enderecoDoClaim(claims: Record<string, unknown> | undefined): string | null {
  const claim = claims?.[CLAIM_BENEFICIARIO] as Partial<ClaimBeneficiario> | undefined;
  return typeof claim?.email === 'string' && claim.email !== '' ? claim.email : null;
}
