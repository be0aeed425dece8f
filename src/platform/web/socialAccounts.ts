/**
 * The test accounts of the web sign-in stand-ins, served by the local backend at
 * GET <backend>/dev/social-accounts.
 */
export type SocialProvider = 'google' | 'facebook' | 'apple';

export interface SocialAccount {
  provider: SocialProvider;
  uid: string;
  displayName: string;
  givenName: string;
  familyName: string;
  email: string;
  photoUrl: string;
  accessToken: string;
}

const PROVIDERS: ReadonlySet<string> = new Set(['google', 'facebook', 'apple']);
const TEXT_FIELDS = ['uid', 'displayName', 'givenName', 'familyName', 'email', 'photoUrl', 'accessToken'] as const;

/** Keeps the well-formed entries of the list; a photo path is made absolute against the backend. */
export function parseSocialAccounts(body: unknown, backendUrl: string): SocialAccount[] {
  if (!Array.isArray(body)) throw new Error('The test account list is not a JSON array');
  const accounts: SocialAccount[] = [];
  for (const entry of body) {
    if (entry === null || typeof entry !== 'object') continue;
    const e = entry as Record<string, unknown>;
    if (typeof e.provider !== 'string' || !PROVIDERS.has(e.provider)) continue;
    if (!TEXT_FIELDS.every((f) => typeof e[f] === 'string')) continue;
    if (e.uid === '' || e.accessToken === '') continue;
    const photoUrl = e.photoUrl as string;
    accounts.push({
      provider: e.provider as SocialProvider,
      uid: e.uid as string,
      displayName: e.displayName as string,
      givenName: e.givenName as string,
      familyName: e.familyName as string,
      email: e.email as string,
      photoUrl: photoUrl === '' ? '' : new URL(photoUrl, `${backendUrl}/`).toString(),
      accessToken: e.accessToken as string,
    });
  }
  return accounts;
}

export interface SocialAccountSource {
  /** The accounts of one provider; rejects when the list cannot be loaded. */
  load(provider: SocialProvider): Promise<SocialAccount[]>;
}

/** Loads the list once per page; a failed load is tried again at the next use. */
export function createSocialAccountSource(
  backendUrl: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): SocialAccountSource {
  let loading: Promise<SocialAccount[]> | null = null;
  const loadAll = (): Promise<SocialAccount[]> => {
    if (!loading) {
      loading = (async () => {
        const response = await fetchImpl(`${backendUrl}/dev/social-accounts`);
        if (!response.ok) throw new Error(`The test account list answered HTTP ${response.status}`);
        return parseSocialAccounts(await response.json(), backendUrl);
      })();
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  return {
    async load(provider) {
      return (await loadAll()).filter((a) => a.provider === provider);
    },
  };
}
