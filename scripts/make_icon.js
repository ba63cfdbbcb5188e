// Writes the app icon: an open book drawn on the seed colour. Run once; the PNG is committed.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const size = 512;
const png = new PNG({ width: size, height: size });
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const i = (y * size + x) * 4;
    const dx = Math.abs(x - size / 2);
    // Two pages of an open book, slightly sloped towards the spine.
    const top = 150 + dx * 0.18;
    const page = dx > 8 && dx < 190 && y > top && y < 380 + dx * 0.05;
    const line = page && dx > 40 && dx < 160 && Math.floor(y - top) % 34 < 5 && y < 340;
    const [r, g, b] = line ? [0x40, 0x9c, 0xd0] : page ? [0xff, 0xfb, 0xf2] : [0x40, 0xc4, 0xff];
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  }
}
fs.writeFileSync(path.join(__dirname, '..', 'assets', 'icon.png'), PNG.sync.write(png));
