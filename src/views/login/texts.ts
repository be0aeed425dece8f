/** The login screen's own texts. */
import { BIRTH_DATE_INVALID, BIRTH_DATE_MISSING } from './birthDate';

/**
 * The two birth date messages reuse the constants from `./birthDate`, so their wording is changed
 * there, not here. `as const` makes every entry a readonly property at compile time, but doesn't
 * freeze the object at run time.
 */
export const LOGIN_TEXTS = {
  birthDate: 'Data de Nascimento',
  email: 'Email',
  birthDateMissing: BIRTH_DATE_MISSING,
  birthDateInvalid: BIRTH_DATE_INVALID,
  emailMissing: 'Informe o seu email',
  emailButton: 'Entrar com email',
  separator: '---------------------------- OU ENTRE COM ----------------------------',
  readFailed: 'Não foi possível ler os doadores salvos neste aparelho.',
  firebaseFailed: 'Erro ao iniciar o login com Google',
  removeQuestion: 'Excluir este usuário desse aparelho?',
  yes: 'Sim',
  no: 'Não',
  newDonor: 'Novo doador',
  removeDonor: 'Excluir doador',
} as const;
