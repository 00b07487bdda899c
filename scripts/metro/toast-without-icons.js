// Stands in for the component kit's icon (@ant-design/react-native/lib/icon) as its toast view
// imports it. The app shows text toasts and the loading HUD only, which draw no icon; the icon
// would carry the kit's whole icon set into the start bundle. Should a toast with an icon be
// asked for after all, it shows its text without one.
function ToastIcon() {
  return null;
}

module.exports = { __esModule: true, default: ToastIcon };
