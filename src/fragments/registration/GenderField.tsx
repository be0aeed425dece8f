/** The registration form's sex field: an anchor showing the chosen sex, opening the list of the sexes. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { GENDERS, type Gender } from '../../model/Gender';
import { NO_FONT_CAP } from '../../ui/SignInField';
import { colors } from '../../ui/theme';
import { REGISTRATION_TEXTS } from './registrationTexts';

interface GenderFieldProps {
  gender: Gender;
  onChoose: (gender: Gender) => void;
  error: boolean;
  font: { fontSize: number };
}

/** The drop-down of the sexes. */
export function GenderField({ gender, onChoose, error, font }: GenderFieldProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Paper's Menu runs its closing animation when it mounts closed, and that animation's end, even
  // when an opening interrupts it, unmounts the list: a tap in the first moments after the screen
  // appears opened a list that vanished at once and left `menuOpen` stuck at true, so no later tap
  // changed anything. Each opening therefore gets a Menu of its own, mounted open, and a choice or
  // a tap outside takes it away at once; while no list is open the anchor stands alone, in the view
  // the Menu would wrap it in.
  const [menuKey, setMenuKey] = useState(0);
  const openMenu = () => {
    setMenuKey((key) => key + 1);
    setMenuOpen(true);
  };
  const closeMenu = () => {
    setMenuOpen(false);
    setMenuKey(0);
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
      onDismiss={closeMenu}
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
              closeMenu();
            }}
            testID={`registration-gender-${choice.id}`}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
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
});
