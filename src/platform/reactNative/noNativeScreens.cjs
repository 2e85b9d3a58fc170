// What `react-native-screens` resolves to in the web build. Its screens are plain views in a browser, and navigators
// load it only if it is there (falling back to plain views themselves); giving them nothing keeps it, and with it every
// export of react-native-web, out of the start-up bundle.
module.exports = null;
