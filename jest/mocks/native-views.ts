/* eslint-disable react/display-name */
// Native-only views: plain host components that keep their props, so tests can read them.
jest.mock('react-native-webview', () => {
  // Required inside the factory, because Jest refuses a hoisted factory that refers to a file's
  // imports.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The ref lands on the View, so it offers View's methods and none of a web view's. testID comes
  // after the spread, yet a caller's own value wins; 'webview' fills in only for null or
  // undefined.
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }),
  );
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('@react-native-community/datetimepicker', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Nothing here calls onChange: a test picks a date by calling that prop itself.
  const DateTimePicker = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'datetimepicker' });
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});

jest.mock('expo-navigation-bar', () => ({
  __esModule: true,
  setStyle: jest.fn(),
  setButtonStyleAsync: jest.fn(async () => undefined),
  setBackgroundColorAsync: jest.fn(async () => undefined),
  setVisibilityAsync: jest.fn(async () => undefined),
}));
