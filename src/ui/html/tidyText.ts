import type { Run } from './blocks';
import type { Look } from './looks';
import * as looks from './looks';

// Taken once into constants of this module: an imported name is read through its module at
// every use, and this one is used for every node and every piece of text.
const { sameLook } = looks;

export const BLANKS = /[\t\n\f\r ]+/g;

/**
 * The runs of one block, gathered with blanks collapsed as in a browser: every run of blanks is
 * one space, none at the start or end of the block or around a line break, and runs that end up
 * empty go. A non-breaking space is kept, and so is every blank of preformatted text. A line
 * break at the very end of the block adds no line. Each piece of text is looked at once, and the
 * runs' texts are only read when the block ends.
 */
export class Tidier {
  private readonly out: { look: Look; text: string }[] = [];
  /** At the start of the block or of a line: blanks here are dropped. */
  private lineStart = true;
  /** The look of a collapsed blank that waits for the next word, if any. */
  private space: Look | null = null;

  lineBreak(look: Look) {
    this.space = null;
    this.put('\n', look);
    this.lineStart = true;
  }

  blank(look: Look) {
    if (!this.lineStart && !this.space) this.space = look;
  }

  text(text: string, look: Look) {
    if (look.pre) {
      if (!text) return;
      this.word(text, look);
      this.lineStart = text.endsWith('\n');
      return;
    }
    BLANKS.lastIndex = 0;
    let from = 0;
    for (let found = BLANKS.exec(text); found; found = BLANKS.exec(text)) {
      if (found.index > from) this.word(text.slice(from, found.index), look);
      if (!this.lineStart && !this.space) this.space = look;
      from = found.index + found[0].length;
    }
    if (from < text.length) this.word(from === 0 ? text : text.slice(from), look);
  }

  private put(text: string, look: Look) {
    const last = this.out[this.out.length - 1];
    if (last && sameLook(last.look, look)) last.text += text;
    else this.out.push({ look, text });
  }

  private word(text: string, look: Look) {
    if (this.space && !this.lineStart) this.put(' ', this.space);
    this.space = null;
    this.put(text, look);
    this.lineStart = false;
  }

  runs(): Run[] {
    // Written out rather than spread: one shape for every run, made quickly.
    const runs = this.out.map(({ look, text }): Run => ({
      text,
      bold: look.bold,
      italic: look.italic,
      underline: look.underline,
      strike: look.strike,
      mono: look.mono,
      alt: look.alt,
      pre: look.pre,
      size: look.size,
      href: look.href,
    }));
    const last = runs[runs.length - 1];
    if (last?.text.endsWith('\n')) {
      last.text = last.text.slice(0, -1);
      if (!last.text) runs.pop();
    }
    return runs;
  }
}
