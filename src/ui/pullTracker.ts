// The pull-to-refresh gesture of the browser's lists, as a rule of its own: no event source, no drawing.

/** How far the list must be pulled (after damping) before letting go refreshes it. */
export const PULL_THRESHOLD = 60;
const PULL_MAX = 90;
const DAMPING = 0.5;
/** Movements shorter than this are taps, not pulls. */
const PULL_SLOP = 8;

export const PULL_TEXTS = {
  pull: 'Kéo xuống để làm mới',
  release: 'Thả ra để làm mới',
  refreshing: 'Đang làm mới',
} as const;

export interface PullTracker {
  /** A touch or button press began; `atTop` tells whether the list is scrolled to its top. */
  start(y: number, atTop: boolean): void;
  /** The pointer moved; gives the drawn pull distance (0 when not pulling). */
  move(y: number, atTop: boolean): number;
  /** The pointer was released or the gesture cancelled; true when a refresh is due. */
  end(cancelled?: boolean): boolean;
  readonly pulling: boolean;
  readonly distance: number;
}

/** The pull-down gesture of a list, apart from any event source. */
export function createPullTracker(threshold = PULL_THRESHOLD): PullTracker {
  let origin: number | null = null;
  let distance = 0;
  let pulling = false;
  return {
    start(y, atTop) {
      origin = atTop ? y : null;
      distance = 0;
      pulling = false;
    },
    move(y, atTop) {
      if (origin === null) return 0;
      const dy = y - origin;
      if (!pulling && (dy < PULL_SLOP || !atTop)) {
        // Scrolling up, or the list has moved away from its top: not a pull.
        if (dy < 0 || !atTop) origin = null;
        return 0;
      }
      pulling = true;
      distance = Math.max(0, Math.min(PULL_MAX, dy * DAMPING));
      return distance;
    },
    end(cancelled = false) {
      const due = pulling && !cancelled && distance >= threshold;
      origin = null;
      distance = 0;
      pulling = false;
      return due;
    },
    get pulling() {
      return pulling;
    },
    get distance() {
      return distance;
    },
  };
}
