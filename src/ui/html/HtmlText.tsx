/**
 * An HTML text (a news article) drawn with React Native's own Text and View: paragraphs,
 * headings, line breaks, bold, italic, underlined and struck text, preformatted text, ordered and
 * unordered lists (nested too), quotes, tables, rules, and pictures as their alternative text.
 * Links to web and e-mail addresses are tappable and handed to `onLinkPress`; any other link is
 * drawn as its text. Nothing in the text is ever run or loaded, and no text makes it throw.
 *
 * The body is 14 points, black; headings and margins follow a browser's own sizes (a paragraph
 * keeps 1 em above and below, a list is indented by 30), and no text is drawn under `MIN_TEXT`.
 * Quotes and lists nested deeper than `MAX_INDENT` allows stop moving right, so that deep
 * nesting on a narrow phone never leaves the text no width to be drawn in.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { readable } from '../screenUnits';
import { colors } from '../theme';
import { readHtml, type Block, type BoxTag, type ListItem, type Run, type TableCell } from './layoutHtml';
import { PLAIN } from './looks';

export interface HtmlTextProps {
  html: string;
  /** Called with the address of a tapped link (only web and e-mail addresses are tappable). */
  onLinkPress?: (href: string) => void;
}

/** The body text's size. */
export const BASE_SIZE = 14;
/** A browser's link blue: 6.4:1 on white. */
export const LINK_COLOUR = '#245dc1';
const LIST_INDENT = 30;
/** A quote's indent at the start of the line, beside its bar. */
export const QUOTE_INDENT = 20;
const QUOTE_BAR = 3;
const QUOTE_PADDING = 8;
/** How far a quote moves its text right: its indent, its bar and the room beside the bar. */
const QUOTE_STEP = QUOTE_INDENT + QUOTE_BAR + QUOTE_PADDING;
/** How far nested quotes and lists move the text right at most. */
export const MAX_INDENT = 90;
const RULE_COLOUR = '#CCC';
/** The least and the most share of a table's width one column takes, in characters of its longest text. */
const MIN_COLUMN_SHARE = 4;
const MAX_COLUMN_SHARE = 40;
const CELL_PADDING = 4;
/** About how wide a character of the body text is, on average, in em; and one in bold. */
const EM_PER_CHARACTER = 0.6;
const BOLD_EM_PER_CHARACTER = 0.68;
/** A word wider than this (an address) does not widen its column further; it wraps. */
const MAX_WORD_EM = 12;

/** Margin above and below each box, in its own text's em. */
const BOX_MARGIN: Record<BoxTag, number> = {
  p: 1,
  h1: 0.67,
  h2: 0.83,
  h3: 1,
  h4: 1.33,
  h5: 1.67,
  h6: 2.33,
  blockquote: 1,
  pre: 1,
  div: 0,
};
const BOX_SIZE: Partial<Record<BoxTag, number>> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

export function HtmlText({ html, onLinkPress }: HtmlTextProps) {
  const blocks = useMemo(() => readHtml(html), [html]);
  return <>{renderBlocks(blocks, onLinkPress, 0)}</>;
}

function renderBlocks(
  blocks: readonly Block[],
  onLinkPress: HtmlTextProps['onLinkPress'],
  indent: number,
  inItem = false,
) {
  return blocks.map((block, index) =>
    renderBlock(block, index, onLinkPress, indent, inItem && index === 0, inItem && index === blocks.length - 1),
  );
}

function renderBlock(
  block: Block,
  key: number,
  onLinkPress: HtmlTextProps['onLinkPress'],
  /** How far the enclosing quotes and lists have moved the text right. */
  indent: number,
  firstInItem: boolean,
  lastInItem: boolean,
): React.ReactNode {
  switch (block.kind) {
    case 'text':
      return <Paragraph key={key} runs={block.runs} onLinkPress={onLinkPress} />;
    case 'rule':
      return <View key={key} style={styles.rule} />;
    case 'box': {
      const size = BOX_SIZE[block.tag];
      const heading = size !== undefined;
      const quote = block.tag === 'blockquote';
      // Past the deepest indent a quote is drawn in line with the one around it.
      const quoteIndent = quote && indent + QUOTE_STEP <= MAX_INDENT ? QUOTE_STEP : 0;
      const style = [
        { marginVertical: BOX_MARGIN[block.tag] * BASE_SIZE * (size ?? 1) },
        heading ? { fontSize: readable(BASE_SIZE * size) } : null,
        quoteIndent ? styles.quote : null,
      ];
      // A box of one paragraph is that paragraph with the box's margins: one view fewer.
      if (block.blocks.length === 1 && block.blocks[0].kind === 'text')
        return (
          <Paragraph key={key} runs={block.blocks[0].runs} onLinkPress={onLinkPress} style={style} heading={heading} />
        );
      return (
        <View key={key} style={style} accessibilityRole={heading ? 'header' : undefined}>
          {renderBlocks(block.blocks, onLinkPress, indent + quoteIndent)}
        </View>
      );
    }
    case 'list': {
      const markerIndent = indent + LIST_INDENT <= MAX_INDENT;
      return (
        <View
          key={key}
          style={[styles.list, firstInItem && styles.flushTop, lastInItem && styles.flushBottom]}
          role="list"
        >
          {block.items.map((item, index) => (
            <Item
              key={index}
              item={item}
              onLinkPress={onLinkPress}
              indent={markerIndent ? indent + LIST_INDENT : indent}
              markerWidth={markerIndent ? LIST_INDENT : undefined}
            />
          ))}
        </View>
      );
    }
    case 'table':
      return <Table key={key} rows={block.rows} onLinkPress={onLinkPress} indent={indent} />;
  }
}

/** The length of the text of some blocks, in characters, and the width of its widest word, in em. */
function textMeasure(blocks: readonly Block[], into = { length: 0, word: 0 }): { length: number; word: number } {
  for (const block of blocks) {
    if (block.kind === 'text')
      for (const run of block.runs) {
        into.length += run.text.length;
        const em = run.bold ? BOLD_EM_PER_CHARACTER : EM_PER_CHARACTER;
        for (const word of run.text.split(/\s+/)) into.word = Math.max(into.word, word.length * em);
      }
    else if (block.kind === 'box') textMeasure(block.blocks, into);
    else if (block.kind === 'list') for (const item of block.items) textMeasure(item.blocks, into);
    else if (block.kind === 'table')
      for (const row of block.rows) for (const cell of row) textMeasure(cell.blocks, into);
  }
  return into;
}

/**
 * How the columns share a table's width: each starts from about the width of its longest word
 * (so that words are not cut where the table has room) and takes of the rest after the length of
 * its texts, within bounds.
 */
function columnShares(rows: readonly TableCell[][], columns: number): { basis: number; grow: number }[] {
  return Array.from({ length: columns }, (_, c) => {
    const measures = rows.map((row) => (row[c] ? textMeasure(row[c].blocks) : { length: 0, word: 0 }));
    const word = Math.min(MAX_WORD_EM, Math.max(...measures.map((m) => m.word)));
    const length = Math.max(...measures.map((m) => m.length));
    return {
      basis: word * BASE_SIZE + 2 * CELL_PADDING,
      grow: Math.min(MAX_COLUMN_SHARE, Math.max(MIN_COLUMN_SHARE, length)),
    };
  });
}

/** A table's rows, each a line of cells side by side; a column's width follows the length of its texts. */
function Table({
  rows,
  onLinkPress,
  indent,
}: {
  rows: readonly TableCell[][];
  onLinkPress: HtmlTextProps['onLinkPress'];
  indent: number;
}) {
  const columns = Math.max(...rows.map((row) => row.length));
  const shares = useMemo(() => columnShares(rows, columns), [rows, columns]);
  return (
    <View style={styles.table} role="table">
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowRule]} role="row">
          {Array.from({ length: columns }, (_, c) => {
            const cell = row[c];
            return (
              <View
                key={c}
                style={[
                  styles.cell,
                  { flexBasis: shares[c].basis, flexGrow: shares[c].grow },
                  c > 0 && styles.cellRule,
                ]}
                role={cell?.header ? 'columnheader' : 'cell'}
              >
                {cell ? renderBlocks(cell.blocks, onLinkPress, indent, true) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function Item({
  item,
  onLinkPress,
  indent,
  markerWidth,
}: {
  item: ListItem;
  onLinkPress: HtmlTextProps['onLinkPress'];
  indent: number;
  /** The marker's column; none past the deepest indent, where the marker opens the item's first line. */
  markerWidth: number | undefined;
}) {
  if (markerWidth === undefined) {
    const first = item.blocks[0];
    const blocks: readonly Block[] =
      item.marker === null
        ? item.blocks
        : first?.kind === 'text'
          ? [
              { kind: 'text', runs: [{ ...first.runs[0], ...PLAIN_RUN, text: `${item.marker} ` }, ...first.runs] },
              ...item.blocks.slice(1),
            ]
          : [{ kind: 'text', runs: [{ ...PLAIN_RUN, text: item.marker }] }, ...item.blocks];
    return <View role="listitem">{renderBlocks(blocks, onLinkPress, indent, true)}</View>;
  }
  return (
    <View style={styles.item} role="listitem">
      <View style={[styles.markerBox, { width: markerWidth }]}>
        {item.marker !== null && <Text style={styles.marker}>{item.marker}</Text>}
      </View>
      <View style={styles.itemBody}>{renderBlocks(item.blocks, onLinkPress, indent, true)}</View>
    </View>
  );
}

/** A run of plain body text. */
const PLAIN_RUN: Run = { text: '', ...PLAIN };

function Paragraph({
  runs,
  onLinkPress,
  style,
  heading = false,
}: {
  runs: readonly Run[];
  onLinkPress: HtmlTextProps['onLinkPress'];
  style?: React.ComponentProps<typeof Text>['style'];
  heading?: boolean;
}) {
  return (
    <Text style={[styles.body, style]} accessibilityRole={heading ? 'header' : undefined}>
      {runs.map((run, index) => {
        const look = runStyle(run);
        if (!look && !run.href) return run.text;
        const href = run.href;
        return (
          <Text
            key={index}
            style={look}
            {...(href && {
              accessibilityRole: 'link' as const,
              onPress: onLinkPress ? () => onLinkPress(href) : undefined,
            })}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

/** The style of a run that differs from the body text; undefined for plain text. */
function runStyle(run: Run): TextStyle | undefined {
  if (!run.bold && !run.italic && !run.underline && !run.strike && !run.mono && !run.alt && run.size === 1 && !run.href)
    return undefined;
  const style: TextStyle = {};
  if (run.bold) style.fontWeight = 'bold';
  if (run.italic || run.alt) style.fontStyle = 'italic';
  if (run.alt) style.color = colors.textSecondary;
  if (run.mono) style.fontFamily = 'monospace';
  if (run.size !== 1) style.fontSize = readable(BASE_SIZE * run.size);
  const underline = run.underline || run.href !== null;
  if (underline || run.strike)
    style.textDecorationLine =
      underline && run.strike ? 'underline line-through' : underline ? 'underline' : 'line-through';
  if (run.href) style.color = LINK_COLOUR;
  return style;
}

const styles = StyleSheet.create({
  body: { fontSize: BASE_SIZE, color: colors.black },
  rule: { height: 1, width: '100%', backgroundColor: RULE_COLOUR, marginVertical: BASE_SIZE / 2 },
  quote: {
    marginLeft: QUOTE_INDENT,
    borderLeftWidth: QUOTE_BAR,
    borderLeftColor: RULE_COLOUR,
    paddingLeft: QUOTE_PADDING,
  },
  table: { marginVertical: BASE_SIZE / 2, borderWidth: 1, borderColor: RULE_COLOUR },
  row: { flexDirection: 'row' },
  rowRule: { borderTopWidth: 1, borderTopColor: RULE_COLOUR },
  cell: { flexShrink: 1, padding: CELL_PADDING },
  cellRule: { borderLeftWidth: 1, borderLeftColor: RULE_COLOUR },
  list: { marginVertical: BASE_SIZE },
  flushTop: { marginTop: 0 },
  flushBottom: { marginBottom: 0 },
  item: { flexDirection: 'row' },
  markerBox: { paddingRight: 4, flexShrink: 0 },
  marker: { fontSize: BASE_SIZE, lineHeight: BASE_SIZE * 1.3, color: colors.black, textAlign: 'right' },
  itemBody: { flexShrink: 1, flexGrow: 1 },
});
