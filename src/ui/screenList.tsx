/**
 * A screen that scrolls as one list: what stands above the rows (a card's title, the map, the
 * donor card) is the list's header, one row per item follows, and what stands below (the card's
 * end, "Principal") is its footer. Only the rows near the view are drawn, so a list of a thousand
 * rows opens as fast as one of ten, and nothing scrolls inside a box of its own.
 *
 * The rows sit on one white card drawn in three parts: `listCard.top` opens it in the header,
 * `listCard.band` carries each row (and the ring or the notice while there are none), and
 * `ScreenList`'s footer closes it, stretched so that a short list still fills the screen.
 */
import React, { memo, useCallback, useMemo, type ReactElement, type ReactNode, type Ref } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { PrincipalCard } from './cards';
import { RequestView } from './screenKit';
import { hp, wp } from './screenUnits';
import { colors, radii } from './theme';
import type { RequestState } from './useRequest';

/** Rows drawn on opening: enough for a tall phone, few enough to show at once on a slow one. */
export const FIRST_ROWS = 12;
/** Rows added per step while scrolling: each step stays well within a frame. */
const ROWS_PER_STEP = 6;
/** Screens' worth of rows kept drawn: the one on show and two on either side. */
const WINDOW_SCREENS = 5;

const CARD_MARGIN = 4;

/** The three parts of the card the rows sit on. */
export const listCard = StyleSheet.create({
  top: {
    backgroundColor: colors.white,
    marginTop: CARD_MARGIN,
    marginHorizontal: CARD_MARGIN,
    borderTopLeftRadius: radii.small,
    borderTopRightRadius: radii.small,
    overflow: 'hidden',
  },
  /** The booking screens' rounder card. */
  round: { borderTopLeftRadius: radii.picture, borderTopRightRadius: radii.picture },
  band: { backgroundColor: colors.white, marginHorizontal: CARD_MARGIN },
  bottom: {
    backgroundColor: colors.white,
    marginHorizontal: CARD_MARGIN,
    marginBottom: CARD_MARGIN,
    minHeight: 8,
    borderBottomLeftRadius: radii.small,
    borderBottomRightRadius: radii.small,
  },
});

export interface ScreenListProps<T> {
  testID?: string;
  data: readonly T[];
  /** One row; give it a memoised component so that a row whose item did not change is not drawn again. */
  renderItem: ListRenderItem<T>;
  /** A key that stays with its item from one answer to the next. */
  keyExtractor: (item: T, index: number) => string;
  /** Everything above the rows, opening the card with `listCard.top`. */
  header: ReactElement;
  /** What the rows' place shows while there are none: the ring, the notice, nothing. */
  empty?: ReactNode;
  /** What closes the rows inside the card's end (the end of a card within the card). */
  end?: ReactNode;
  /** Below the card: "Principal" and the like. */
  below?: ReactNode;
  /** Every row's height, when the rows are all alike: then no row needs measuring. */
  rowHeight?: number;
  /** What else the rows are drawn from (the place chosen): a change draws them again. */
  extraData?: unknown;
  /** The rows sit on the booking screens' rounder card (`listCard.round` opens it). */
  round?: boolean;
  accessibilityRole?: 'radiogroup';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** The list itself, for a screen that scrolls it (back to its header). */
  listRef?: Ref<FlatList<T>>;
}

export function ScreenList<T>(props: ScreenListProps<T>) {
  const { data, rowHeight, header, empty, below, testID, extraData, style, listRef } = props;
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight ?? 0,
      offset: (rowHeight ?? 0) * index,
      index,
    }),
    [rowHeight],
  );
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      style={[styles.fill, style]}
      contentContainerStyle={styles.content}
      data={data}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor}
      extraData={extraData}
      getItemLayout={rowHeight ? getItemLayout : undefined}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_STEP}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={header}
      ListEmptyComponent={empty ? <View style={[listCard.band, styles.empty]}>{empty}</View> : null}
      ListFooterComponent={<Footer end={props.end} below={below} round={props.round} />}
      ListFooterComponentStyle={styles.footer}
      accessibilityRole={props.accessibilityRole}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}

/** The card's end, stretched to the screen's bottom on a short list, and what stands below it. */
const Footer = memo(function Footer({ end, below, round }: { end?: ReactNode; below?: ReactNode; round?: boolean }) {
  return (
    <>
      <View style={[listCard.bottom, round && styles.roundBottom, styles.stretch]}>{end}</View>
      {below}
    </>
  );
});

/** "Principal" under an information screen's card, made once for the window's size. */
export function usePrincipalCard(): ReactElement {
  const icon = wp(10);
  const padding = hp(1);
  return useMemo(() => <PrincipalCard iconSize={icon} padding={padding} />, [icon, padding]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  footer: { flexGrow: 1 },
  stretch: { flexGrow: 1 },
  roundBottom: { borderBottomLeftRadius: radii.picture, borderBottomRightRadius: radii.picture },
  empty: { flexGrow: 1, minHeight: 120 },
});

const NO_ROWS: never[] = [];

/**
 * The rows of one pending answer and what their place shows meanwhile: the ring (or `waiting`)
 * until the answer came, the no-connection notice when it could not be read, nothing for an
 * empty list.
 */
export function rowsOf<T>(
  state: RequestState<readonly T[]>,
  waiting?: ReactNode,
): Pick<ScreenListProps<T>, 'data' | 'empty'> {
  if (state.status === 'value') return { data: state.value, empty: null };
  return {
    data: NO_ROWS,
    empty: (
      <RequestView state={state} waiting={waiting}>
        {() => null}
      </RequestView>
    ),
  };
}
