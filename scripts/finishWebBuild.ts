// The steps after `expo export -p web`, in order: the launch picture's picture names into the
// page, the icon fonts cut to the icons in use, then the brotli and gzip copies of the files as
// they are finally served.
//   tsx scripts/finishWebBuild.ts <build directory>
import { resolve } from 'node:path';

import { compressWebBuild } from './compressWeb';
import { writeLaunchPicture } from './launchPicture';
import { subsetIconFonts } from './subsetIconFonts';

export async function finishWebBuild(outDir: string): Promise<void> {
  writeLaunchPicture(outDir);
  for (const { family, icons, before, after } of await subsetIconFonts(outDir))
    console.log(
      `${family}: ${icons.length} icons kept, ${(before / 1024).toFixed(0)} KB -> ${(after / 1024).toFixed(1)} KB`,
    );
  const { files, raw, brotli, gzip } = compressWebBuild(outDir);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `Compressed ${files} files of the web build: ${kb(raw)} -> ${kb(brotli)} brotli, ${kb(gzip)} gzip`,
  );
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/finishWebBuild.ts <build directory>');
    process.exit(2);
  }
  finishWebBuild(resolve(outDir)).catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
