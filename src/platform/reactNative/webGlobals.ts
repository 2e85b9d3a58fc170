// Libraries written for React Native reach the global object as `global` (react-native-web's animations call
// `global.cancelAnimationFrame` when one stops); browsers only know `globalThis`.
if (!('global' in globalThis)) {
  Object.defineProperty(globalThis, 'global', { value: globalThis, writable: true, configurable: true });
}

export {};
