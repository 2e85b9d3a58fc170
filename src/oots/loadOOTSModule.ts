import { reportFailure } from '../ui/errors';

type OOTSModule = typeof import('./ootsModule');

let loaded: OOTSModule | undefined;
let loading: Promise<OOTSModule> | undefined;
const listeners = new Set<() => void>();

/** The evidence flow's module, loaded once on first use; a failed load is tried again at the next call. */
export function loadOOTSModule(): Promise<OOTSModule> {
  loading ??= import('./ootsModule').then(
    (module) => {
      loaded = module;
      for (const listener of listeners) listener();
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The module once it has loaded, else none. */
export function loadedOOTSModule(): OOTSModule | undefined {
  return loaded;
}

/** Tells `listener` when the module has loaded; answers the function that stops telling. */
export function onOOTSModuleLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What the main menu's evidence entry does: sends `OPEN_CATALOG` to the evidence flow, loading it first if need be. */
export async function openOOTSCatalog(): Promise<void> {
  try {
    const { OOTSModuleActor } = await loadOOTSModule();
    OOTSModuleActor.send({ type: 'OPEN_CATALOG' });
  } catch (error) {
    reportFailure(error, 'openOOTSCatalog()');
  }
}
