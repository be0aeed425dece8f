/**
 * The sign-in buttons of the login screen: the small e-mail button with its icon and label, and
 * the large icon-only buttons of Google, Apple and Facebook, each in its provider's colours.
 * While its sign-in runs (`busy`), a button shows a ring in place of its icon and takes no press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph } from '../../ui/glyphs';
import { colors, radii } from '../../ui/palette';

export interface EmailSignInButtonProps {
  label: string;
  onPress: () => void;
  /** Its sign-in runs: a ring in place of the icon, and no press taken. */
  busy?: boolean;
}

export function EmailSignInButton({ label, onPress, busy = false }: EmailSignInButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      style={({ pressed }) => [styles.email, pressed && styles.pressed]}
      testID="email-sign-in"
    >
      {busy ? (
        <ActivityIndicator size={20} color={colors.white} accessibilityLabel="Carregando" testID="email-sign-in-busy" />
      ) : (
        <MaterialIcons name="email" size={20} color={colors.white} />
      )}
      <Text style={styles.emailLabel}>{label}</Text>
    </Pressable>
  );
}

export type SocialProvider = 'google' | 'apple' | 'facebook';

const LOOKS: Record<SocialProvider, { icon: 'google' | 'apple' | 'facebook'; background: string; color: string }> = {
  google: { icon: 'google', background: colors.white, color: colors.googleBlue },
  apple: { icon: 'apple', background: colors.black, color: colors.white },
  facebook: { icon: 'facebook', background: colors.facebookBlue, color: colors.white },
};

/** Short labels for screen readers: the buttons show only their icon. */
export const SOCIAL_LABELS: Record<SocialProvider, string> = {
  google: 'Entrar com Google',
  apple: 'Entrar com Apple',
  facebook: 'Entrar com Facebook',
};

export interface SocialSignInButtonProps {
  provider: SocialProvider;
  onPress: () => void;
  /** Its sign-in runs: a ring in place of the icon, and no press taken. */
  busy?: boolean;
}

export function SocialSignInButton({ provider, onPress, busy = false }: SocialSignInButtonProps) {
  const look = LOOKS[provider];
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={SOCIAL_LABELS[provider]}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      style={({ pressed }) => [styles.social, { backgroundColor: look.background }, pressed && styles.pressed]}
      testID={`sign-in-${provider}`}
    >
      {busy ? (
        <ActivityIndicator
          size={SOCIAL_ICON}
          color={look.color}
          accessibilityLabel="Carregando"
          testID={`sign-in-${provider}-busy`}
        />
      ) : look.icon === 'google' ? (
        <Glyph name="google" size={SOCIAL_ICON} color={look.color} />
      ) : (
        <MaterialIcons name={look.icon} size={SOCIAL_ICON} color={look.color} />
      )}
    </Pressable>
  );
}

/** The box a social button takes, also used by what stands in its place while it waits. */
export function SocialSlot({ children }: { children?: React.ReactNode }) {
  return <View style={styles.slot}>{children}</View>;
}

const SOCIAL_SIZE = 56;
const SOCIAL_ICON = 30;

const shadow = {
  elevation: 5,
  shadowColor: colors.black,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.3,
  shadowRadius: 4,
};

const styles = StyleSheet.create({
  email: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: colors.buttonBorder,
    borderRadius: 3,
    paddingHorizontal: 14,
    paddingVertical: 9,
    // 48 high to the touch, whatever the text's size
    minHeight: 48,
    ...shadow,
  },
  emailLabel: { color: colors.white, fontSize: 14, fontWeight: '500', marginLeft: 12 },
  social: {
    width: SOCIAL_SIZE,
    height: SOCIAL_SIZE,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  slot: { width: SOCIAL_SIZE, height: SOCIAL_SIZE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
