// An inert stand-in for every platform library: any member is a function returning another
// stand-in, so module-level calls (StyleSheet.create, Dimensions.get) load and do nothing.
'use strict';
function member() {
  const f = function () {
    return member();
  };
  return new Proxy(f, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then') return undefined;
      return member();
    },
    construct() {
      return member();
    },
  });
}
// Every member the module is asked for, by name, through its prototype: namespace imports copy
// the module onto an object of the same prototype.
const anyMember = new Proxy(
  {},
  {
    get(_target, key) {
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'OS') return 'node';
      return member();
    },
  },
);
const standIn = Object.create(anyMember);
standIn.__esModule = true;
standIn.default = member();
module.exports = standIn;
