// Screens are drawn whole against real servers. On a slower, busy machine (CI's ran the account
// screen's file at half this machine's speed) a round trip and the redraw after it can take more
// than the library's one second without anything being wrong; what must not happen is still
// checked over a short settle of the test's own.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5_000 });
