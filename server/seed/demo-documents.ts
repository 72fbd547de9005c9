// Small real documents the demo service hands out for vouchers: a PNG "scan",
// a one-page PDF (also the demo's message and survey files) and an SVG preview, each naming what it stands for.
import { deflateSync } from 'node:zlib';

/**
 * One CRC-32 remainder for each byte value, worked out bit by bit once at load, so `crc32` needs a
 * single lookup per byte. The final `>>> 0` keeps entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk: 4 bytes of length, 4 of type, the data, 4 of CRC, hence the 12 extra
 * bytes. The 13-byte header becomes a 25-byte chunk.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The checksum covers type and data but not the length field, so both must be in place first.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A voucher-like picture: a coloured ground, a white slip and a few grey lines of "text". */
export function voucherPng(hue: [number, number, number], width = 240, height = 320): Uint8Array {
  // Each row is one filter byte plus three bytes per pixel: 721 bytes at width 240.
  const rows = new Uint8Array((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    // Filter type 0: the row's bytes are stored as they are.
    rows[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const slip = x > 20 && x < width - 20 && y > 24 && y < height - 24;
      // Grey stripes repeat every 28 rows: y 61 to 65, then 88 to 93, and so on.
      const line = slip && x > 40 && x < width - 40 && y > 60 && (y - 60) % 28 < 6 && y < height - 60;
      const colour: [number, number, number] = line ? [156, 163, 175] : slip ? [255, 255, 255] : hue;
      rows.set(colour, row + 1 + x * 3);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Eight bits per channel, colour type 2 (plain RGB), then standard compression and filtering,
  // without interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(rows))),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** A one-page PDF with one line of text. */
export function onePagePdf(line: string): Uint8Array {
  // Replacing everything outside printable ASCII keeps string length equal to byte length, which
  // `/Length` and the offsets below rely on. Brackets and backslashes would otherwise upset the
  // PDF string: `Trip – (Y6)` becomes `Trip - \(Y6\)`.
  const text = line.replace(/[^\x20-\x7e]/g, '-').replace(/[\\()]/g, '\\$&');
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's first byte; the first is 9.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the space before the line break counts.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

function escapeXml(text: string): string {
  // One pass over the text, so the `&` of a new reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The preview the service renders of a PDF's first page. */
export function pdfThumbnailSvg(title: string): string {
  // Cut before escaping, so a character reference is never split.
  const name = escapeXml(title.slice(0, 40));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">
<rect width="240" height="320" fill="#f3f4f6"/>
<rect x="20" y="20" width="200" height="280" fill="#fff" stroke="#d1d5db"/>
<text x="40" y="60" font-family="sans-serif" font-size="13" font-weight="bold" fill="#374151">${name}</text>
<rect x="40" y="80" width="160" height="6" fill="#d1d5db"/><rect x="40" y="100" width="140" height="6" fill="#d1d5db"/>
<rect x="40" y="120" width="150" height="6" fill="#d1d5db"/><rect x="40" y="240" width="80" height="30" fill="#ef4444"/>
<text x="52" y="261" font-family="sans-serif" font-size="14" fill="#fff">PDF</text>
</svg>`;
}
