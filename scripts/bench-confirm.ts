// Confirmation latency in headless chromium against a fresh local back office:
//  1. from the operator's start request to the refuel confirmation dialog on screen (20 runs);
//  2. from typing the PIN's sixth digit to the approval notice on screen (20 runs);
//     with the chain phase by phase (performance marks: each request's send and answer, the
//     notice in the page, its first frame);
//  3. from pressing "Xác nhận bằng sinh trắc học" to the approval notice on screen, Chromium's
//     virtual authenticator answering the passkey's prompt (20 runs).
// Needs the web build (npm run export:web) and Debian chromium.
import type { Page } from '@playwright/test';

import { addAuthenticator } from '../e2e/authenticator';
import { submitLogin, TAIXE01 } from '../e2e/driver';
import { PHONE, run, stats, verdict, withBenchSystem } from './benchKit';

const RUNS = 20;
// start → dialog: median and slowest run; sixth digit → approval notice: median
const TARGETS = { dialogMedianMs: 150, dialogMaxMs: 400, approvalMedianMs: 25, biometricMedianMs: 60 };
const { company: COMPANY, account: USERNAME, pin: PIN } = TAIXE01;
const REFUEL_DIALOG = 'Xác nhận đổ xăng';
const APPROVAL_NOTICE = 'Xác nhận thành công';
const RECEIPT = 'Giao dịch thành công';

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/**
 * Records, in the page, the moment each named dialog is first painted: the DOM change that shows
 * it (added, or revealed) is seen by an observer and the time taken at the next animation frame,
 * when it is on screen.
 */
// Kept as source text: the script runner renames functions in ways the page cannot evaluate.
const WATCHER = `(() => {
  window.__shownAt = {};
  window.__lastKeyAt = 0;
  document.addEventListener('keydown', () => { window.__lastKeyAt = performance.timeOrigin + performance.now(); }, true);
  document.addEventListener('pointerdown', () => { window.__lastPressAt = performance.timeOrigin + performance.now(); }, true);
  // Performance marks of the approval chain: each request's send and its answer's arrival.
  const watched = [['ValidatePass', 'validate'], ['ProcessApproveTransaction', 'approve']];
  const markFor = (url) => { const hit = watched.find(([part]) => String(url).includes(part)); return hit ? hit[1] : undefined; };
  const mark = (name) => performance.mark(name);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) { this.__mark = markFor(url); return open.call(this, method, url, ...rest); };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    if (this.__mark) { mark(this.__mark + ':sent'); this.addEventListener('load', () => mark(this.__mark + ':answered')); }
    return send.apply(this, args);
  };
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    const name = markFor(typeof input === 'string' ? input : input.url);
    if (name) mark(name + ':sent');
    const answer = fetch0.call(this, input, init);
    if (name) answer.then(() => mark(name + ':answered'), () => {});
    return answer;
  };
  document.addEventListener('keydown', () => { performance.clearMarks(); mark('key'); }, true);
  // a dialog drawn ahead, hidden, counts from the moment it is shown
  new MutationObserver(() => {
    for (const dialog of document.querySelectorAll('[role="dialog"][aria-label]')) {
      const name = dialog.getAttribute('aria-label');
      if (window.__shownAt[name] === undefined && dialog.checkVisibility()) {
        window.__shownAt[name] = -1;
        performance.mark('drawn:' + name);
        requestAnimationFrame(() => { window.__shownAt[name] = performance.timeOrigin + performance.now(); performance.mark('painted:' + name); });
      }
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'aria-hidden'] });
})()`;

// The approval chain, phase by phase, from the marks the watcher left for the last key.
const PHASES = [
  ['sixth digit → PIN check sent', 'key', 'validate:sent'],
  ['PIN check on the wire', 'validate:sent', 'validate:answered'],
  ['its answer → approval sent', 'validate:answered', 'approve:sent'],
  ['approval on the wire', 'approve:sent', 'approve:answered'],
  ['its answer → notice in the page', 'approve:answered', `drawn:${APPROVAL_NOTICE}`],
  ['notice in the page → painted', `drawn:${APPROVAL_NOTICE}`, `painted:${APPROVAL_NOTICE}`],
] as const;

// Each call's time on the wire split by the browser's resource timing: from the send to the
// request leaving, the server's answer up to its first byte, its last byte, and from there to the
// page's handler (the page's own thread busy meanwhile shows here).
const WIRE = [
  ['sent → request out', 'sent', 'requestStart'],
  ['request out → first byte', 'requestStart', 'responseStart'],
  ['first byte → last byte', 'responseStart', 'responseEnd'],
  ['last byte → page handler', 'responseEnd', 'answered'],
] as const;
const CALLS = [
  ['PIN check', 'validate', 'ValidatePass'],
  ['approval', 'approve', 'ProcessApproveTransaction'],
] as const;

async function phasesOf(page: Page): Promise<number[]> {
  const marks = (await page.evaluate(
    "Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]))",
  )) as Record<string, number>;
  const resources = (await page.evaluate(
    "performance.getEntriesByType('resource').map((e) => ({ name: e.name, requestStart: e.requestStart, responseStart: e.responseStart, responseEnd: e.responseEnd, startTime: e.startTime }))",
  )) as { name: string; requestStart: number; responseStart: number; responseEnd: number; startTime: number }[];
  const wire = CALLS.flatMap(([, mark, path]) => {
    const sent = marks[`${mark}:sent`] ?? NaN;
    // the newest entry of the call sent with this key
    const entry = resources.filter((e) => e.name.includes(path) && e.startTime >= sent - 1).pop();
    const at: Record<string, number> = {
      sent,
      answered: marks[`${mark}:answered`] ?? NaN,
      requestStart: entry?.requestStart ?? NaN,
      responseStart: entry?.responseStart ?? NaN,
      responseEnd: entry?.responseEnd ?? NaN,
    };
    return WIRE.map(([, from, to]) => at[to] - at[from]);
  });
  await page.evaluate('performance.clearResourceTimings()');
  return [...PHASES.map(([, from, to]) => (marks[to] ?? NaN) - (marks[from] ?? NaN)), ...wire];
}

async function installWatcher(page: Page) {
  await page.evaluate(WATCHER);
}

async function resetWatcher(page: Page) {
  await page.evaluate('window.__shownAt = {}');
}

async function shownAt(page: Page, name: string): Promise<number> {
  // A function, not source text: the page's content security policy forbids evaluating text.
  const handle = await page.waitForFunction(
    (dialog: string) => {
      const at = (window as unknown as { __shownAt: Record<string, number> }).__shownAt[dialog];
      return at !== undefined && at > 0 ? at : false;
    },
    name,
    { timeout: 10_000, polling: 5 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The receipt of the approved refuelling follows the approval notice (its push and the
 * approval's answer race, the later lies on top); both are cleared for the next run, the top one
 * first.
 */
async function clearNotices(page: Page) {
  const receipt = page.getByRole('dialog', { name: RECEIPT });
  const notice = page.getByRole('dialog', { name: APPROVAL_NOTICE });
  const receiptButton = receipt.getByRole('button', { name: 'Đồng ý' });
  const noticeButton = notice.getByRole('button', { name: 'Đóng thông báo' });
  const hasReceipt = await receipt.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  const receiptOnTop =
    hasReceipt &&
    (await receiptButton.click({ trial: true, timeout: 500 }).then(
      () => true,
      () => false,
    ));
  if (receiptOnTop) await receiptButton.click();
  await noticeButton.click();
  await notice.waitFor({ state: 'detached' });
  if (hasReceipt && !receiptOnTop) await receiptButton.click();
  if (hasReceipt) await receipt.waitFor({ state: 'detached' });
}

async function main() {
  await withBenchSystem(async ({ url, browser, operator }) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // passkeys need a secure origin with a domain name: the loopback address by name
    await page.goto(url.replace('//127.0.0.1:', '//localhost:'));
    await addAuthenticator(page, context);
    const registered = page.waitForResponse(
      (r) => r.url().includes('DeviceDriverToken/InsertDeviceToken') && r.ok(),
      { timeout: 30_000 },
    );
    await submitLogin(page, TAIXE01);
    await registered;
    await installWatcher(page);

    const dialog = page.getByRole('dialog', { name: REFUEL_DIALOG });
    const refuel = () =>
      operator<{ Code: string }>('refuel', {
        company: COMPANY,
        username: USERNAME,
        totalPrice: 20_000,
      });

    // Warm-up: the first opening loads fonts and pictures.
    await refuel();
    await dialog.getByRole('button', { name: 'Đóng và từ chối giao dịch' }).click();
    await dialog.waitFor({ state: 'detached' });

    const toDialog: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await resetWatcher(page);
      const started = performance.timeOrigin + performance.now();
      await refuel();
      toDialog.push((await shownAt(page, REFUEL_DIALOG)) - started);
      await dialog.getByRole('button', { name: 'Đóng và từ chối giao dịch' }).click();
      await dialog.waitFor({ state: 'detached' });
    }

    const toApproval: number[] = [];
    const phases: number[][] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await resetWatcher(page);
      await refuel();
      await shownAt(page, REFUEL_DIALOG);
      await dialog.getByLabel('Mã PIN, ô 1', { exact: true }).click();
      await page.keyboard.type(PIN.slice(0, 5));
      await page.keyboard.press(PIN[5]);
      const approvedAt = await shownAt(page, APPROVAL_NOTICE);
      const typedAt = (await page.evaluate('window.__lastKeyAt')) as number;
      toApproval.push(approvedAt - typedAt);
      phases.push(await phasesOf(page));
      await clearNotices(page);
    }

    // The biometric sign-in turned on in Account, then the same approvals with its button.
    await page.getByRole('tab', { name: 'Tài khoản' }).click();
    await page.getByLabel('Đăng nhập bằng sinh trắc học', { exact: true }).filter({ visible: true }).click();
    const enrol = page.getByRole('dialog', { name: 'Đăng nhập bằng sinh trắc học' });
    await enrol.getByLabel('Mã PIN, ô 1', { exact: true }).click();
    await page.keyboard.type(PIN);
    await enrol.waitFor({ state: 'detached' });
    const toBiometricApproval: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await resetWatcher(page);
      await refuel();
      await shownAt(page, REFUEL_DIALOG);
      await dialog.getByRole('button', { name: 'Xác nhận bằng sinh trắc học' }).click();
      const approvedAt = await shownAt(page, APPROVAL_NOTICE);
      const pressedAt = (await page.evaluate('window.__lastPressAt')) as number;
      toBiometricApproval.push(approvedAt - pressedAt);
      await clearNotices(page);
    }

    const open = stats(toDialog);
    const approve = stats(toApproval);
    const biometric = stats(toBiometricApproval);
    console.log(`bench:confirm, headless chromium, ${RUNS} runs each`);
    const opened = open.median < TARGETS.dialogMedianMs && open.max < TARGETS.dialogMaxMs;
    const approved = approve.median <= TARGETS.approvalMedianMs;
    const biometricApproved = biometric.median < TARGETS.biometricMedianMs;
    console.log(
      `operator start request → confirmation dialog on screen: median ${fmt(open.median)}, max ${fmt(open.max)}, min ${fmt(open.min)}   targets: median < ${TARGETS.dialogMedianMs} ms, max < ${TARGETS.dialogMaxMs} ms: ${verdict(opened)}`,
    );
    console.log(
      `sixth PIN digit → approval notice on screen:            median ${fmt(approve.median)}, max ${fmt(approve.max)}, min ${fmt(approve.min)}   target: median ≤ ${TARGETS.approvalMedianMs} ms: ${verdict(approved)}`,
    );
    const rows = [
      ...PHASES.map(([name]) => name as string),
      ...CALLS.flatMap(([call]) => WIRE.map(([part]) => `${call}: ${part}`)),
    ];
    rows.forEach((name, index) => {
      const taken = stats(phases.map((run) => run[index]).filter((ms) => Number.isFinite(ms)));
      if (!Number.isFinite(taken.median)) return;
      console.log(`  ${name.padEnd(40)} median ${fmt(taken.median)}, max ${fmt(taken.max)}`);
    });
    console.log(
      `biometric button → approval notice on screen:           median ${fmt(biometric.median)}, max ${fmt(biometric.max)}, min ${fmt(biometric.min)}   target: median < ${TARGETS.biometricMedianMs} ms: ${verdict(biometricApproved)}`,
    );
    if (!opened || !approved || !biometricApproved) process.exitCode = 1;
    await context.close();
  });
}

run(main);
