/** The answer the decode benchmarks read: a "corvana/getmainnews" answer with large pictures. */
import { randomBytes } from 'node:crypto';

export const CONTENT_TYPE = 'application/json; charset=utf-8';
export const MB = 1024 * 1024;

/** Ten news items whose pictures (Base64 text) add up to about `picturesBytes`. */
export function mainNewsAnswer(picturesBytes: number): Uint8Array {
  const perItem = Math.floor(picturesBytes / 10);
  const thumbText = Math.floor(perItem / 8);
  const items = Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    thumbnail: randomBytes(Math.ceil((thumbText * 3) / 4)).toString('base64'),
    mainPicture: randomBytes(Math.ceil(((perItem - thumbText) * 3) / 4)).toString('base64'),
    title: `Campanha de doação nº ${i + 1}`,
    text: '<p>Doe sangue, <b>salve vidas</b>: a doação leva só <i>40 minutos</i>.</p>'.repeat(20),
    createDatetime: `2024-05-${String(i + 1).padStart(2, '0')} 10:00:00`,
  }));
  const payload = Buffer.from(JSON.stringify(items), 'utf8').toString('base64');
  return new Uint8Array(Buffer.from(JSON.stringify({ ok: true, msg: '', data: payload }), 'utf8'));
}
