// Draws the example app's launcher icon, apps/lumivar/icon.png (1024 × 1024): a beam of light
// over the bay at dusk, in the app's colours. The build and the Android sync make every size
// from it (scripts/appPictures.mjs).
//
//   node scripts/make-icon.mjs
import path from 'node:path';
import sharp from 'sharp';

const target = path.resolve(import.meta.dirname, '../apps/lumivar/icon.png');
// Shapes only, no text: the picture is the same on every machine. The middle 66% holds the
// motif, as a launcher's mask may cut the rest.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="#206150"/>
  <polygon points="512,380 1024,170 1024,470" fill="#F6D365" opacity="0.55"/>
  <polygon points="512,380 0,170 0,470" fill="#F6D365" opacity="0.35"/>
  <rect y="640" width="1024" height="384" fill="#15473A"/>
  <path d="M0 700 Q 128 670 256 700 T 512 700 T 768 700 T 1024 700 V 740 Q 896 710 768 740 T 512 740 T 256 740 T 0 740 Z" fill="#B5DAEA" opacity="0.6"/>
  <polygon points="450,640 574,640 548,420 476,420" fill="#F1F7F5"/>
  <rect x="462" y="500" width="100" height="36" fill="#B00020"/>
  <rect x="470" y="340" width="84" height="80" fill="#15473A"/>
  <circle cx="512" cy="380" r="30" fill="#F6D365"/>
  <polygon points="456,340 568,340 512,292" fill="#B00020"/>
</svg>`;

await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(target);
console.log(`Wrote ${path.relative(process.cwd(), target)}`);
