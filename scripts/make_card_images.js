// Writes the two memo-card backgrounds: a subtle paper grain, dark and light. Run once; the
// PNGs are committed under assets/images/.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const width = 720;
const height = 420;

// A small seeded generator, so the images come out the same on every run.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Smooth value noise for the soft cloudiness of paper.
function valueNoise(rand, cell) {
  const cols = Math.ceil(width / cell) + 2;
  const rows = Math.ceil(height / cell) + 2;
  const grid = Array.from({ length: cols * rows }, rand);
  const smooth = (t) => t * t * (3 - 2 * t);
  return (x, y) => {
    const gx = x / cell;
    const gy = y / cell;
    const x0 = Math.floor(gx);
    const y0 = Math.floor(gy);
    const fx = smooth(gx - x0);
    const fy = smooth(gy - y0);
    const at = (cx, cy) => grid[cy * cols + cx];
    const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
    const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
    return top * (1 - fy) + bottom * fy;
  };
}

function paper({ base, seed, grain, cloud, fibre, vignette }) {
  const rand = random(seed);
  const coarse = valueNoise(rand, 90);
  const fine = valueNoise(rand, 14);
  const shade = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = (x - width / 2) / (width / 2);
      const dy = (y - height / 2) / (height / 2);
      const edge = Math.min(1, Math.sqrt(dx * dx + dy * dy) / 1.35);
      shade[y * width + x] =
        (coarse(x, y) - 0.5) * cloud +
        (fine(x, y) - 0.5) * cloud * 0.5 +
        (rand() - 0.5) * grain -
        edge * edge * vignette;
    }
  }
  // Faint fibres: short, slightly curved strokes lighter or darker than the sheet.
  for (let f = 0; f < 260; f++) {
    let x = rand() * width;
    let y = rand() * height;
    let angle = rand() * Math.PI * 2;
    const length = 12 + rand() * 40;
    const tone = (rand() < 0.5 ? -1 : 1) * fibre * (0.4 + rand() * 0.6);
    for (let s = 0; s < length; s++) {
      const ix = Math.round(x);
      const iy = Math.round(y);
      if (ix >= 0 && iy >= 0 && ix < width && iy < height) shade[iy * width + ix] += tone;
      angle += (rand() - 0.5) * 0.25;
      x += Math.cos(angle);
      y += Math.sin(angle);
    }
  }
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    for (let c = 0; c < 3; c++) {
      png.data[i * 4 + c] = Math.max(0, Math.min(255, Math.round(base[c] + shade[i])));
    }
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png, { colorType: 2 });
}

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(
  path.join(out, 'template.png'),
  paper({ base: [46, 45, 50], seed: 7, grain: 7, cloud: 10, fibre: 6, vignette: 14 }),
);
fs.writeFileSync(
  path.join(out, 'template2.png'),
  paper({ base: [248, 244, 234], seed: 11, grain: 6, cloud: 9, fibre: 7, vignette: 12 }),
);
