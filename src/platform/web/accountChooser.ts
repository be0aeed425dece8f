/**
 * The account choice of the web sign-in stand-ins: one request at a time, answered by the
 * chooser on screen (`AccountChooserHost`) or by a test.
 */
import type { SocialAccount, SocialAccountSource, SocialProvider } from './socialAccounts';

export interface ChooserFailure {
  id: string;
  label: string;
}

export interface ChooserRequest {
  provider: SocialProvider;
  title: string;
  accounts: SocialAccount[];
  failures: ChooserFailure[];
  /** Shown above the list, e.g. when the accounts could not be loaded. */
  notice: string | null;
}

export type ChooserOutcome =
  { kind: 'account'; account: SocialAccount } | { kind: 'cancel' } | { kind: 'failure'; id: string };

export const CANCEL_LABEL = 'Cancelar';
export const FAILURE_LABEL = 'Simular falha';
export const ACCOUNTS_UNAVAILABLE = 'Não foi possível carregar as contas de teste.';

export class AccountChooser {
  private open: { request: ChooserRequest; resolve: (outcome: ChooserOutcome) => void } | null = null;
  private readonly listeners = new Set<() => void>();

  /** The request on screen, or null. */
  get request(): ChooserRequest | null {
    return this.open?.request ?? null;
  }

  /** Shows the request; a request still open is answered as cancelled first. */
  choose(request: ChooserRequest): Promise<ChooserOutcome> {
    this.answer({ kind: 'cancel' });
    return new Promise((resolve) => {
      this.open = { request, resolve };
      this.notify();
    });
  }

  /** Answers the open request and closes it; does nothing when none is open. */
  answer(outcome: ChooserOutcome): void {
    const open = this.open;
    if (!open) return;
    if (outcome.kind === 'account' && !open.request.accounts.includes(outcome.account)) {
      throw new Error('That account is not offered by the open request');
    }
    if (outcome.kind === 'failure' && !open.request.failures.some((f) => f.id === outcome.id)) {
      throw new Error(`No failure entry "${outcome.id}" in the open request`);
    }
    this.open = null;
    open.resolve(outcome);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Loads the provider's accounts and asks the chooser; a failed load still opens it, with a notice. */
export async function chooseAccount(
  chooser: AccountChooser,
  source: SocialAccountSource,
  provider: SocialProvider,
  title: string,
  failures: ChooserFailure[],
): Promise<ChooserOutcome> {
  let accounts: SocialAccount[] = [];
  let notice: string | null = null;
  try {
    accounts = await source.load(provider);
  } catch {
    notice = ACCOUNTS_UNAVAILABLE;
  }
  return chooser.choose({ provider, title, accounts, failures, notice });
}
