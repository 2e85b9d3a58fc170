export { RouteNameScreen } from '../../ui/navigation/RouteNameScreen';
