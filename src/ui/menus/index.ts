export {
  androidMenuItems,
  type PopUpMenuItem,
  PopupMenuAndroidCustom,
  type PopupMenuAndroidCustomProps,
  type PopupMenuInstance,
  showPopUpMenu,
} from './popUpMenu';
