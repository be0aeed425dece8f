/** One answer of a question dialog: a Paper button as high as every touch target of the kit. */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { MyPrimaryColor } from '../../ui/myPrimaryColor';
import { colors, touchButtonContent } from '../../ui/theme';

export function dialogButton(
  key: string,
  label: string,
  mode: 'contained' | 'outlined',
  onPress: () => void,
): React.ReactElement {
  return (
    <Button
      key={key}
      mode={mode}
      buttonColor={mode === 'contained' ? MyPrimaryColor() : undefined}
      textColor={mode === 'contained' ? colors.white : MyPrimaryColor()}
      labelStyle={styles.label}
      contentStyle={touchButtonContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({ label: { fontSize: 16 } });
