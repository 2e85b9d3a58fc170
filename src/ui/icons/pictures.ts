/*
 * Wraps each imported PNG in the `{ uri }` object that React Native's image components accept as a
 * source. The wrapping runs once, when the module is loaded, so the users of a constant share one
 * object and an image keeps the same source from one render to the next.
 */
import type { ImageSourcePropType } from 'react-native';
import accountIcon from '../assets/images/account-icon.png';
import appLogo from '../assets/images/app-logo.png';
import arrowLeftBold from '../assets/images/arrow-left-bold.png';
import avatar from '../assets/images/avatar.png';
import chevronCircleRight from '../assets/images/chevron-circle-right.png';
import currencyIcon from '../assets/images/currency-icon.png';
import ethereumDefaultIcon from '../assets/images/ethereum_default_icon.png';
import keychainIcon from '../assets/images/keychain-icon.png';
import networkIcon from '../assets/images/network-icon.png';
import notificationIcon from '../assets/images/notification-icon.png';
import profileCreationNotice from '../assets/images/profile-creation-notice.png';
import profileIcon from '../assets/images/profile-icon.png';
import qrIcon from '../assets/images/qr-icon.png';
import timesSquareBold from '../assets/images/times-square-bold.png';

/**
 * The import must yield a string, as web bundlers give for an image; the numeric asset id that
 * Metro gives would not fit `uri`.
 */
const picture = (uri: string): ImageSourcePropType => ({ uri });

export const AccountIconSrc = picture(accountIcon);
export const NetworkIconSrc = picture(networkIcon);
export const ProfileIconSrc = picture(profileIcon);
export const CurrencyIconSrc = picture(currencyIcon);
export const KeychainIconSrc = picture(keychainIcon);
/**
 * Named for its role, not its file: the picture is the chevron in a circle.
 */
export const NextIconSrc = picture(chevronCircleRight);
export const EthereumIconSrc = picture(ethereumDefaultIcon);
export const QRIconSrc = picture(qrIcon);
export const NotificationIconSrc = picture(notificationIcon);
export const ArrowLeftBoldSrc = picture(arrowLeftBold);
export const CloseRedIconSrc = picture(timesSquareBold);
export const ProfileCreationNoticeSrc = picture(profileCreationNotice);
export const AppLogoSrc = picture(appLogo);
/** The stand-in picture of a user without one. */
export const AvatarSrc = picture(avatar);
