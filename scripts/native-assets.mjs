// Draws the phone app's icons and launch screens from the client's own pictures (public/images/):
// the phone mark of the web icon on the brand colour, and the logo on white. Run after changing
// those pictures: npm run native:assets
import sharp from 'sharp';
import { writeFileSync } from 'node:fs';
import { iconMarkBox } from './mark_bounds.mjs';

const BRAND = '#d63645';
const WHITE = '#ffffff';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The mark of icon-512.png (today a white phone) with a margin of the tile's colour around it,
// wherever the picture has it.
const ICON = 'public/images/icon-512.png';
const phone = await sharp(ICON).extract(await iconMarkBox(ICON)).toBuffer();

const canvas = (width, height, background) => sharp({ create: { width, height, channels: 4, background } });

async function centred(picture, width, height, background, pictureHeight) {
  const scaled = await sharp(picture).resize({ height: Math.round(pictureHeight) }).toBuffer();
  return canvas(width, height, background).composite([{ input: scaled, gravity: 'centre' }]);
}

async function writePng(image, path, { opaque = false } = {}) {
  const png = await (opaque ? image.flatten({ background: WHITE }).removeAlpha() : image).png().toBuffer();
  writeFileSync(path, png);
}

async function androidIcons() {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const folder = `${ANDROID_RES}/mipmap-${density}`;
    const legacy = Math.round(48 * scale);
    await writePng(sharp('public/images/icon-512.png').resize(legacy, legacy), `${folder}/ic_launcher.png`);
    const circle = Buffer.from(`<svg width="${legacy}" height="${legacy}"><circle cx="${legacy / 2}" cy="${legacy / 2}" r="${legacy / 2}"/></svg>`);
    const round = await (await centred(phone, legacy, legacy, BRAND, legacy * 0.58)).png().toBuffer();
    await writePng(sharp(round).composite([{ input: circle, blend: 'dest-in' }]), `${folder}/ic_launcher_round.png`);
    // The adaptive icon's layer is 108 dp, of which the middle 66 dp always shows.
    const layer = Math.round(108 * scale);
    await writePng(await centred(phone, layer, layer, { r: 0, g: 0, b: 0, alpha: 0 }, layer * 0.42), `${folder}/ic_launcher_foreground.png`);
  }
  writeFileSync(`${ANDROID_RES}/values/ic_launcher_background.xml`, `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND.toUpperCase()}</color>\n</resources>\n`);
}

async function splash(width, height, path) {
  await writePng(await centred('public/images/logo.png', width, height, WHITE, (Math.min(width, height) * 0.6) / 3), path, { opaque: true });
}

async function androidSplashes() {
  await splash(480, 320, `${ANDROID_RES}/drawable/splash.png`);
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const [short, long] = [320 * scale, 480 * scale];
    await splash(long, short, `${ANDROID_RES}/drawable-land-${density}/splash.png`);
    await splash(short, long, `${ANDROID_RES}/drawable-port-${density}/splash.png`);
  }
}

async function iosAssets() {
  // The App Store takes no transparency in the icon.
  await writePng(await centred(phone, 1024, 1024, BRAND, 1024 * 0.58), `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, { opaque: true });
  for (const suffix of ['', '-1', '-2']) await splash(2732, 2732, `${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`);
}

await androidIcons();
await androidSplashes();
await iosAssets();
console.log('Phone app icons and launch screens written.');
