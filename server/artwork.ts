/**
 * The seed's pictures: small illustrations drawn here as SVG and rendered to PNG with resvg.
 * No text in the drawings, so no font is needed. Rendered PNGs are kept in memory.
 */
import { Resvg } from '@resvg/resvg-js';

const RED = '#c62828';
const DARK_RED = '#8e0000';
const SOFT = '#ffebee';

/** A wide banner (16:9) with a soft background and one motif in the middle. */
function banner(background: string, motif: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${background}"/>
      <stop offset="1" stop-color="#ffffff"/>
    </linearGradient>
  </defs>
  <rect width="640" height="360" fill="url(#bg)"/>
  <circle cx="70" cy="300" r="90" fill="#ffffff" opacity="0.5"/>
  <circle cx="590" cy="50" r="70" fill="#ffffff" opacity="0.45"/>
  <g transform="translate(320 180)">${motif}</g>
</svg>`;
}

const drop = `
  <path d="M0,-130 C40,-70 95,-10 95,45 A95,95 0 0 1 -95,45 C-95,-10 -40,-70 0,-130 Z" fill="${RED}"/>
  <path d="M-50,40 A50,50 0 0 0 -10,85" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.8"/>
  <circle cx="150" cy="-40" r="22" fill="${RED}" opacity="0.6"/>
  <circle cx="-160" cy="-10" r="14" fill="${RED}" opacity="0.45"/>`;

const heart = `
  <path d="M0,110 C-150,10 -150,-110 -70,-115 C-30,-118 -8,-90 0,-70 C8,-90 30,-118 70,-115 C150,-110 150,10 0,110 Z" fill="${RED}"/>
  <polyline points="-190,0 -90,0 -60,-50 -25,55 10,-30 35,0 190,0" fill="none" stroke="#ffffff" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>`;

const calendar = `
  <rect x="-120" y="-100" width="240" height="210" rx="18" fill="#ffffff" stroke="${DARK_RED}" stroke-width="6"/>
  <rect x="-120" y="-100" width="240" height="55" rx="18" fill="${RED}"/>
  <rect x="-120" y="-65" width="240" height="20" fill="${RED}"/>
  <rect x="-80" y="-125" width="16" height="50" rx="8" fill="${DARK_RED}"/>
  <rect x="64" y="-125" width="16" height="50" rx="8" fill="${DARK_RED}"/>
  <g fill="#e0e0e0">
    <rect x="-95" y="-25" width="40" height="30" rx="5"/><rect x="-45" y="-25" width="40" height="30" rx="5"/>
    <rect x="5" y="-25" width="40" height="30" rx="5"/><rect x="55" y="-25" width="40" height="30" rx="5"/>
    <rect x="-95" y="15" width="40" height="30" rx="5"/><rect x="-45" y="15" width="40" height="30" rx="5"/>
    <rect x="55" y="15" width="40" height="30" rx="5"/>
    <rect x="-95" y="55" width="40" height="30" rx="5"/><rect x="-45" y="55" width="40" height="30" rx="5"/>
    <rect x="5" y="55" width="40" height="30" rx="5"/>
  </g>
  <path d="M25,12 C35,22 45,32 45,40 A20,20 0 0 1 5,40 C5,32 15,22 25,12 Z" fill="${RED}"/>`;

const marrow = `
  <g transform="rotate(-30)">
    <rect x="-120" y="-22" width="240" height="44" rx="22" fill="#fff8e1" stroke="#bcaaa4" stroke-width="6"/>
    <circle cx="-130" cy="-25" r="32" fill="#fff8e1" stroke="#bcaaa4" stroke-width="6"/>
    <circle cx="-130" cy="25" r="32" fill="#fff8e1" stroke="#bcaaa4" stroke-width="6"/>
    <circle cx="130" cy="-25" r="32" fill="#fff8e1" stroke="#bcaaa4" stroke-width="6"/>
    <circle cx="130" cy="25" r="32" fill="#fff8e1" stroke="#bcaaa4" stroke-width="6"/>
    <rect x="-110" y="-16" width="220" height="32" fill="#fff8e1"/>
  </g>
  <circle cx="110" cy="90" r="34" fill="${RED}"/>
  <circle cx="150" cy="40" r="20" fill="${RED}" opacity="0.7"/>
  <circle cx="-120" cy="-95" r="24" fill="${RED}" opacity="0.6"/>`;

const community = `
  <g fill="${RED}">
    <circle cx="-110" cy="-50" r="32"/><path d="M-165,80 C-165,10 -55,10 -55,80 Z"/>
    <circle cx="110" cy="-50" r="32"/><path d="M55,80 C55,10 165,10 165,80 Z"/>
  </g>
  <g fill="${DARK_RED}">
    <circle cx="0" cy="-70" r="40"/><path d="M-70,100 C-70,5 70,5 70,100 Z"/>
  </g>
  <path d="M0,-150 C14,-130 28,-115 28,-102 A28,28 0 0 1 -28,-102 C-28,-115 -14,-130 0,-150 Z" fill="${RED}" transform="translate(0 -5)"/>`;

const stock = `
  <g>
    <rect x="-150" y="-60" width="80" height="150" rx="14" fill="#ffffff" stroke="${DARK_RED}" stroke-width="6"/>
    <rect x="-150" y="10" width="80" height="80" rx="14" fill="${RED}"/>
    <rect x="-40" y="-60" width="80" height="150" rx="14" fill="#ffffff" stroke="${DARK_RED}" stroke-width="6"/>
    <rect x="-40" y="-20" width="80" height="110" rx="14" fill="${RED}"/>
    <rect x="70" y="-60" width="80" height="150" rx="14" fill="#ffffff" stroke="${DARK_RED}" stroke-width="6"/>
    <rect x="70" y="50" width="80" height="40" rx="14" fill="${RED}"/>
    <rect x="-122" y="-85" width="24" height="25" fill="${DARK_RED}"/>
    <rect x="-12" y="-85" width="24" height="25" fill="${DARK_RED}"/>
    <rect x="98" y="-85" width="24" height="25" fill="${DARK_RED}"/>
  </g>`;

interface Face {
  skin: string;
  hair: string;
  shirt: string;
  longHair: boolean;
}

/** A round portrait: head and shoulders on a coloured disc. */
function avatar(face: Face): string {
  const back = face.longHair ? `<path d="M-62,-10 C-70,-95 70,-95 62,-10 L66,70 L-66,70 Z" fill="${face.hair}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="-128 -128 256 256">
  <circle r="128" fill="${SOFT}"/>
  <clipPath id="c"><circle r="128"/></clipPath>
  <g clip-path="url(#c)">
    ${back}
    <path d="M-110,140 C-110,60 110,60 110,140 Z" fill="${face.shirt}"/>
    <rect x="-18" y="20" width="36" height="40" fill="${face.skin}"/>
    <ellipse cx="0" cy="-20" rx="55" ry="62" fill="${face.skin}"/>
    <path d="M-57,-30 C-60,-95 60,-95 57,-30 C40,-60 -20,-70 -57,-30 Z" fill="${face.hair}"/>
    <circle cx="-20" cy="-18" r="6" fill="#3e2723"/>
    <circle cx="20" cy="-18" r="6" fill="#3e2723"/>
    <path d="M-20,15 Q0,32 20,15" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/>
  </g>
</svg>`;
}

const SOURCES: Record<string, string> = {
  'news-drop': banner('#ffcdd2', drop),
  'news-heart': banner('#f8bbd0', heart),
  'news-calendar': banner('#ffe0b2', calendar),
  'news-marrow': banner('#fff3e0', marrow),
  'news-community': banner('#ffcdd2', community),
  'news-stock': banner('#fce4ec', stock),
  'avatar-ana': avatar({ skin: '#f1c27d', hair: '#4e342e', shirt: '#c62828', longHair: true }),
  'avatar-bruno': avatar({ skin: '#e0ac69', hair: '#212121', shirt: '#1565c0', longHair: false }),
  'avatar-carla': avatar({ skin: '#8d5524', hair: '#1b1b1b', shirt: '#2e7d32', longHair: true }),
  'avatar-diego': avatar({ skin: '#ffdbac', hair: '#a1887f', shirt: '#6a1b9a', longHair: false }),
  'avatar-eduardo': avatar({ skin: '#c68642', hair: '#3e2723', shirt: '#00838f', longHair: false }),
  'avatar-fernanda': avatar({ skin: '#ffe0bd', hair: '#bf360c', shirt: '#ef6c00', longHair: true }),
  'avatar-gabriel': avatar({ skin: '#a0522d', hair: '#000000', shirt: '#455a64', longHair: false }),
  'avatar-helena': avatar({ skin: '#f5cba7', hair: '#5d4037', shirt: '#ad1457', longHair: true }),
  'avatar-igor': avatar({ skin: '#d2a679', hair: '#263238', shirt: '#283593', longHair: false }),
  'avatar-julia': avatar({ skin: '#7b4b2a', hair: '#2b1b17', shirt: '#00695c', longHair: true }),
};

export const PICTURE_NAMES = Object.keys(SOURCES);

const cache = new Map<string, Buffer>();

/** PNG bytes of a named picture at the given width (the drawing keeps its proportions). */
export function picture(name: string, width?: number): Buffer | null {
  const svg = SOURCES[name];
  if (svg === undefined) return null;
  const cacheKey = `${name}@${width ?? 0}`;
  let png = cache.get(cacheKey);
  if (!png) {
    const resvg = new Resvg(svg, width ? { fitTo: { mode: 'width', value: width } } : undefined);
    png = resvg.render().asPng();
    cache.set(cacheKey, png);
  }
  return png;
}

/** Base64 of a named picture's PNG bytes, as pictures travel in the payloads. */
export function pictureBase64(name: string, width?: number): string {
  const png = picture(name, width);
  if (!png) throw new Error(`unknown picture ${name}`);
  return png.toString('base64');
}
