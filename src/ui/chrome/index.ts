export { tabBarShown } from './features';
export { SideBar, type SideBarProps } from './SideBar';
export { TabBar, type TabBarProps } from './TabBar';
export { UsersSession, type UsersSessionProps } from './UsersSession';
