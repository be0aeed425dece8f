/**
 * The registration screen: a donor who has just signed in and is not stored on the device yet
 * completes name, mother's name, sex and birth date. "Salvar" writes the fields into the
 * reservation's donor, saves it at the backend, takes the backend's version of the donor, stores
 * it on the device and opens the home screen. A refusal shows the backend's message.
 *
 * The screen's texts, form, fields, sex drop-down and saving live in `./registration/`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { observer } from 'mobx-react-lite';

import { User } from '../model/User';
import { preloadRoute, useAppNavigation } from '../navigation/navigate';
import { useServices } from '../composition/ServicesContext';
import { useReserve } from '../session/SessionProvider';
import { pictureSource } from '../lib/base64Picture';
import { CircularButton } from '../ui/CircularButton';
import { debugLog } from '../lib/debugLog';
import { images, naturalSize } from '../ui/images';
import { MyAppBarBackToLogin } from '../ui/myAppBarBack';
import { MyPrimaryColor } from '../ui/myPrimaryColor';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenCard, TitleIcon } from '../ui/screenKit';
import { wp } from '../ui/screenUnits';
import { readTypedDate } from '../views/login/birthDate';
import { colors, radii } from '../ui/theme';
import { useBusyAction } from '../ui/useBusyAction';
import { RegistrationActions } from './registration/registrationActions';
import { RegistrationFields } from './registration/RegistrationFields';
import { REGISTRATION_TEXTS } from './registration/registrationTexts';
import { useRegistrationForm } from './registration/useRegistrationForm';

export { localRow, RegistrationActions } from './registration/registrationActions';
export { REGISTRATION_TEXTS } from './registration/registrationTexts';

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

const styles = StyleSheet.create({
  scroll: { padding: 8, paddingBottom: 24 },
  card: { backgroundColor: colors.white, marginBottom: 10, borderRadius: 12 },
  titleIcon: { marginRight: 6 },
  divider: { marginTop: 10, marginHorizontal: 10 },
  panel: { backgroundColor: colors.white, borderRadius: radii.card, alignSelf: 'stretch', paddingTop: 10 },
  photoRow: { alignItems: 'center', marginBottom: 5 },
  actionCard: { padding: 10, alignItems: 'center' },
});
