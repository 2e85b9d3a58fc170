// the options live with the navigation helpers every subsystem's stack may use
export { optionsModalTransparent } from '../../ui/navigation/optionsModalTransparent';
