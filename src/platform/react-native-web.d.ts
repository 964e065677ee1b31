// The pieces of react-native-web's Animated that the browser build puts together itself
// (webAnimated.ts); the package ships no types for its internals.
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const value: any;
  export default value;
}
declare module 'react-native-web/dist/exports/Platform' {
  const Platform: { isTesting: boolean; OS: string };
  export default Platform;
}
