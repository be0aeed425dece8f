/** The registration form's fields, each with its message under it. */
import React, { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText } from 'react-native-paper';

import { maxLengthOf } from '../../ui/donorFields';
import { NO_FONT_CAP, SignInField } from '../../ui/SignInField';
import { sp } from '../../ui/screenUnits';
import { colors } from '../../ui/theme';
import { maskBirthDate } from '../../views/login/birthDate';
import { GenderField } from './GenderField';
import { REGISTRATION_TEXTS } from './registrationTexts';
import type { RegistrationForm } from './useRegistrationForm';

/**
 * One object of this shape is made in RegistrationFields and handed down, so the inputs, the sex
 * field and the messages share one size.
 */
type Font = { fontSize: number };

/** Name, mother's name, sex, birth date, and the e-mail, which cannot be changed. */
export function RegistrationFields({ form, email }: { form: RegistrationForm; email: string }) {
  // Lets the name field's "next" key move the focus to the mother's name; the optional call does
  // nothing while that input is not mounted.
  const motherField = useRef<NativeTextInput>(null);
  // Worked out at each render, unlike the StyleSheet at the foot, which is built once when the
  // module loads.
  const font = { fontSize: sp(10) };
  // Only `form.check` replaces this object, and it does so whole: typing leaves a message standing
  // until the next check. With an empty name and the rest right, `errors.name` holds the
  // missing-name text and the other members are undefined, so one field alone is marked.
  const { errors } = form;
  return (
    <View style={styles.form}>
      <SignInField
        label={REGISTRATION_TEXTS.name}
        font={font}
        value={form.name}
        onChangeText={form.setName}
        maxLength={maxLengthOf('name')}
        autoCapitalize="characters"
        returnKeyType="next"
        onSubmitEditing={() => motherField.current?.focus()}
        error={!!errors.name}
        testID="registration-name"
      />
      <FieldMessage message={errors.name} font={font} />
      <SignInField
        ref={motherField}
        label={REGISTRATION_TEXTS.motherName}
        font={font}
        value={form.motherName}
        onChangeText={form.setMotherName}
        maxLength={maxLengthOf('mother_name')}
        autoCapitalize="characters"
        returnKeyType="next"
        error={!!errors.motherName}
        testID="registration-mother-name"
      />
      <FieldMessage message={errors.motherName} font={font} />
      <GenderField gender={form.gender} onChoose={form.setGender} error={!!errors.gender} font={font} />
      <FieldMessage message={errors.gender} font={font} />
      <BirthAndEmail form={form} email={email} font={font} />
    </View>
  );
}

/** The birth date, masked as it is typed, and the e-mail, shown only. */
function BirthAndEmail({ form, email, font }: { form: RegistrationForm; email: string; font: Font }) {
  // The mask runs before the value is stored, so `form.birthDate`, which `check` reads, is the
  // text as shown. The limit of 10 is the length of a full date such as "25/12/1990". The e-mail
  // comes from the prop and has no place in the form's state, so `check` does not look at it.
  return (
    <>
      <SignInField
        label={REGISTRATION_TEXTS.birthDate}
        font={font}
        value={form.birthDate}
        onChangeText={(text) => form.setBirthDate(maskBirthDate(text))}
        keyboardType="number-pad"
        returnKeyType="next"
        maxLength={10}
        error={!!form.errors.birthDate}
        testID="registration-birth-date"
      />
      <FieldMessage message={form.errors.birthDate} font={font} />
      <SignInField
        label={REGISTRATION_TEXTS.email}
        font={font}
        labelStyle={styles.shownLabel}
        value={email}
        disabled
        returnKeyType="done"
        testID="registration-email"
      />
    </>
  );
}

/**
 * An undefined or empty message hides the text, but the HelperText itself stays mounted.
 */
function FieldMessage({ message, font }: { message?: string; font: Font }) {
  return (
    <HelperText type="error" visible={!!message} style={font} maxFontSizeMultiplier={NO_FONT_CAP}>
      {message ?? ''}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  // The e-mail is shown, not edited: its label stays readable (7.5:1) instead of the disabled grey.
  shownLabel: { color: colors.formLabel },
});
