// The few Material 2 colours react-native-paper's own modules use, in place of its whole palette of 257
// (see metro.config.js); scripts/paperColors.test.mjs holds it to Paper's names and values.
module.exports = {
  black: '#000000',
  white: '#ffffff',
  grey50: '#fafafa',
  grey200: '#eeeeee',
  grey400: '#bdbdbd',
  grey700: '#616161',
  grey800: '#424242',
  pinkA100: '#ff80ab',
  pinkA400: '#f50057',
};
