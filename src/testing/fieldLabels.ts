/**
 * The form fields' labels in tests: Jest lays nothing out, so a field's width and its label's
 * width on one line are given here, as a phone's layout would report them, and where the label
 * then stands is read back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The measuring copy and the label above the field are drawn for the eye only. */
export const HIDDEN_TOO = { includeHiddenElements: true };

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** Lays the field out this wide, its label measured this wide on one line. */
export function layOutField(testId: string, fieldWidth: number, labelWidth: number): void {
  const copy = screen.getByTestId(`${testId}-label-measure`, HIDDEN_TOO);
  act(() => fireEvent(copy, 'layout', layout(labelWidth)));
  // The field's own box is the one around the measuring copy's box.
  act(() => fireEvent(copy.parent!.parent!.parent!, 'layout', layout(fieldWidth)));
}

/** The label drawn above the field, or null while it stands in the field. */
export function labelAbove(testId: string): ReactTestInstance | null {
  return screen.queryByTestId(`${testId}-label-above`, HIDDEN_TOO);
}
