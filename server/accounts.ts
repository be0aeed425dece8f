/**
 * Test accounts of the web sign-in stand-ins (Google, Facebook, Apple). The Google account of
 * Ana is a seed donor; Eduardo is known nowhere; Bruno's Facebook account is a seed donor too.
 */
export interface SocialAccount {
  provider: 'google' | 'facebook' | 'apple';
  uid: string;
  displayName: string;
  givenName: string;
  familyName: string;
  email: string;
  /** Name of the picture under /dev/pictures/, or null for an account without a photo. */
  picture: string | null;
  accessToken: string;
}

export const SOCIAL_ACCOUNTS: SocialAccount[] = [
  {
    provider: 'google',
    uid: 'g-8f2a61c0ana',
    displayName: 'Ana Paula Ribeiro',
    givenName: 'Ana Paula',
    familyName: 'Ribeiro',
    email: 'ana.ribeiro@example.org',
    picture: 'avatar-ana',
    accessToken: 'google-token-ana',
  },
  {
    provider: 'google',
    uid: 'g-3c9d07e4edu',
    displayName: 'Eduardo Nunes',
    givenName: 'Eduardo',
    familyName: 'Nunes',
    email: 'eduardo.nunes@example.org',
    picture: 'avatar-eduardo',
    accessToken: 'google-token-eduardo',
  },
  {
    provider: 'facebook',
    uid: '10293847561',
    displayName: 'Fernanda Alves',
    givenName: 'Fernanda',
    familyName: 'Alves',
    email: 'fernanda.alves@example.org',
    picture: 'avatar-fernanda',
    accessToken: 'fb-token-fernanda',
  },
  {
    provider: 'facebook',
    uid: '10293847562',
    displayName: 'Bruno Carvalho Lima',
    givenName: 'Bruno',
    familyName: 'Carvalho Lima',
    email: 'bruno.lima@example.org',
    picture: 'avatar-bruno',
    accessToken: 'fb-token-bruno',
  },
  {
    provider: 'apple',
    uid: 'apple.000451.gabriel',
    displayName: 'Gabriel Moura',
    givenName: 'Gabriel',
    familyName: 'Moura',
    email: 'gabriel.moura@example.org',
    picture: null,
    accessToken: 'apple-token-gabriel',
  },
];

/** The account list as the stand-ins read it, picture addresses on the given origin. */
export function accountsPayload(origin: string): Record<string, string>[] {
  return SOCIAL_ACCOUNTS.map((a) => ({
    provider: a.provider,
    uid: a.uid,
    displayName: a.displayName,
    givenName: a.givenName,
    familyName: a.familyName,
    email: a.email,
    photoUrl: a.picture ? `${origin}/dev/pictures/${a.picture}.png` : '',
    accessToken: a.accessToken,
  }));
}

/** The Graph "me" answer of the Facebook account whose token is given, or null. */
export function graphMe(token: string, origin: string): Record<string, unknown> | null {
  const account = SOCIAL_ACCOUNTS.find((a) => a.provider === 'facebook' && a.accessToken === token);
  if (!account) return null;
  return {
    id: account.uid,
    first_name: account.givenName,
    last_name: account.familyName,
    email: account.email,
    picture: {
      data: {
        height: 100,
        is_silhouette: false,
        url: account.picture ? `${origin}/dev/pictures/${account.picture}.png` : '',
        width: 100,
      },
    },
  };
}
