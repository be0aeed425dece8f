/**
 * The registration screen: a donor who has just signed in and is not stored on the device yet
 * completes name, mother's name, sex and birth date. "Salvar" writes the fields into the
 * reservation's donor, saves it at the backend, takes the backend's version of the donor, stores
 * it on the device and opens the home screen. A refusal shows the backend's message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { Card, HelperText, Menu } from 'react-native-paper';
import { observer } from 'mobx-react-lite';

import type { UserHelpers } from '../helpers/UserHelpers';
import { GENDERS, type Gender } from '../model/Gender';
import type { Reserve } from '../model/Reserve';
import type { JsonMap } from '../model/fields';
import { User } from '../model/User';
import { REGISTRATION_ROW_KEYS } from '../model/userFields';
import { preloadRoute, replaceRoute, useAppNavigation, type AppNavigation } from '../navigation/navigate';
import { refusalMessage } from '../services/unreachable';
import type { UserApi } from '../services/UserApi';
import { scalePicture } from '../lib/scalePicture';
import { useServices } from '../composition/ServicesContext';
import { useReserve } from '../session/SessionProvider';
import { pictureSource } from '../lib/base64Picture';
import { CircularButton } from '../ui/CircularButton';
import { Custom } from '../ui/custom';
import { debugLog } from '../lib/debugLog';
import { maxLengthOf, namedFieldMessage, tooLongMessage } from '../ui/donorFields';
import { images, naturalSize } from '../ui/images';
import { MyAppBarBackToLogin } from '../ui/myAppBarBack';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { ScreenFrame } from '../ui/ScreenFrame';
import { NO_FONT_CAP, SignInField } from '../ui/SignInField';
import { ScreenCard, showNotice, TitleIcon } from '../ui/screenKit';
import { sp, wp } from '../ui/screenUnits';
import {
  BIRTH_DATE_INVALID,
  BIRTH_DATE_MISSING,
  birthDateMessage,
  maskBirthDate,
  readTypedDate,
} from '../views/login/birthDate';
import { colors, radii } from '../ui/theme';
import { useBusyAction } from '../ui/useBusyAction';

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

/**
 * The local row of a saved donor, members in the store's order of writing: the names in upper
 * case and the e-mail in lower case; every other member as the donor holds it. No "id": the store
 * gives the key.
 */
export function localRow(donor: User): JsonMap {
  return {
    ...donor.toMap(REGISTRATION_ROW_KEYS),
    name: donor.name.toUpperCase(),
    email: donor.email.toLowerCase(),
    mother_name: donor.motherName.toUpperCase(),
  };
}

/** The donor's birth date ("yyyyMMdd") as the field shows it ("dd/MM/yyyy"); empty when there is none. */
function shownBirthDate(birthDate: string): string {
  if (birthDate === '') return '';
  try {
    return Custom.dateToString(Custom.stringToDate(birthDate), 'dd/MM/yyyy');
  } catch {
    return '';
  }
}

/**
 * The save and the local insert, apart from the screen. Only the first save the backend accepts
 * goes on to the store and the home screen: a second press answered after it would store the
 * donor twice, and a refusal answered after it would show its dialog over the home screen.
 */
export class RegistrationActions {
  private accepted = false;

  constructor(
    private readonly userApi: UserApi,
    private readonly store: UserHelpers,
    private readonly reserve: Reserve,
    private readonly navigation: AppNavigation,
  ) {}

  /**
   * Writes the typed values into the reservation's donor, as typed (the e-mail is not written
   * back); false when the reservation holds no donor.
   */
  writeFields(fields: { name: string; motherName: string; gender: number; birthDate: Date }): boolean {
    const donor = this.reserve.user;
    if (!donor) return false;
    donor.name = fields.name;
    donor.birthDate = Custom.dateToString(fields.birthDate, 'yyyyMMdd');
    donor.motherName = fields.motherName;
    donor.gender = fields.gender;
    return true;
  }

  /** Sends the reservation's donor to the backend and handles the answer. */
  async _save(): Promise<void> {
    const donor = this.reserve.user;
    if (!donor) return;
    donor.photo = await scalePicture(donor.photo);
    const answer = await this.userApi.save(donor);
    // Once a save was accepted the home screen is open: a later answer, ok or not, is not news
    // about this donor any more, and a refusal shown now would stand over the home screen.
    if (this.accepted) return;
    if (!answer.ok) {
      void showNotice(namedFieldMessage(refusalMessage(answer)));
      return;
    }
    const saved = User.fromJson(answer.data as string);
    this.accepted = true;
    this.reserve.setUser(saved);
    await this.insertUser(saved);
  }

  /** Stores the donor on the device, then opens the home screen whether the insert worked or not. */
  async insertUser(donor: User): Promise<void> {
    try {
      await this.store.insert(localRow(donor));
    } catch (error) {
      debugLog('Storing the donor on the device failed:', error);
    }
    replaceRoute(this.navigation, 'HomeFragment');
  }
}

type FieldName = 'name' | 'motherName' | 'gender' | 'birthDate';
type FieldErrors = Partial<Record<FieldName, string>>;
type Font = { fontSize: number };

/** The form's fields, filled from the donor on first display. */
function useRegistrationForm(initial: User) {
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

type RegistrationForm = ReturnType<typeof useRegistrationForm>;

export const DonatRegistrationFragment = observer(function DonatRegistrationFragment() {
  const reserve = useReserve();
  const navigation = useAppNavigation();
  const services = useServices();
  const [actions] = useState(
    () => new RegistrationActions(services.backend.user, services.userStore, reserve, navigation),
  );
  const [initial] = useState(() => reserve.user ?? User.blank());
  const form = useRegistrationForm(initial);

  const save = () => {
    if (!form.check()) return;
    // A date typed only in part cannot be read: nothing is written and nothing is sent.
    const date = readTypedDate(form.birthDate);
    if (!date) return;
    const { name, motherName, gender } = form;
    if (!actions.writeFields({ name, motherName, gender: gender.id, birthDate: date })) return;
    // The home screen opens once the backend accepts: its code comes in while the save runs.
    preloadRoute('HomeFragment');
    return actions._save().catch((error: unknown) => debugLog('Saving the donor ended:', error));
  };
  // One press, one request: "Salvar" shows its ring and takes no press until the answer.
  const saving = useBusyAction(save);

  return (
    <ScreenFrame appBar={<MyAppBarBackToLogin />} testID="registration-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <ScreenCard
            title={REGISTRATION_TEXTS.title}
            icon={
              <View style={styles.titleIcon}>
                <TitleIcon glyph="account-circle-outline" />
              </View>
            }
            card={null}
            divider={styles.divider}
          >
            <View style={styles.panel}>
              <RegistrationPhoto photo={initial.photo} />
              <RegistrationFields form={form} email={initial.email} />
            </View>
          </ScreenCard>
        </Card>
        <Card style={[styles.card, styles.actionCard]}>
          <CircularButton
            action={saving.press}
            busy={saving.busy}
            icon={<MaterialIcons name="save" size={30} color={MyPrimaryColor()} />}
            label={REGISTRATION_TEXTS.save}
            testID="registration-save"
          />
        </Card>
      </ScrollView>
    </ScreenFrame>
  );
});

/** The account's picture in a circle, or the heart when there is none. */
function RegistrationPhoto({ photo }: { photo: string }) {
  const source = pictureSource(photo);
  const hart = naturalSize.hart;
  return (
    <View style={styles.photoRow}>
      {source ? (
        <Image
          source={source}
          style={{ width: wp(25), height: wp(25), borderRadius: wp(12.5) }}
          resizeMode="cover"
          testID="registration-photo"
        />
      ) : (
        <Image
          source={images.hart}
          style={{ width: hart.width / 2, height: hart.height / 2, borderRadius: hart.width / 2 }}
          testID="registration-hart"
        />
      )}
    </View>
  );
}

/** Name, mother's name, sex, birth date, and the e-mail, which cannot be changed. */
function RegistrationFields({ form, email }: { form: RegistrationForm; email: string }) {
  const motherField = useRef<NativeTextInput>(null);
  const font = { fontSize: sp(10) };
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

interface GenderFieldProps {
  gender: Gender;
  onChoose: (gender: Gender) => void;
  error: boolean;
  font: Font;
}

/** The drop-down of the sexes. */
function GenderField({ gender, onChoose, error, font }: GenderFieldProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Paper's Menu runs its closing animation when it mounts closed, and that animation's end, even
  // when an opening interrupts it, unmounts the list: a tap in the first moments after the screen
  // appears opened a list that vanished at once and left `menuOpen` stuck at true, so no later tap
  // changed anything. Each opening therefore gets a Menu of its own, mounted open; until the first
  // opening the anchor stands alone, in the view the Menu would wrap it in.
  const [menuKey, setMenuKey] = useState(0);
  const openMenu = () => {
    setMenuKey((key) => key + 1);
    setMenuOpen(true);
  };
  const anchor = (
    <Pressable
      onPress={openMenu}
      accessibilityRole="button"
      // The label reads what the anchor shows, so that a voice command naming it finds it.
      accessibilityLabel={`${REGISTRATION_TEXTS.gender} ${gender.description}`}
      style={[styles.dropDown, error ? styles.dropDownError : null]}
      testID="registration-gender"
    >
      {/* One text of two lines, so that its name reads as the field shows it: "Sexo FEMININO". */}
      <Text style={[styles.dropDownText, font]}>
        <Text style={styles.dropDownLabel}>{REGISTRATION_TEXTS.gender}</Text>
        {'\n'}
        {gender.description}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={colors.formLabel} />
    </Pressable>
  );
  if (menuKey === 0) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu
      key={menuKey}
      visible={menuOpen}
      onDismiss={() => setMenuOpen(false)}
      overlayAccessibilityLabel="Fechar lista"
      anchor={anchor}
    >
      <View role="menu" aria-label={REGISTRATION_TEXTS.gender}>
        {GENDERS.map((choice) => (
          <Menu.Item
            key={choice.id}
            title={choice.description}
            titleStyle={font}
            titleMaxFontSizeMultiplier={NO_FONT_CAP}
            style={styles.menuItem}
            onPress={() => {
              onChoose(choice);
              setMenuOpen(false);
            }}
            testID={`registration-gender-${choice.id}`}
          />
        ))}
      </View>
    </Menu>
  );
}

function FieldMessage({ message, font }: { message?: string; font: Font }) {
  return (
    <HelperText type="error" visible={!!message} style={font} maxFontSizeMultiplier={NO_FONT_CAP}>
      {message ?? ''}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 8, paddingBottom: 24 },
  card: { backgroundColor: colors.white, marginBottom: 10, borderRadius: 12 },
  titleIcon: { marginRight: 6 },
  divider: { marginTop: 10, marginHorizontal: 10 },
  panel: { backgroundColor: colors.white, borderRadius: radii.card, alignSelf: 'stretch', paddingTop: 10 },
  photoRow: { alignItems: 'center', marginBottom: 5 },
  form: { padding: 16 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.caption,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 56,
  },
  dropDownError: { borderBottomColor: colors.error, borderBottomWidth: 2 },
  dropDownText: { flex: 1 },
  dropDownLabel: { fontSize: 12, color: colors.formLabel },
  // Paper's 48 as the least height: a choice in large text grows instead of being cut.
  menuItem: { height: 'auto', minHeight: 48 },
  // The e-mail is shown, not edited: its label stays readable (7.5:1) instead of the disabled grey.
  shownLabel: { color: colors.formLabel },
  actionCard: { padding: 10, alignItems: 'center' },
});
