/** The registration form's state: the typed values, the chosen sex and the fields' messages. */
import { useState } from 'react';

import { GENDERS, type Gender } from '../../model/Gender';
import type { User } from '../../model/User';
import { Custom } from '../../ui/custom';
import { tooLongMessage } from '../../ui/donorFields';
import { birthDateMessage } from '../../views/login/birthDate';
import { REGISTRATION_TEXTS } from './registrationTexts';

type FieldName = 'name' | 'motherName' | 'gender' | 'birthDate';
type FieldErrors = Partial<Record<FieldName, string>>;

/** The donor's birth date ("yyyyMMdd") as the field shows it ("dd/MM/yyyy"); empty when there is none. */
function shownBirthDate(birthDate: string): string {
  if (birthDate === '') return '';
  try {
    return Custom.dateToString(Custom.stringToDate(birthDate), 'dd/MM/yyyy');
  } catch {
    return '';
  }
}

/** The form's fields, filled from the donor on first display. */
export function useRegistrationForm(initial: User) {
  const [name, setName] = useState(initial.name);
  const [motherName, setMotherName] = useState(initial.motherName);
  const [birthDate, setBirthDate] = useState(() => shownBirthDate(initial.birthDate));
  const [gender, setGender] = useState<Gender>(() => GENDERS[initial.gender] ?? GENDERS[0]);
  const [errors, setErrors] = useState<FieldErrors>({});
  /**
   * Checks the fields (each must hold something, the names no more than the backend takes) and
   * shows what is wrong; true when nothing is.
   */
  const check = (): boolean => {
    const next = {
      name: name === '' ? REGISTRATION_TEXTS.nameMissing : tooLongMessage('name', name),
      motherName: motherName === '' ? REGISTRATION_TEXTS.motherNameMissing : tooLongMessage('mother_name', motherName),
      gender: gender.id === 0 ? REGISTRATION_TEXTS.genderMissing : undefined,
      birthDate: birthDateMessage(birthDate),
    };
    setErrors(next);
    return Object.values(next).every((m) => m === undefined);
  };
  return { name, setName, motherName, setMotherName, birthDate, setBirthDate, gender, setGender, errors, check };
}

export type RegistrationForm = ReturnType<typeof useRegistrationForm>;
