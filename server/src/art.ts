import { Canvas, hex, type Rgba } from './png';

const drawn = new Map<string, Buffer>();

/** Drawing is the slow part of a fresh seed; the same parameters always give the same bytes. */
function memo(key: string, draw: () => Buffer): Buffer {
  let png = drawn.get(key);
  if (!png) {
    png = draw();
    drawn.set(key, png);
  }
  return png;
}

// Pictures for the demo data, drawn from a few parameters so every seeded
// member and attachment gets its own real image file.

export function avatarPng(seed: number): Buffer {
  return memo(`avatar:${seed}`, () => drawAvatar(seed));
}

function drawAvatar(seed: number): Buffer {
  const palettes: [string, string, string][] = [
    ['#5E74FF', '#8FB4FF', '#F5D0B5'],
    ['#FF8A00', '#FFC46B', '#E8B896'],
    ['#148343', '#6FD39A', '#C99A78'],
    ['#7C3AED', '#C4B5FD', '#F1C9A5'],
    ['#0F172A', '#475569', '#D9A77F'],
  ];
  const [top, bottom, skin] = palettes[seed % palettes.length];
  const c = new Canvas(256, 256);
  c.verticalGradient(hex(top), hex(bottom));
  const shirt: Rgba = seed % 2 === 0 ? hex('#111111') : hex('#F9F8F4');
  c.fillEllipse(128, 262, 96, 84, shirt);
  c.fillRoundRect(112, 150, 32, 40, 12, hex(skin));
  c.fillCircle(128, 112, 52, hex(skin));
  c.fillEllipse(128, 74, 56, 30, hex(seed % 3 === 0 ? '#3B2A20' : '#1F1A17'));
  c.fillCircle(108, 116, 5, hex('#1F1A17'));
  c.fillCircle(148, 116, 5, hex('#1F1A17'));
  c.fillRoundRect(112, 138, 32, 6, 3, hex('#B5655A'));
  return c.toPng();
}

/** A phone screenshot look-alike: header bar, a card and list rows. */
export function screenshotPng(accent: string): Buffer {
  return memo(`shot:${accent}`, () => drawScreenshot(accent));
}

function drawScreenshot(accent: string): Buffer {
  const c = new Canvas(360, 640, hex('#F5F7FB'));
  c.fillRect(0, 0, 360, 72, hex('#111111'));
  c.fillRoundRect(20, 96, 320, 150, 18, hex(accent));
  c.fillRoundRect(40, 120, 140, 16, 8, hex('#FFFFFF', 220));
  c.fillRoundRect(40, 150, 220, 12, 6, hex('#FFFFFF', 160));
  for (let i = 0; i < 5; i++) {
    const y = 270 + i * 70;
    c.fillRoundRect(20, y, 320, 56, 12, hex('#FFFFFF'));
    c.fillCircle(48, y + 28, 14, hex(i === 2 ? '#DC2626' : '#22B35E'));
    c.fillRoundRect(74, y + 16, 180, 10, 5, hex('#CBD5E1'));
    c.fillRoundRect(74, y + 34, 120, 8, 4, hex('#E2E8F0'));
  }
  return c.toPng();
}

/** A photo look-alike of gym equipment: floor, wall, a machine with a dark screen. */
export function equipmentPng(): Buffer {
  return memo('equipment', drawEquipment);
}

function drawEquipment(): Buffer {
  const c = new Canvas(480, 360);
  c.verticalGradient(hex('#E5DFC9'), hex('#9CA3AF'));
  c.fillRect(0, 250, 480, 110, hex('#374151'));
  c.fillRoundRect(120, 150, 260, 120, 16, hex('#1F2937'));
  c.fillRoundRect(200, 70, 110, 80, 10, hex('#111827'));
  c.fillRoundRect(212, 82, 86, 50, 6, hex('#0B0B0B'));
  c.fillEllipse(255, 107, 20, 12, hex('#DC2626', 160));
  c.fillRect(236, 150, 12, 40, hex('#4B5563'));
  return c.toPng();
}

/** A receipt look-alike: white slip with rows and a total bar. */
export function receiptPng(): Buffer {
  return memo('receipt', drawReceipt);
}

function drawReceipt(): Buffer {
  const c = new Canvas(300, 480, hex('#E7EDF5'));
  c.fillRoundRect(30, 20, 240, 440, 10, hex('#FFFFFF'));
  c.fillRoundRect(60, 50, 180, 18, 6, hex('#111111'));
  for (let i = 0; i < 8; i++) {
    c.fillRoundRect(60, 100 + i * 32, 110, 8, 4, hex('#CBD5E1'));
    c.fillRoundRect(190, 100 + i * 32, 50, 8, 4, hex('#94A3B8'));
  }
  c.fillRoundRect(60, 380, 180, 28, 8, hex('#F1C54B'));
  return c.toPng();
}
