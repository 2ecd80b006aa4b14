// The package's index loads every one of its components at start-up; the app's shared code takes
// only what it uses, module by module (jest maps these paths to the package's CommonJS build).
// The root needs only the provider and the theme: the toolkit's components are in `paper_widgets`,
// loaded with the views that draw them.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
