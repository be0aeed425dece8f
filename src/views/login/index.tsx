/**
 * The login screen, the first screen of the app and the one signing out returns to.
 *
 * Five ways in: one tap on a donor stored on the device, e-mail and birth date, Google, Facebook
 * and Apple. Every sign-in starts a new reservation holding the donor (the session's `signIn`)
 * and replaces this screen with the home screen, or, for a donor the device does not know yet,
 * with the registration screen.
 *
 * Its layout is where the screen-relative units take W and H. The stored donors are read when the
 * screen is created and again after each removal; the Firebase initialisation and the Apple check
 * run anew at every build of the sign-in panel (a build is a bump of `build`).
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Card, HelperText, IconButton, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { useSizeHelpers, type SizeHelpers } from '../../helpers/SizeHelpers';
import type { UserHelpers } from '../../helpers/UserHelpers';
import { User } from '../../model/User';
import { replaceRoute, useAppNavigation, type AppNavigation } from '../../navigation/navigate';
import { useServices } from '../../platform/ServicesContext';
import type { Services } from '../../platform/types';
import type { UserApi } from '../../services/UserApi';
import { useSession, type Session } from '../../session/SessionProvider';
import {
  APPLE_PROBLEM,
  appleSignInFlow,
  Authentication,
  facebookSignInFlow,
  googleSignInFlow,
  type SignInOutcome,
} from '../../lib/authentication';
import { pictureSource } from '../../lib/base64Picture';
import { CircularButton } from '../../ui/CircularButton';
import { Custom } from '../../ui/custom';
import { debugLog } from '../../lib/debugLog';
import { closeDialog, showDialog } from '../../ui/dialogHost';
import { images } from '../../ui/images';
import { LocaleProvider } from '../../ui/locale';
import { MyCircularProgression } from '../../ui/myCircularProgression';
import { MyDialogBox } from '../../ui/myDialogBox';
import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { hp, sp, takeScreenSize } from '../../ui/screenUnits';
import { useRequest } from '../../ui/useRequest';
import { maskBirthDate, readTypedDate } from './birthDate';
import { EmailSignInButton, SocialSignInButton, SocialSlot } from './signInButtons';
import { colors } from '../../ui/theme';
import { useScreenBuild } from '../../ui/useScreenBuild';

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

/**
 * What the login screen keeps besides what it shows: the store, the donor service, and the sign-in
 * flows. A sign-in hands off once: when one has opened the next screen, a later one (a second
 * press whose answer came late) is dropped, so the reservation the next screen holds stays the
 * current one.
 */
export class LoginState {
  readonly store: UserHelpers;
  readonly userApi: UserApi;
  private handedOff = false;

  constructor(
    private readonly services: Services,
    private readonly session: Session,
    private readonly navigation: AppNavigation,
    private readonly rebuild: () => void,
  ) {
    this.store = services.userStore;
    this.userApi = services.backend.user;
  }

  /** Starts a new reservation with the donor and replaces the login screen with the next screen. */
  private open(outcome: SignInOutcome): void {
    if (this.handedOff) return;
    this.handedOff = true;
    this.session.signIn(outcome.user);
    replaceRoute(this.navigation, outcome.next);
  }

  /** Told the outcome of a Facebook login; only rebuilds the screen. */
  onLoginStatusChanged(_loggedIn: boolean): void {
    this.rebuild();
  }

  /** One tap on a stored donor: home with the donor as stored; nothing is asked or written. */
  signInStored(donor: User): void {
    this.open({ next: 'HomeFragment', user: donor });
  }

  /**
   * The e-mail sign-in, once the two fields passed their checks. A donor stored with this e-mail
   * and birth date goes home (without the picture, in memory only); anyone else goes to the
   * registration screen, with the backend's record when it knows the donor. A date that cannot be
   * read, a store that cannot be read or a donor object that does not convert end the sign-in
   * quietly: the screen stays as it is.
   */
  async signInWithEmail(email: string, birthDateText: string): Promise<void> {
    try {
      const date = readTypedDate(birthDateText);
      if (!date) return;
      const birthDate = Custom.dateToString(date, 'yyyyMMdd');
      const typed = User.blank({ birthDate, email, bloodType: '' });
      const stored = await this.store.getUserByEmailAndBirthDate(email, birthDate);
      if (stored) {
        stored.photo = '';
        this.open({ next: 'HomeFragment', user: stored });
        return;
      }
      const answer = await this.userApi.getUserByEmailAndBirthdate(typed);
      const user = answer.ok ? User.fromJson(answer.data as string) : typed;
      this.open({ next: 'DonatRegistrationFragment', user });
    } catch (error) {
      debugLog('E-mail sign-in ended:', error);
    }
  }

  async googleSignIn(): Promise<void> {
    try {
      const outcome = await googleSignInFlow(this.services, this.store);
      if (outcome) this.open(outcome);
    } catch (error) {
      debugLog('Google sign-in ended:', error);
    }
  }

  async facebookSignIn(): Promise<void> {
    try {
      const outcome = await facebookSignInFlow(this.services, this.store, (loggedIn) =>
        this.onLoginStatusChanged(loggedIn),
      );
      if (outcome) this.open(outcome);
    } catch (error) {
      debugLog('Facebook sign-in ended:', error);
    }
  }

  /** Sign in with Apple. */
  async logIn(): Promise<void> {
    const outcome = await appleSignInFlow(this.services);
    if (outcome.kind === 'home') {
      this.open({ next: 'HomeFragment', user: outcome.user });
    } else if (outcome.kind === 'error') {
      void showDialog(<MyDialogBox title="Atenção" message={APPLE_PROBLEM} buttonLabel="OK" iconKind={1} />);
    }
  }

  /**
   * Asks whether to remove the donor from the device. "Sim" deletes the row and, once the deletion
   * has finished (done or failed), reads the stored donors again and closes the dialog; "Não" only
   * closes it.
   */
  askToRemove(donor: User, reread: () => void): void {
    const remove = async () => {
      try {
        await this.store.delete(donor.id);
      } catch (error) {
        debugLog('Removing the stored donor failed:', error);
      }
      reread();
      closeDialog();
    };
    void showDialog(
      <MyDialogBox
        title="Atenção"
        message={LOGIN_TEXTS.removeQuestion}
        buttonLabel="OK"
        iconKind={3}
        buttons={[
          <Button
            key="yes"
            mode="contained"
            buttonColor={colors.red}
            textColor={colors.white}
            labelStyle={styles.dialogLabel}
            onPress={() => void remove()}
          >
            {LOGIN_TEXTS.yes}
          </Button>,
          <Button
            key="no"
            mode="contained"
            buttonColor={colors.amber}
            textColor={colors.black}
            labelStyle={styles.dialogLabel}
            onPress={() => closeDialog()}
          >
            {LOGIN_TEXTS.no}
          </Button>,
        ]}
      />,
    );
  }
}

export const Login = observer(function Login() {
  const services = useServices();
  const session = useSession();
  const navigation = useAppNavigation();
  const sizes = useSizeHelpers();
  // Every explicit rebuild of the screen; the sign-in panel starts its checks at each.
  const { build, rebuild } = useScreenBuild({ followWindowSize: false });
  // Each reading of the stored donors: at creation and after every removal.
  const [reading, setReading] = useState(0);
  const [newDonor, setNewDonor] = useState(false);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [state] = useState(() => new LoginState(services, session, navigation, rebuild));
  const storedDonors = useRequest(() => state.store.getAllUser(), reading);

  useEffect(() => {
    // Both system bars are shown on this screen.
    StatusBar.setHidden(false);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    takeScreenSize(width, height);
    if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };

  const reread = () => {
    setReading((r) => r + 1);
    rebuild();
  };

  let body: React.ReactNode;
  if (storedDonors.status === 'waiting') {
    body = (
      <View style={styles.ring}>
        <MyCircularProgression />
      </View>
    );
  } else if (storedDonors.status === 'error') {
    body = <Text style={styles.readFailed}>{LOGIN_TEXTS.readFailed}</Text>;
  } else if (storedDonors.status === 'none' || newDonor) {
    body = <SignInPanel state={state} build={build} services={services} />;
  } else {
    body = (
      <StoredDonors
        donors={storedDonors.value}
        sizes={sizes}
        onSignIn={(donor) => state.signInStored(donor)}
        onRemove={(donor) => state.askToRemove(donor, reread)}
        onNewDonor={() => {
          setNewDonor(true);
          rebuild();
        }}
      />
    );
  }

  return (
    <PaperProvider theme={MD3LightTheme}>
      <LocaleProvider locale="en-US">
        <View style={styles.page} testID="login-screen">
          <SafeAreaView style={styles.fill} onLayout={onLayout}>
            <Gradient />
            <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
              {logoMain()}
              {body}
            </ScrollView>
          </SafeAreaView>
        </View>
      </LocaleProvider>
    </PaperProvider>
  );
});

/** The body's vertical gradient, purple at the top to the brand colour at the bottom. */
function Gradient() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
      <Defs>
        <LinearGradient id="login-gradient" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.gradientTop} stopOpacity={1} />
          <Stop offset="1" stopColor={MyPrimaryColor()} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#login-gradient)" />
    </Svg>
  );
}

/** The logo block: the network's logo filling a box in the brand colour. */
export function logoMain(): React.ReactElement {
  return (
    <View style={[styles.logoCard, { height: hp(17) }]} testID="login-logo">
      <Image
        source={images.logoDaverirevu}
        style={styles.logoImage}
        resizeMode="stretch"
        accessibilityLabel="Rede Talvora"
      />
    </View>
  );
}

interface SignInPanelProps {
  state: LoginState;
  build: number;
  services: Services;
}

/** The sign-in panel: the e-mail form, the separator and the social buttons. */
function SignInPanel({ state, build, services }: SignInPanelProps) {
  const [birthDate, setBirthDate] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<{ birthDate?: string; email?: string }>({});
  const emailField = useRef<NativeTextInput>(null);
  const firebase = useRequest(() => Authentication.initializeFirebase(services), build);
  const appleAvailable = useRequest(() => services.apple.isAvailable(), build);

  const submit = () => {
    // Checked only here, never while typing: both fields must hold something.
    const next = {
      birthDate: birthDate === '' ? LOGIN_TEXTS.birthDateMissing : undefined,
      email: email === '' ? LOGIN_TEXTS.emailMissing : undefined,
    };
    setErrors(next);
    if (next.birthDate || next.email) return;
    void state.signInWithEmail(email, birthDate);
  };

  const fieldFont = { fontSize: sp(10) };
  return (
    <View>
      <View style={styles.panel} testID="sign-in-panel">
        <TextInput
          label={<Text style={fieldFont}>{LOGIN_TEXTS.birthDate}</Text>}
          accessibilityLabel={LOGIN_TEXTS.birthDate}
          value={birthDate}
          onChangeText={(text) => setBirthDate(maskBirthDate(text))}
          keyboardType="number-pad"
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focus()}
          left={<TextInput.Icon icon={fieldIcon('calendar-today')} />}
          style={[styles.field, fieldFont]}
          error={!!errors.birthDate}
          maxLength={10}
          testID="login-birth-date"
        />
        <HelperText type="error" visible={!!errors.birthDate} style={fieldFont}>
          {errors.birthDate ?? ''}
        </HelperText>
        <TextInput
          ref={emailField}
          label={<Text style={fieldFont}>{LOGIN_TEXTS.email}</Text>}
          accessibilityLabel={LOGIN_TEXTS.email}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="done"
          left={<TextInput.Icon icon={fieldIcon('alternate-email')} />}
          style={[styles.field, fieldFont]}
          error={!!errors.email}
          testID="login-email"
        />
        <HelperText type="error" visible={!!errors.email} style={fieldFont}>
          {errors.email ?? ''}
        </HelperText>
        <View style={styles.gap5} />
        <EmailSignInButton label={LOGIN_TEXTS.emailButton} onPress={submit} />
      </View>
      <Text style={[styles.separator, { fontSize: sp(8) }]} numberOfLines={1}>
        {LOGIN_TEXTS.separator}
      </Text>
      <View style={styles.socialRow}>
        <SocialSlot>
          {firebase.status === 'waiting' ? (
            <Spinner />
          ) : firebase.status === 'error' ? (
            <Text style={styles.firebaseFailed}>{LOGIN_TEXTS.firebaseFailed}</Text>
          ) : (
            <SocialSignInButton provider="google" onPress={() => void state.googleSignIn()} />
          )}
        </SocialSlot>
        <SocialSlot>
          {appleAvailable.status === 'waiting' ? (
            <Spinner />
          ) : appleAvailable.status === 'value' && appleAvailable.value ? (
            <SocialSignInButton provider="apple" onPress={() => void state.logIn()} />
          ) : (
            <Text>{''}</Text>
          )}
        </SocialSlot>
        <SocialSlot>
          <SocialSignInButton provider="facebook" onPress={() => void state.facebookSignIn()} />
        </SocialSlot>
      </View>
    </View>
  );
}

function fieldIcon(name: 'calendar-today' | 'alternate-email') {
  return function FieldIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

function Spinner() {
  return <ActivityIndicator size="small" color={colors.spinnerRed} testID="social-pending" />;
}

interface StoredDonorsProps {
  donors: User[];
  sizes: SizeHelpers;
  onSignIn: (donor: User) => void;
  onRemove: (donor: User) => void;
  onNewDonor: () => void;
}

/** The donors stored on the device, for a one-tap sign-in, and the new-donor button. */
function StoredDonors({ donors, sizes, onSignIn, onRemove, onNewDonor }: StoredDonorsProps) {
  const iconSize = sizes.dynamicScaleSize(40);
  return (
    <View testID="stored-donors">
      <ScrollView style={{ height: hp(60) }} nestedScrollEnabled>
        {donors.map((donor) => (
          <Card key={donor.id} style={styles.donorCard} elevation={2}>
            <MyUsers donor={donor} sizes={sizes} onSignIn={onSignIn} onRemove={onRemove} />
          </Card>
        ))}
      </ScrollView>
      <View style={styles.newDonorRow}>
        <CircularButton
          action={onNewDonor}
          icon={
            <Image
              source={images.iconNewuser}
              style={{ width: iconSize, height: iconSize, tintColor: colors.black }}
              resizeMode="contain"
            />
          }
          label=""
          accessibilityLabel={LOGIN_TEXTS.newDonor}
          testID="new-donor"
        />
      </View>
    </View>
  );
}

interface MyUsersProps {
  donor: User;
  sizes: SizeHelpers;
  onSignIn: (donor: User) => void;
  onRemove: (donor: User) => void;
}

/** The card of one stored donor: a tap signs in with the donor; the red button asks to remove it. */
export function MyUsers({ donor, sizes, onSignIn, onRemove }: MyUsersProps) {
  const d = (x: number) => sizes.dynamicScaleSize(x);
  const [photoFailed, setPhotoFailed] = useState(false);
  const photo = photoFailed ? null : pictureSource(donor.photo);
  const banner = d(110);
  return (
    <View style={{ height: d(130) }}>
      <Pressable
        style={styles.donorTap}
        onPress={() => onSignIn(donor)}
        accessibilityRole="button"
        accessibilityLabel={`${donor.name} ${donor.email}`}
        testID={`stored-donor-${donor.id}`}
      >
        <View style={[styles.pictureBox, { width: d(80) }]}>
          <Image
            source={photo ?? images.hart}
            onError={() => setPhotoFailed(true)}
            style={{ width: d(70), height: d(70), borderRadius: d(35) }}
            resizeMode="cover"
            testID={photo ? 'stored-donor-photo' : 'stored-donor-hart'}
          />
        </View>
        <View style={styles.donorText}>
          <Text style={[styles.donorName, { fontSize: d(20) }]} numberOfLines={2}>
            {donor.name}
          </Text>
          <Text style={[styles.donorEmail, { fontSize: d(14) }]} numberOfLines={1}>
            {donor.email}
          </Text>
        </View>
        <View style={{ width: banner * 0.5, height: banner }}>
          <GoldBanner width={banner * 0.5} height={banner} />
          <IconButton
            icon={removeIcon}
            iconColor={colors.red}
            size={30}
            onPress={() => onRemove(donor)}
            accessibilityLabel={LOGIN_TEXTS.removeDonor}
            style={styles.removeButton}
            testID={`remove-donor-${donor.id}`}
          />
        </View>
      </Pressable>
    </View>
  );
}

function removeIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="remove-circle" size={size} color={color} />;
}

/** A hanging gold ribbon, drawn mirrored left to right. */
function GoldBanner({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 110" style={styles.mirrored} pointerEvents="none">
      <Defs>
        <LinearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colors.goldDark} />
          <Stop offset="0.5" stopColor={colors.goldLight} />
          <Stop offset="1" stopColor={colors.goldMid} />
        </LinearGradient>
      </Defs>
      <Path d="M4 0 H46 V104 L25 88 L4 104 Z" fill="url(#gold)" />
      <Path d="M4 0 H12 V98 L4 104 Z" fill={colors.goldShade} opacity={0.35} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: MyPrimaryColor() },
  column: { flexGrow: 1, alignItems: 'stretch', justifyContent: 'flex-start' },
  logoCard: {
    margin: 4,
    backgroundColor: MyPrimaryColor(),
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0x64 / 255,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
  logoImage: { width: '100%', height: '100%', borderRadius: 8 },
  ring: { paddingTop: 40, alignItems: 'center' },
  readFailed: { color: colors.white, textAlign: 'center', marginTop: 24, fontSize: 16 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginLeft: 10,
    marginTop: 15,
    marginRight: 10,
    marginBottom: 5,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 14,
    shadowColor: colors.softShadow,
    shadowOpacity: 1,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  field: { backgroundColor: 'transparent' },
  gap5: { height: 5 },
  separator: { color: colors.white, textAlign: 'center', marginVertical: 5 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 6 },
  firebaseFailed: { color: colors.white, fontSize: 11, textAlign: 'center' },
  donorCard: {
    marginHorizontal: 8,
    marginVertical: 5,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey97,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  donorTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pictureBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  donorText: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  donorName: { fontWeight: '700', color: colors.black },
  donorEmail: { color: colors.black },
  mirrored: { transform: [{ scaleX: -1 }] },
  removeButton: { position: 'absolute', top: 15, right: 1, margin: 0 },
  newDonorRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  dialogLabel: { fontSize: 18 },
});
