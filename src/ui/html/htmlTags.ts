/** The kinds of elements the HTML reader treats apart, by tag name. */

/**
 * Nesting deeper than this keeps its text and loses only the extra elements, so a hostile text
 * cannot make the screen's tree of views deeper than a phone draws (a nested list takes three
 * views a level).
 */
export const MAX_DEPTH = 24;

const set = (words: string): ReadonlySet<string> => new Set(words.split(' '));

/** Elements whose contents are never shown: code, styles, embedded pages and the like. */
export const DROPPED = set('script style iframe noscript template title noembed noframes xmp');

/** Elements whose contents are plain text, tags and all, up to their closing tag. */
export const PLAIN_TEXT = set('textarea');

/** Elements whose first line break, right after the start tag, is not part of their text. */
export const SKIPS_FIRST_LINE_BREAK = set('pre listing textarea');

/** Elements that have no contents and no closing tag. */
export const VOID = set('area base br col embed hr img input link meta param source track wbr');

/** Block elements: the start of one closes an open paragraph. */
export const BLOCK_TAGS: ReadonlySet<string> = set(
  'address article aside blockquote center details dialog dir div dl dd dt fieldset figcaption figure footer ' +
    'form header hgroup hr h1 h2 h3 h4 h5 h6 li listing main menu nav ol p pre search section summary table ul',
);

export const HEADINGS = set('h1 h2 h3 h4 h5 h6');

/** Elements a browser treats apart: a list item's search for the item to close stops at one. */
export const SPECIAL = set(
  'address applet area article aside base blockquote body br button caption center col colgroup dd details dir ' +
    'div dl dt embed fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr html iframe img ' +
    'input li link listing main marquee menu meta nav noembed noframes noscript object ol p param pre script ' +
    'search section select source style summary table tbody td template textarea tfoot th thead title tr track ul wbr',
);

/** Where the search for an open element stops: the edges of a table's cell and the like. */
export const DEFAULT_SCOPE = set('applet caption html table td th marquee object template');
export const BUTTON_SCOPE = new Set([...DEFAULT_SCOPE, 'button']);
export const LIST_ITEM_SCOPE = new Set([...DEFAULT_SCOPE, 'ol', 'ul']);
export const TABLE_SCOPE = set('html table template');
export const TABLE_SECTIONS = set('thead tbody tfoot');
export const CELLS = set('td th');
/** The parts of a table: outside a table a browser ignores their tags (their text stays). */
export const TABLE_PARTS = set('caption col colgroup tbody td tfoot th thead tr');
/** Elements that only give their text a look. */
export const FORMATTING = set('a b big code em font i nobr s small strike strong tt u');
/** Elements that begin a place of their own for looks: those opened outside do not reach in. */
export const MARKS_FORMATTING = set('td th caption marquee object applet');
/** Where text stands between a table's parts, not in a cell: what is written there goes before the table. */
export const TABLE_CONTEXT = set('table tbody thead tfoot tr');
/** Where a cell, a row and a table's other parts go. */
export const ROW_CONTEXT = set('tr tbody thead tfoot table');
export const BODY_CONTEXT = set('tbody thead tfoot table');
export const TABLE_ONLY = set('table');
export const LI: ReadonlySet<string> = new Set(['li']);
export const DEFINITION: ReadonlySet<string> = new Set(['dd', 'dt']);
