// Loads the app's own request-building modules under Node. They sit in feature folders whose
// imports reach the phone's platform libraries (React Native, Expo), which do not load here and
// play no part in building a request: those are replaced by an inert stand-in.
import Module from 'node:module';
import path from 'node:path';

const PLATFORM = /^(react-native($|\/|-)|expo($|-|\/)|@expo\/|@react-native|@react-navigation\/)/;
const STAND_IN = path.join(__dirname, 'platformStandIn.js');

type Resolve = (request: string, ...rest: unknown[]) => string;
const M = Module as unknown as { _resolveFilename: Resolve };
const resolve = M._resolveFilename;
M._resolveFilename = function (request: string, ...rest: unknown[]) {
  return PLATFORM.test(request) ? STAND_IN : resolve.call(this, request, ...rest);
};

// pictures and fonts the screens require are only names to a request
for (const ext of ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ttf', '.svg'])
  (
    Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> }
  )._extensions[ext] = (m) => {
    m.exports = 1;
  };
