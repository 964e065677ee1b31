// npm run bench:account — the web build in headless chromium against a local back office:
//   press on the Account tab -> the profile drawn (name, rows, masked ID number, both switches);
//   a switch press -> the back office has answered the new setting;
//   a 4000 x 3000 picture chosen -> its upload answered, with the resize shown apart and the size sent.
import type { Browser, Page } from '@playwright/test';

import { submitLogin, TAIXE01 } from '../e2e/driver';
import { PHONE, run, stats, verdict, withBenchSystem } from './benchKit';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const TARGETS = { profileMs: 600, switchMs: 100, pictureMs: 1500, pictureBytes: 200 * 1024 };

// Installed before any script of the page: the time of the last press on a tab or a switch, of the
// last file chosen, and the first frame after a press in which the profile is drawn.
const PROBE = `(() => {
  const probe = { tabPress: undefined, switchPress: undefined, chosen: undefined, drawn: undefined };
  window.__bench = probe;
  const shown = (el) => !!el && el.getBoundingClientRect().height > 0;
  const drawn = () => {
    const labels = Array.from(document.querySelectorAll('[aria-label]')).filter(shown).map((el) => el.getAttribute('aria-label'));
    return labels.some((l) => /^CMND \\*{6}\\S{3}$/.test(l)) && labels.some((l) => l.startsWith('Công ty ')) &&
      Array.from(document.querySelectorAll('input[role="switch"]')).filter((el) => el.checked).length === 2 &&
      Array.from(document.querySelectorAll('div')).some((el) => shown(el) && el.textContent === 'Nguyễn Văn Hùng');
  };
  const sample = () => {
    if (probe.tabPress !== undefined && probe.drawn === undefined && drawn()) probe.drawn = performance.now();
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  document.addEventListener('pointerdown', (event) => {
    const el = event.target instanceof Element ? event.target : null;
    const tab = el && el.closest('[role="tab"]');
    if (tab && ((tab.getAttribute('aria-label') || '') + (tab.textContent || '')).includes('Tài khoản')) probe.tabPress = performance.now();
    if (el && el.closest('[role="switch"]')) probe.switchPress = performance.now();
  }, true);
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') probe.chosen = performance.now();
  }, true);
})();`;

interface Probe {
  tabPress?: number;
  switchPress?: number;
  chosen?: number;
  drawn?: number;
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/** The last finished request to an operation: when it started and when its answer ended, in page time. */
const lastRequest = (page: Page, operation: string) =>
  page.evaluate((name) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(name)) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return last ? { start: last.startTime, end: last.responseEnd } : undefined;
  }, operation);

/** A photo-like 4000 x 3000 PNG: soft gradients, shapes and a little grain, drawn by the browser. */
async function bigPicture(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 3000);
    sky.addColorStop(0, '#6fa8dc');
    sky.addColorStop(0.6, '#f6d7a7');
    sky.addColorStop(1, '#7a5c3a');
    g.fillStyle = sky;
    g.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 60; i++) {
      g.fillStyle = `hsla(${(i * 37) % 360}, 45%, ${35 + (i % 5) * 8}%, 0.55)`;
      g.beginPath();
      g.arc((i * 613) % 4000, (i * 397) % 3000, 80 + ((i * 53) % 400), 0, Math.PI * 2);
      g.fill();
    }
    const grain = g.getImageData(0, 0, 4000, 3000);
    let seed = 7;
    for (let i = 0; i < grain.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = (seed % 13) - 6;
      grain.data[i] += n;
      grain.data[i + 1] += n;
      grain.data[i + 2] += n;
    }
    g.putImageData(grain, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  await page.close();
  return Buffer.from(base64, 'base64');
}

const spread = (samples: number[]) => {
  const s = stats(samples);
  return `(min ${Math.round(s.min)}, max ${Math.round(s.max)})`;
};

async function main() {
  await withBenchSystem(async ({ url, browser }) => {
    const picture = await bigPicture(browser);
    const profile: number[] = [];
    const switches: number[] = [];
    const resize: number[] = [];
    const answered: number[] = [];
    const sizes: number[] = [];

    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.addInitScript(PROBE);
      await page.goto(url);
      await submitLogin(page, TAIXE01);
      await page.getByText('Xin chào, taixe01!', { exact: true }).waitFor();
      // Home has settled: the tab press is what is measured.
      await page.waitForLoadState('networkidle');

      await page.getByRole('tab', { name: 'Tài khoản' }).click();
      await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.drawn !== undefined);
      const p = await probe(page);
      profile.push(p.drawn! - p.tabPress!);
      await page.waitForLoadState('networkidle');

      // One press turns the gift setting off, the next run's fresh back office... the same one: alternate.
      const answer = page.waitForResponse((r) => r.url().includes('Driver/UpdateSettingReceiveGift'));
      await page.getByLabel('Thông báo khi được tặng quà', { exact: true }).click();
      if ((await (await answer).json()).Code !== 900) throw new Error('the setting was refused');
      const setting = await lastRequest(page, 'Driver/UpdateSettingReceiveGift');
      switches.push(setting!.end - (await probe(page)).switchPress!);
      // back on, for the next run's profile check
      const again = page.waitForResponse((r) => r.url().includes('Driver/UpdateSettingReceiveGift'));
      await page.getByLabel('Thông báo khi được tặng quà', { exact: true }).click();
      await again;

      await page.getByRole('button', { name: 'Sửa thông tin cá nhân' }).click();
      await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
      const chooser = page.waitForEvent('filechooser');
      const uploaded = page.waitForResponse((r) => r.url().includes('Driver/UpdateDriverAvatar'));
      await page.getByRole('button', { name: 'Chọn ảnh' }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
      const upload = await uploaded;
      const stored = (await upload.json()) as { Code: number; Data: { ImageTmp: string } };
      if (stored.Code !== 900) throw new Error('the picture was refused');
      // The browser does not show a multipart body to the test: the picture as the back office keeps it.
      const kept = await fetch(new URL(stored.Data.ImageTmp, upload.url().replace(/Driver\/UpdateDriverAvatar$/, '')));
      sizes.push((await kept.arrayBuffer()).byteLength);
      const sent = await lastRequest(page, 'Driver/UpdateDriverAvatar');
      const chosen = (await probe(page)).chosen!;
      resize.push(sent!.start - chosen);
      answered.push(sent!.end - chosen);
      await context.close();
    }

    const line = (label: string, samples: number[], target: number, unit = 'ms') => {
      const m = stats(samples).median;
      console.log(`${label.padEnd(58)} median ${Math.round(m)} ${unit}  ${spread(samples)}   target < ${target} ${unit}: ${verdict(m < target)}`);
    };
    console.log(`bench:account, ${RUNS} runs, viewport ${PHONE.viewport?.width}x${PHONE.viewport?.height}, picture ${picture.length} bytes PNG`);
    line('press Account tab -> profile drawn', profile, TARGETS.profileMs);
    line('switch press -> back office answered the setting', switches, TARGETS.switchMs);
    line('4000x3000 chosen -> resized, upload sent (resize only)', resize, TARGETS.pictureMs);
    line('4000x3000 chosen -> upload answered', answered, TARGETS.pictureMs);
    const kb = sizes.map((s) => s / 1024);
    console.log(
      `${'picture sent (JPEG file part)'.padEnd(58)} max ${Math.round(Math.max(...kb))} KB  (min ${Math.round(Math.min(...kb))})   target <= 200 KB: ${verdict(Math.max(...sizes) <= TARGETS.pictureBytes)}`,
    );
  });
}

run(main);
