/**
 * The icon set react-native-paper falls back on for the icons it draws by name. The app hands
 * Paper its own MaterialIcons for every icon it shows, so Paper's default set (a second icon font
 * of 1.3 MB) is replaced, at bundling time (metro.config.js), by this one: the MaterialIcons font
 * under the few names Paper's own controls use.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** Paper's names → MaterialIcons' names, where they differ. */
const NAMES: Record<string, ComponentProps<typeof MaterialIcons>['name']> = {
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'close-circle-outline': 'highlight-off',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
};

export default function PaperIcon({ name, ...rest }: Props) {
  const mapped = NAMES[name] ?? (name in MaterialIcons.glyphMap ? name : 'help-outline');
  return <MaterialIcons name={mapped as ComponentProps<typeof MaterialIcons>['name']} {...rest} />;
}
