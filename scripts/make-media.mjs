// `npm run media:video`: the sample videos that local builds play in place of the content
// server's: short 320x180 H.264/AAC clips with a label and a running clock, in public/media.
// Needs ffmpeg (Debian: apt-get install -y ffmpeg). The clips are committed; run this only to
// change them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'public/media');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/** name, seconds, background source, label, tone (Hz). */
const CLIPS = [
  ['lesson-a.mp4', 5, 'testsrc2', 'Lesson A', 440],
  ['lesson-b.mp4', 4, 'smptehdbars', 'Lesson B', 523],
  ['lesson-c.mp4', 3, 'mandelbrot', 'Lesson C', 659],
  ['brief.mp4', 0.8, 'rgbtestsrc', 'Brief', 784],
];

mkdirSync(OUT, { recursive: true });
let total = 0;
for (const [name, seconds, source, label, tone] of CLIPS) {
  const file = path.join(OUT, name);
  const text = (t, y, size) => `drawtext=fontfile=${FONT}:text='${t}':fontcolor=white:fontsize=${size}:box=1:boxcolor=0x1A237E@0.75:boxborderw=8:x=(w-text_w)/2:y=${y}`;
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-t', String(seconds), '-f', 'lavfi', '-i', `${source}=size=320x180:rate=24`,
      '-t', String(seconds), '-f', 'lavfi', '-i', `sine=frequency=${tone}:sample_rate=44100`,
      '-vf', [text(label, '(h/2)-34', 26), text('%{pts\\:hms}', '(h/2)+8', 18)].join(','),
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '32', '-preset', 'veryslow',
      '-c:a', 'aac', '-b:a', '32k', '-ac', '1',
      '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact',
      '-t', String(seconds),
      file,
    ],
    { stdio: 'inherit' },
  );
  const size = statSync(file).size;
  total += size;
  console.log(`${path.relative(ROOT, file)}  ${seconds} s  ${(size / 1024).toFixed(1)} KB`);
}
console.log(`total ${(total / 1024).toFixed(1)} KB`);
