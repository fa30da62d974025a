// Redefines each global saved in `__nodeWebGlobals`; with none saved, does nothing.
for (const [name, value] of Object.entries(globalThis.__nodeWebGlobals ?? {})) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: false });
}
