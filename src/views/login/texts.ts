/** The login screen's own texts. */

export const LOGIN_TEXTS = {
  birthDate: 'Data de Nascimento',
  email: 'Email',
  birthDateMissing: 'Informe o seu nascimento',
  emailMissing: 'Informe o seu email',
  emailButton: 'Entrar com email',
  separator: '---------------------------- OU ENTRE COM ----------------------------',
  readFailed: 'Error initializing',
  firebaseFailed: 'Error initializing Firebase',
  removeQuestion: 'Excluir este usuário desse aparelho?',
  yes: 'Sim',
  no: 'Não',
  newDonor: 'Novo doador',
  removeDonor: 'Excluir doador',
} as const;
