// the subsystems' stacks take it from ui/ as well
export { lazyScreen } from '../../ui/navigation/lazyScreen';
