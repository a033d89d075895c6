import { deflateSync } from 'node:zlib';

/**
 * The files that case histories carry: a few made here once (real, small, one-page PDFs and a PNG),
 * and the pictures users attach to their replies, kept under names of the demo's own.
 */

export const filesPath = '/demo/files/';

export interface DemoFile {
  contentType: string;
  body: Buffer;
}

/** Safe names only: no path, no scheme, nothing a browser would read as anything but a file name. */
export const fileNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;

const pictureTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** What a name is served as; anything but a PDF or a known picture goes as bytes to download. */
export function contentTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'pdf') return 'application/pdf';
  return pictureTypes[ext] ?? 'application/octet-stream';
}

const pdfText = (text: string) => text.replace(/[\\()]/g, '\\$&');

/** A one-page A4 PDF with a title and lines of text in Helvetica (ASCII). */
export function onePagePdf(title: string, lines: readonly string[]): Buffer {
  const content = [
    'BT',
    '/F1 20 Tf',
    '72 760 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf',
    '0 -34 Td',
    ...lines.flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

type Rgb = readonly [number, number, number];

/** A truecolour PNG drawn pixel by pixel. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A yellow bus on a road under a blue sky: the photo the transport contractor sent. */
function busPicture(x: number, y: number): Rgb {
  const wheel = (cx: number) => (x - cx) ** 2 + (y - 232) ** 2 <= 22 ** 2;
  if (wheel(130) || wheel(340)) return [33, 33, 33];
  const inBus = x >= 70 && x < 410 && y >= 110 && y < 232;
  if (inBus) {
    const window = y >= 126 && y < 170 && x >= 86 && x < 394 && (x - 86) % 52 < 42;
    if (window) return [150, 200, 235];
    if (x >= 380 && y >= 180 && y < 226) return [250, 240, 200]; // door
    return y < 200 ? [247, 190, 22] : [30, 70, 140]; // body and the blue stripe
  }
  if (y >= 240) return (y - 240) % 40 < 4 && x % 60 < 30 ? [240, 240, 240] : [90, 90, 96];
  const sky = Math.round((y / 240) * 60);
  return [120 + sky, 180 + sky / 2, 235];
}

/** The files of the seeded histories, by the name the histories give them. */
export const seedFiles: ReadonlyMap<string, DemoFile> = new Map([
  [
    'holiday-schedule.pdf',
    {
      contentType: 'application/pdf',
      body: onePagePdf('Health centre, Block 338: public holiday hours', [
        'Open every public holiday from 07:00 to 14:00.',
        'Emergency cases outside these hours: the nearest hospital emergency department.',
        'Appointments booked for a holiday stay valid.',
        '',
        'Ministry of Health',
      ]),
    },
  ],
  [
    'route-14-timetable.pdf',
    {
      contentType: 'application/pdf',
      body: onePagePdf('School bus route 14: new timetable', [
        'First stop: 06:20. Arrival at school: 06:55.',
        'A replacement bus serves the route from 15 December 2025.',
        '',
        'Ministry of Education, school transport',
      ]),
    },
  ],
  ['route-14-bus.png', { contentType: 'image/png', body: png(480, 300, busPicture) }],
]);

/** How much of what users attach the demo keeps; past these the oldest file goes. */
export const uploadCaps = { files: 200, bytes: 32 * 1024 * 1024 };

/** The pictures users attached to their replies, newest kept. */
export class UploadStore {
  private files = new Map<string, DemoFile>();
  private bytes = 0;
  private names = 0;

  /** A name no other upload has had since the last reset. */
  nextName(prefix: string, ext: string): string {
    this.names += 1;
    return `${prefix}-${this.names}.${ext}`;
  }

  get size(): number {
    return this.files.size;
  }

  get(name: string): DemoFile | undefined {
    return this.files.get(name);
  }

  put(name: string, file: DemoFile): void {
    this.remove(name);
    this.files.set(name, file);
    this.bytes += file.body.length;
    for (const oldest of this.files.keys()) {
      if (this.files.size <= uploadCaps.files && this.bytes <= uploadCaps.bytes) break;
      if (oldest === name) continue;
      this.remove(oldest);
    }
  }

  private remove(name: string): void {
    const known = this.files.get(name);
    if (!known) return;
    this.bytes -= known.body.length;
    this.files.delete(name);
  }

  clear(): void {
    this.files.clear();
    this.bytes = 0;
    this.names = 0;
  }
}
