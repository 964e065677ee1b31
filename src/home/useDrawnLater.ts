/** Whether what Home shows below the fold may be drawn: on the phone at once, with the rest. */
export function useDrawnLater(): boolean {
  return true;
}
