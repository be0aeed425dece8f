/** Day and time texts as the routes write them, all in the server's local time. */

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd" */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyyMMdd" */
export function compactDay(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" */
export function isoDateTime(d: Date): string {
  return `${isoDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "dd/MM/yyyy" */
export function brDay(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm" */
export function brDateTime(d: Date): string {
  return `${brDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "yyyyMMddHHmm" */
export function compactMinute(d: Date): string {
  return `${compactDay(d)}${pad(d.getHours())}${pad(d.getMinutes())}`;
}

/** Midnight (local) of the given moment's day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());
}

/**
 * Reads "yyyyMMdd" strictly: eight digits naming a real calendar day (no rolling of 31/02 into
 * March). Null when the text is anything else.
 */
export function parseCompactDay(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}
