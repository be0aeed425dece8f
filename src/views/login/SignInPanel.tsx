/** The sign-in panel: e-mail and birth date, and the social sign-in buttons. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import type { Services } from '../../composition/services';
import { Authentication } from '../../session/signInFlows';
import { maxLengthOf } from '../../ui/donorFields';
import { MIN_TEXT, sp } from '../../ui/screenUnits';
import { useBusyAction } from '../../ui/useBusyAction';
import type { RequestState } from '../../ui/useRequest';
import { birthDateMessage, maskBirthDate } from './birthDate';
import { normaliseEmail } from './email';
import { FieldMessage } from './plain/FieldMessage';
import { LoginField } from './plain/LoginField';
import { EmailSignInButton, SocialSignInButton, SocialSlot } from './signInButtons';
import { colors, radii } from '../../ui/palette';
import { LoginState } from './LoginState';
import { LOGIN_TEXTS } from './texts';
import { useLoginRead } from './useLoginRead';

interface SignInPanelProps {
  state: LoginState;
  build: number;
  services: Services;
}

/** The sign-in panel: the e-mail form, the separator and the social buttons. */
export function SignInPanel({ state, build, services }: SignInPanelProps) {
  return (
    <View>
      <EmailForm state={state} />
      <Separator />
      <SocialRow state={state} build={build} services={services} />
    </View>
  );
}

/**
 * "---- OU ENTRE COM ----" on one line where it fits. Where it does not, the dashes on either side
 * give way (they only draw a rule, and are cut where they meet the window's edge) and "OU ENTRE COM"
 * stays whole, on two lines if it must. The row's text is still the whole line.
 */
function Separator() {
  const font = { fontSize: sp(8) };
  const [left, middle, right] = separatorParts(LOGIN_TEXTS.separator);
  const rule = (text: string, side: 'left' | 'right') => (
    <Text
      style={[styles.separatorText, styles.rule, font]}
      numberOfLines={1}
      ellipsizeMode="clip"
      aria-hidden
      importantForAccessibility="no"
      testID={`separator-rule-${side}`}
    >
      {text}
    </Text>
  );
  return (
    <View style={styles.separator} testID="sign-in-separator">
      {rule(left, 'left')}
      <Text style={[styles.separatorText, styles.separatorWords, font]}>{middle}</Text>
      {rule(right, 'right')}
    </View>
  );
}

/** The separator's dashes before its words, the words with the blanks around them, and the dashes after. */
export function separatorParts(line: string): [string, string, string] {
  const match = /^(-*)(.*?)(-*)$/.exec(line);
  return match ? [match[1], match[2], match[3]] : ['', line, ''];
}

/**
 * The e-mail form's typed values and errors, checked only when the donor signs in (a real day, and
 * an e-mail that is more than blanks), and its one sign-in: a press or Enter while the look-up runs
 * does nothing, and the button shows its ring until the answer.
 */
function useEmailForm(state: LoginState) {
  const [birthDate, setBirthDate] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<{ birthDate?: string; email?: string }>({});
  const signIn = useBusyAction(() => {
    const typedEmail = normaliseEmail(email);
    const next = {
      birthDate: birthDateMessage(birthDate),
      email: typedEmail === '' ? LOGIN_TEXTS.emailMissing : undefined,
    };
    setErrors(next);
    if (next.birthDate || next.email) return;
    return state.signInWithEmail(typedEmail, birthDate);
  });
  return { birthDate, setBirthDate, email, setEmail, errors, signIn };
}

/**
 * Birth date and e-mail, checked only when the donor signs in: both must hold something. Enter
 * signs in from either field; on a phone the birth date's "next" key moves to the e-mail.
 */
function EmailForm({ state }: { state: LoginState }) {
  const { birthDate, setBirthDate, email, setEmail, errors, signIn } = useEmailForm(state);
  const emailField = useRef<NativeTextInput>(null);

  const fieldFont = { fontSize: sp(10) };
  return (
    <View style={styles.panel} testID="sign-in-panel">
      <LoginField
        label={LOGIN_TEXTS.birthDate}
        font={fieldFont}
        value={birthDate}
        onChangeText={(text) => setBirthDate(maskBirthDate(text))}
        keyboardType="number-pad"
        returnKeyType="next"
        onSubmitEditing={() => (Platform.OS === 'web' ? signIn.press() : emailField.current?.focus())}
        icon={fieldIcon('calendar-today')}
        error={!!errors.birthDate}
        maxLength={10}
        testID="login-birth-date"
      />
      <FieldMessage message={errors.birthDate} font={fieldFont} />
      <LoginField
        ref={emailField}
        label={LOGIN_TEXTS.email}
        font={fieldFont}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="done"
        onSubmitEditing={() => signIn.press()}
        maxLength={maxLengthOf('email')}
        icon={fieldIcon('alternate-email')}
        error={!!errors.email}
        testID="login-email"
      />
      <FieldMessage message={errors.email} font={fieldFont} />
      <View style={styles.gap5} />
      <EmailSignInButton label={LOGIN_TEXTS.emailButton} onPress={signIn.press} busy={signIn.busy} />
    </View>
  );
}

/** Google once Firebase is up, Apple where it is offered, Facebook always. Checked anew at every build. */
function SocialRow({ state, build, services }: SignInPanelProps) {
  const firebase = useLoginRead(`firebase ${build}`, () => Authentication.initializeFirebase(services));
  const appleAvailable = useLoginRead(`apple sign-in ${build}`, () => services.apple.isAvailable());
  // Each social sign-in runs once at a time: its button shows a ring and takes no press meanwhile.
  const google = useBusyAction(() => state.googleSignIn());
  const apple = useBusyAction(() => state.logIn());
  const facebook = useBusyAction(() => state.facebookSignIn());
  const googleButton = <SocialSignInButton provider="google" onPress={google.press} busy={google.busy} />;
  return (
    <View style={styles.socialRow}>
      <SocialSlot>
        {shown(firebase, {
          waiting: <Spinner />,
          failed: <Text style={styles.firebaseFailed}>{LOGIN_TEXTS.firebaseFailed}</Text>,
          none: googleButton,
          value: () => googleButton,
        })}
      </SocialSlot>
      <SocialSlot>
        {shown(appleAvailable, {
          waiting: <Spinner />,
          failed: <Text>{''}</Text>,
          none: <Text>{''}</Text>,
          value: (available) =>
            available ? (
              <SocialSignInButton provider="apple" onPress={apple.press} busy={apple.busy} />
            ) : (
              <Text>{''}</Text>
            ),
        })}
      </SocialSlot>
      <SocialSlot>
        <SocialSignInButton provider="facebook" onPress={facebook.press} busy={facebook.busy} />
      </SocialSlot>
    </View>
  );
}

function fieldIcon(name: 'calendar-today' | 'alternate-email') {
  return function FieldIcon(size: number, color: string) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

/** What a read shows in each of its states. */
function shown<T>(
  state: RequestState<T>,
  views: {
    waiting: React.ReactNode;
    failed: React.ReactNode;
    none: React.ReactNode;
    value: (value: T) => React.ReactNode;
  },
): React.ReactNode {
  switch (state.status) {
    case 'value':
      return views.value(state.value);
    case 'none':
      return views.none;
    case 'error':
      return views.failed;
    default:
      return views.waiting;
  }
}

function Spinner() {
  // Named like the busy ring: a screen reader hears what is awaited.
  return (
    <ActivityIndicator
      size="small"
      color={colors.loginSpinner}
      accessibilityLabel="Carregando"
      testID="social-pending"
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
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
  gap5: { height: 5 },
  separator: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 5 },
  separatorText: { color: colors.white },
  separatorWords: { flexShrink: 0, maxWidth: '100%', textAlign: 'center' },
  // The dashes shrink before the words do, and are cut where their box ends, without an ellipsis.
  rule: { flexShrink: 1, minWidth: 0, ...(Platform.OS === 'web' ? ({ textOverflow: 'clip' } as object) : null) },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 6 },
  firebaseFailed: { color: colors.white, fontSize: MIN_TEXT, textAlign: 'center' },
});
