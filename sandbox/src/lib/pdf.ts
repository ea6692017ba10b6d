// A one-page PDF with text in the standard Helvetica faces and filled boxes: enough for a printable gift card.

export interface PdfText {
  text: string;
  x: number;
  y: number;
  size: number;
  bold?: boolean;
  rgb?: [number, number, number];
}

export interface PdfBox {
  x: number;
  y: number;
  w: number;
  h: number;
  rgb: [number, number, number];
}

/**
 * Backslashes and brackets would otherwise end or distort a PDF string. Anything beyond printable
 * ASCII and the pound sign, line breaks included, becomes a question mark: "Café (£5)" turns into
 * "Caf? \(£5\)".
 */
const escape = (s: string) =>
  s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e\xa3]/g, '?');
const colour = (rgb: [number, number, number]) => rgb.map((v) => (v / 255).toFixed(3)).join(' ');

/**
 * Coordinates are PDF points measured from the bottom left, with y growing upwards. Boxes are
 * emitted before texts, so text lies on top.
 */
export function onePagePdf(texts: PdfText[], boxes: PdfBox[], width = 595, height = 420): Buffer {
  const ops: string[] = [];
  for (const b of boxes) ops.push(`${colour(b.rgb)} rg ${b.x} ${b.y} ${b.w} ${b.h} re f`);
  for (const t of texts) {
    ops.push(
      `BT /${t.bold ? 'F2' : 'F1'} ${t.size} Tf ${colour(t.rgb ?? [0, 0, 0])} rg ${t.x} ${t.y} Td (${escape(t.text)}) Tj ET`,
    );
  }
  const stream = ops.join('\n');
  // Position gives the object number, starting at 1, and the "n 0 R" references depend on it;
  // reordering breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Offsets count bytes in the same encoding as the final buffer. The header takes 9, so object
    // 1 starts at 9.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
