import { Image } from 'react-native';

// The page's first paint is the launch picture (index.html): the splash screen drawn in plain
// HTML, whose animation starts while the scripts still load. The splash screen goes on from the
// point it has reached and then hides it.

const LAUNCH_ID = 'launch';
/** The launch picture's animation that ends last: its time is the time played of the whole. */
const LAST_ANIMATION = 'launch-title';
/** Longest wait for the splash screen's pictures before the launch picture goes regardless. */
const PICTURES_WAIT_MS = 1000;

function launchElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(LAUNCH_ID);
}

export function launchPlayedMs(): number {
  const launch = launchElement();
  if (!launch || typeof launch.getAnimations !== 'function') return 0;
  const last = launch
    .getAnimations({ subtree: true })
    .find((animation) => (animation as CSSAnimation).animationName === LAST_ANIMATION);
  // From its start rather than its current time: that one moves only with the page's frames,
  // and none are drawn while the scripts run, though the picture's animation goes on.
  const started = Number(last?.startTime ?? NaN);
  const played = performance.now() - started;
  return Number.isFinite(played) && played > 0 ? played : 0;
}

/** The launch picture's pictures, as its style names them. */
function launchPictures(launch: HTMLElement): string[] {
  return Array.from(launch.querySelectorAll<HTMLElement>('*'))
    .map((element) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1])
    .filter((uri): uri is string => uri !== undefined);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

let hiding = false;

/**
 * Hides the launch picture once the splash screen under it can be drawn with the same pictures
 * (they are then in the image cache the screen reads, so it draws them at once), with a short
 * fade that covers the frame in which the screen takes them up.
 */
export function hideSplash(): void {
  const launch = launchElement();
  if (!launch || hiding) return;
  hiding = true;
  const loaded = Promise.all(
    launchPictures(launch).map((uri) => Image.prefetch(uri).catch(() => false)),
  );
  const late = new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS));
  void Promise.race([loaded, late])
    .then(nextFrame)
    .then(nextFrame)
    .then(() => {
      launch.addEventListener('transitionend', () => launch.remove(), { once: true });
      setTimeout(() => launch.remove(), 500);
      launch.classList.add('launch-gone');
    });
}
