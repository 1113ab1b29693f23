// The app's stand-in for a mobile shell. Pages and services reach the browser only through here.
export * as storage from './storage';
export * as http from './http';
export * as location from './location';
export * as geocoder from './geocoder';
export * as pickers from './pickers';
export * as files from './files';
export * as device from './device';
export * as sound from './sound';
export * as ui from './ui';
export * as events from './events';
export * as explain from './explain';
export { wechat } from './wechat';
export { nav } from './nav';
export { setTabBarBadge, removeTabBarBadge } from './tabbar';
