// Draws the simulator's stand-ins for the chooser's eight built-in hot-brand logos: a coloured disc with
// a white ring, 96 x 96 PNG. The chooser asks for them under their fixed picture paths (".jpg" names);
// browsers read the image by its content, so PNG data serves.
// Run: node scripts/draw_hot_brand_logos.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { deflateSync } from "node:zlib";

const OUT = resolve(import.meta.dirname, "../public/demo/hot/images");
const SIZE = 96;

const LOGOS = [
  ["T1.ULTBbLT1RXrhCrK.jpg", [0x1b, 0x4f, 0x9c]],
  ["T16U_TB5YT1RXrhCrK.jpg", [0xd7, 0x1f, 0x26]],
  ["T1i6LTBjVT1RXrhCrK.jpg", [0x33, 0x33, 0x33]],
  ["T1qmLTBjWT1RXrhCrK.jpg", [0x1c, 0x69, 0xd4]],
  ["T1EzKTB7Dv1RXrhCrK.jpg", [0xc4, 0x12, 0x30]],
  ["T1w4hTBQKT1RXrhCrK.jpg", [0x6b, 0x6b, 0x6b]],
  ["O1oGyuPcJmfjxdjKwt.jpg", [0xc8, 0x10, 0x2e]],
  ["T1ZUWTBgVT1RXrhCrK.jpg", [0x1f, 0x3a, 0x68]],
];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Coverage of a pixel by a disc of radius r around the centre, 4 x 4 samples. */
function coverage(x, y, r) {
  let inside = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const dx = x + (sx + 0.5) / 4 - SIZE / 2;
      const dy = y + (sy + 0.5) / 4 - SIZE / 2;
      if (dx * dx + dy * dy <= r * r) inside++;
    }
  }
  return inside / 16;
}

function drawLogo([r, g, b]) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      const outer = coverage(x, y, 46);
      const ring = outer - coverage(x, y, 40) + coverage(x, y, 36) - coverage(x, y, 30);
      const white = Math.max(0, Math.min(1, ring));
      const mix = (c) => Math.round(c * (1 - white) + 255 * white);
      row.set([mix(r), mix(g), mix(b), Math.round(outer * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

mkdirSync(OUT, { recursive: true });
for (const [name, colour] of LOGOS) writeFileSync(resolve(OUT, name), drawLogo(colour));
console.log(`${LOGOS.length} logos in ${OUT}`);
