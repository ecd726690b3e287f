import type { Page } from '@playwright/test';

/** A receipt to draw: its printed lines and how a phone's photo of it would come out. */
export interface ReceiptLayout {
  /** Printed lines; "left|right" puts the right part against the right edge. */
  lines: readonly string[];
  /** A CSS font family the machine has. */
  font?: string;
  /** Letter height in pixels. */
  size?: number;
  /** Width of the paper in pixels. */
  width?: number;
  /** The paper turned by this many degrees, on a darker table. */
  angle?: number;
  /** Blur in pixels, as an unsteady hand gives. */
  blur?: number;
  /** Darkening from one corner to the other, 0 to 1: uneven light. */
  shade?: number;
  /** Saved as a JPEG of this quality (0 to 1); a PNG without it. */
  jpeg?: number;
}

/** The picture of a receipt, drawn by the browser itself, as a file to choose. */
export async function renderReceipt(
  page: Page,
  layout: ReceiptLayout,
  name = 'receipt.png',
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(drawReceipt, layout);
  const mimeType = dataUrl.slice(5, dataUrl.indexOf(';'));
  return { name, mimeType, buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** Runs in the page: it may use nothing from outside. */
function drawReceipt(layout: ReceiptLayout): string {
  const size = layout.size ?? 30;
  const paperWidth = layout.width ?? 820;
  const lineHeight = Math.round(size * 1.5);
  const margin = Math.round(size * 1.6);
  const paperHeight = Math.max(1100, margin * 2 + layout.lines.length * lineHeight);
  const photo = layout.angle !== undefined;
  const border = photo ? Math.round(paperWidth * 0.12) : 0;
  const canvas = document.createElement('canvas');
  canvas.width = paperWidth + border * 2;
  canvas.height = paperHeight + border * 2;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#6d6a64';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.save();
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate(((layout.angle ?? 0) * Math.PI) / 180);
  context.translate(-paperWidth / 2, -paperHeight / 2);
  context.fillStyle = '#fbfaf6';
  context.fillRect(0, 0, paperWidth, paperHeight);
  context.fillStyle = '#1d1d1f';
  context.font = `${size}px "${layout.font ?? 'DejaVu Sans Mono'}"`;
  context.textBaseline = 'alphabetic';
  layout.lines.forEach((line, index) => {
    const y = margin + (index + 1) * lineHeight;
    const [left, right] = line.split('|');
    context.textAlign = 'left';
    context.fillText(left, margin, y);
    if (right !== undefined) {
      context.textAlign = 'right';
      context.fillText(right, paperWidth - margin, y);
    }
  });
  context.restore();
  if (layout.shade) {
    const light = context.createLinearGradient(0, 0, canvas.width, canvas.height);
    light.addColorStop(0, 'rgba(0, 0, 0, 0)');
    light.addColorStop(1, `rgba(0, 0, 0, ${layout.shade})`);
    context.fillStyle = light;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  let result = canvas;
  if (layout.blur) {
    result = document.createElement('canvas');
    result.width = canvas.width;
    result.height = canvas.height;
    const blurred = result.getContext('2d')!;
    blurred.filter = `blur(${layout.blur}px)`;
    blurred.drawImage(canvas, 0, 0);
  }
  return layout.jpeg === undefined
    ? result.toDataURL('image/png')
    : result.toDataURL('image/jpeg', layout.jpeg);
}
