// Draws the store pictures of public/assets from the small vector sketches below. They are
// our own drawings, flat and without text, made to read at 50 by 50 on a phone; run this
// after changing one: node scripts/store_pictures.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const out = join(import.meta.dirname, '..', 'public', 'assets');

/** A rounded tile in `color` with the white drawing `body` on it, on a 64 by 64 grid. */
const tile = (color, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
  `<rect width="64" height="64" rx="12" fill="${color}"/>${body}</svg>`;

const bread = tile(
  '#C77D3A',
  '<path d="M12 38c0-12 9-20 20-20s20 8 20 20v6a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4z" fill="#FFF3E0"/>' +
    '<path d="M24 26l-3 8M33 24l-2 9M42 26l-2 8" stroke="#C77D3A" stroke-width="3" stroke-linecap="round"/>',
);

const kiosk = tile(
  '#3F51B5',
  '<path d="M10 24l6-10h32l6 10z" fill="#FFFFFF"/>' +
    '<path d="M10 24h11v3a5.5 5.5 0 0 1-11 0zM21 24h11v3a5.5 5.5 0 0 1-11 0zM32 24h11v3a5.5 5.5 0 0 1-11 0zM43 24h11v3a5.5 5.5 0 0 1-11 0z" fill="#FFCA28"/>' +
    '<rect x="14" y="32" width="36" height="18" rx="2" fill="#FFFFFF"/>' +
    '<rect x="19" y="36" width="12" height="10" fill="#90CAF9"/><rect x="34" y="36" width="11" height="3" fill="#3F51B5"/>' +
    '<rect x="34" y="42" width="11" height="3" fill="#3F51B5"/>',
);

const basket = tile(
  '#43A047',
  '<path d="M22 28l8-12M42 28l-8-12" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>' +
    '<path d="M10 28h44l-5 20a4 4 0 0 1-4 3H19a4 4 0 0 1-4-3z" fill="#FFFFFF"/>' +
    '<path d="M24 34v10M32 34v10M40 34v10" stroke="#43A047" stroke-width="3" stroke-linecap="round"/>',
);

const cart = tile(
  '#00897B',
  '<path d="M10 16h7l6 22h24l5-16H20" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<circle cx="26" cy="47" r="4" fill="#FFFFFF"/><circle cx="44" cy="47" r="4" fill="#FFFFFF"/>',
);

const capsule = tile(
  '#2E7D32',
  '<g transform="rotate(-45 32 32)"><rect x="14" y="23" width="36" height="18" rx="9" fill="#FFFFFF"/>' +
    '<path d="M32 23h9a9 9 0 0 1 0 18h-9z" fill="#A5D6A7"/></g>' +
    '<path d="M46 10v10M41 15h10" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/>',
);

const pump = tile(
  '#E65100',
  '<rect x="14" y="12" width="24" height="40" rx="3" fill="#FFFFFF"/>' +
    '<rect x="18" y="16" width="16" height="10" rx="1.5" fill="#FFCC80"/>' +
    '<rect x="10" y="50" width="32" height="4" rx="2" fill="#FFFFFF"/>' +
    '<path d="M38 22l8 6v16a3 3 0 0 0 6 0V24l-5-6" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
);

const cup = tile(
  '#6D4C41',
  '<path d="M14 28h30v10a12 12 0 0 1-12 12h-6a12 12 0 0 1-12-12z" fill="#FFFFFF"/>' +
    '<path d="M44 31h3a6 6 0 0 1 0 12h-4" fill="none" stroke="#FFFFFF" stroke-width="4"/>' +
    '<path d="M22 12c-3 4 3 6 0 10M30 12c-3 4 3 6 0 10M38 12c-3 4 3 6 0 10" fill="none" stroke="#D7CCC8" stroke-width="3" stroke-linecap="round"/>',
);

const cutlery = tile(
  '#C62828',
  '<path d="M20 12v14a5 5 0 0 0 10 0V12M25 12v40" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/>' +
    '<path d="M42 52V12c-5 3-7 10-7 18h7" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/>',
);

/** A receipt with a torn edge: the picture of a store without one of its own. */
const receiptPaper = (ink) =>
  '<path d="M18 10h28v44l-4-3-4 3-4-3-4 3-4-3-4 3-4-3z" fill="#FFFFFF"/>' +
  `<path d="M23 20h18M23 27h18M23 34h11M36 42h5" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`;

const fallback = tile('#78909C', receiptPaper('#78909C'));

const empty =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<circle cx="32" cy="32" r="30" fill="#EFEFF4"/>' +
  '<path d="M20 12h24v40l-4-3-4 3-4-3-4 3-4-3-4 3z" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="1.5" stroke-linejoin="round"/>' +
  '<path d="M25 21h14M25 28h14M25 35h8" stroke="#CFD8DC" stroke-width="3" stroke-linecap="round"/>' +
  '</svg>';

// German first words where shops are usually named so, English ones beside them.
const pictures = {
  'bäckerei.png': bread,
  'bakery.png': bread,
  'kiosk.png': kiosk,
  'markt.png': basket,
  'market.png': basket,
  'supermarkt.png': cart,
  'supermarket.png': cart,
  'apotheke.png': capsule,
  'pharmacy.png': capsule,
  'tankstelle.png': pump,
  'fuel.png': pump,
  'cafe.png': cup,
  'café.png': cup,
  'restaurant.png': cutlery,
  'fallback.png': fallback,
};

mkdirSync(out, { recursive: true });
// 128 pixels are sharp at 50 CSS pixels on screens of up to 2.5 device pixels per CSS pixel.
for (const [name, svg] of Object.entries(pictures)) {
  await sharp(Buffer.from(svg), { density: 288 })
    .resize(128, 128)
    .png({ palette: true, colours: 64, compressionLevel: 9 })
    .toFile(join(out, name));
}
await sharp(Buffer.from(empty), { density: 576 })
  .resize(256, 256)
  .png({ palette: true, colours: 64, compressionLevel: 9 })
  .toFile(join(out, 'empty.png'));
