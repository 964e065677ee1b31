// The piece of react-dom the confirmations use in the browser (react-dom ships no types).
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}
