// The evidence flow as the rest of the app sees it at start: small, the flow itself loads on first use.
export { loadOOTSModule, openOOTSCatalog } from './loadOOTSModule';
export { withOOTSModule } from './withOOTSModule';
