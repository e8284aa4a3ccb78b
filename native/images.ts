// npm run native:images: the app icon (adaptive on Android) and the splash
// screens, light and dark, drawn from the logo and written into both native
// projects by @capacitor/assets; Android's notification icon; the web app's icons in
// public/icons/ and its logo. Run it again when the logo or the theme's
// grounds change, and commit what it writes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const root = join(import.meta.dirname, '..');
const logo = join(root, 'native/logo.png');

/** The speech-bubble mark at the logo's left, without the words. */
const mark = { left: 35, top: 28, width: 152, height: 156 };

/** The theme's grounds: Ionic's light background, and its dark ones per presentation. */
const grounds = { light: '#ffffff', androidDark: '#121212', iosDark: '#000000' };

const square = (size: number, background: string) =>
  sharp({ create: { width: size, height: size, channels: 4, background } });

async function markAt(size: number): Promise<Buffer> {
  return sharp(logo)
    .extract(mark)
    .resize({ width: size, height: size, fit: 'contain', background: '#0000' })
    .png()
    .toBuffer();
}

/** A square of `size` with `art` in its middle. */
async function centred(size: number, background: string, art: Buffer): Promise<Buffer> {
  return square(size, background)
    .composite([{ input: art, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** The whole logo on a white card: the logo is dark blue and would not read on a dark ground. */
async function logoCard(width: number): Promise<Buffer> {
  const picture = await sharp(logo).resize({ width }).png().toBuffer();
  const { height = 0 } = await sharp(picture).metadata();
  const pad = Math.round(width * 0.08);
  const card = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width + 2 * pad}" height="${height + 2 * pad}">` +
      `<rect width="100%" height="100%" rx="${pad}" fill="${grounds.light}"/></svg>`,
  );
  return sharp(card)
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toBuffer();
}

async function write(dir: string, name: string, image: Promise<Buffer>): Promise<void> {
  const file = join(dir, name);
  mkdirSync(join(file, '..'), { recursive: true });
  await sharp(await image).toFile(file);
}

async function sources(dir: string): Promise<void> {
  // 2732 is the splash size the tool expects; a phone shows its middle third
  // or so, so the logo stays narrow enough for a portrait screen.
  const splashLogo = await sharp(logo).resize({ width: 820 }).png().toBuffer();
  const card = await logoCard(820);
  await Promise.all([
    write(dir, 'icon-only.png', centred(1024, grounds.light, await markAt(720))),
    // Adaptive icon: the tool insets this layer to the part a launcher shows;
    // the mark stays within the circle that every launcher's shape keeps.
    write(dir, 'icon-foreground.png', centred(1024, '#0000', await markAt(660))),
    write(dir, 'icon-background.png', square(1024, grounds.light).png().toBuffer()),
    write(dir, 'splash.png', centred(2732, grounds.light, splashLogo)),
    write(dir, 'android/splash-dark.png', centred(2732, grounds.androidDark, card)),
    write(dir, 'ios/splash-dark.png', centred(2732, grounds.iosDark, card)),
  ]);
}

/**
 * The installed web app's icons: the mark on white as on the phones, and a
 * maskable one whose mark stays inside the circle of the middle 80% that a
 * launcher's mask always keeps (its square's half-diagonal under 40%).
 */
async function webIcons(): Promise<void> {
  const dir = join(root, 'public/icons');
  await Promise.all([
    write(dir, 'icon-192.png', centred(192, grounds.light, await markAt(135))),
    write(dir, 'icon-512.png', centred(512, grounds.light, await markAt(360))),
    write(dir, 'icon-maskable-512.png', centred(512, grounds.light, await markAt(280))),
  ]);
}

/**
 * The logo the web app shows (the splash, the login and its neighbours, the
 * menu): the same pixels in lossless WebP, 9 kB where the PNG is 14 kB, which
 * a phone on a slow network downloads beside the start-up code.
 */
async function webLogo(): Promise<void> {
  await sharp(logo)
    .webp({ lossless: true, quality: 100, effort: 6 })
    .toFile(join(root, 'src/assets/img/logo.webp'));
}

/** Android's notification icon sizes: 24 dp in each density. */
const notificationSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * The mark as a white shape on transparency, the V in it left open: Android
 * draws a notification's small icon from its alpha alone, so the app icon
 * would be a white square. The shape keeps the icon grid's 2 dp margin.
 */
async function notificationIcons(): Promise<void> {
  const { data, info } = await sharp(logo)
    .extract(mark)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The mark's blue and orange are ink; its white V and ground are not.
  const ink = Buffer.alloc(info.width * info.height);
  for (let at = 0; at < ink.length; at++) {
    const [r, g, b, a] = data.subarray(at * 4, at * 4 + 4);
    ink[at] = Math.round(a * Math.min(1, (255 - Math.min(r, g, b)) / 160));
  }
  const res = join(root, 'android/app/src/main/res');
  await Promise.all(
    Object.entries(notificationSizes).map(async ([density, size]) => {
      const inner = Math.round((size * 20) / 24);
      const art = await sharp(ink, { raw: { width: info.width, height: info.height, channels: 1 } })
        .resize({ width: inner, height: inner, fit: 'contain', background: '#000' })
        .extend({
          top: Math.floor((size - inner) / 2),
          bottom: Math.ceil((size - inner) / 2),
          left: Math.floor((size - inner) / 2),
          right: Math.ceil((size - inner) / 2),
          background: '#000',
        })
        .toColourspace('b-w')
        .raw()
        .toBuffer();
      const icon = sharp({ create: { width: size, height: size, channels: 3, background: '#fff' } })
        .joinChannel(art, { raw: { width: size, height: size, channels: 1 } })
        .png()
        .toBuffer();
      await write(res, `drawable-${density}/ic_stat_notification.png`, icon);
    }),
  );
}

await webIcons();
await webLogo();
await notificationIcons();
const work = mkdtempSync(join(tmpdir(), 'valmora-images-'));
try {
  await sources(work);
  const tool = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
  const run = spawnSync(
    process.execPath,
    [tool, 'generate', '--assetPath', relative(root, work), '--android', '--ios'],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error('@capacitor/assets failed');
} finally {
  rmSync(work, { recursive: true, force: true });
}
