/** The registration screen's own texts: its title, the fields' labels, their messages and the button. */
import { BIRTH_DATE_INVALID, BIRTH_DATE_MISSING } from '../../views/login/birthDate';

export const REGISTRATION_TEXTS = {
  title: 'Meus dados',
  name: 'Nome do doador',
  motherName: 'Nome da mãe',
  gender: 'Sexo',
  birthDate: 'Data de Nascimento',
  email: 'Email',
  nameMissing: 'Informe o nome',
  motherNameMissing: 'Informe o nome da mãe',
  genderMissing: 'Selecione',
  birthDateMissing: BIRTH_DATE_MISSING,
  birthDateInvalid: BIRTH_DATE_INVALID,
  save: 'Salvar',
} as const;
