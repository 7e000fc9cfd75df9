// The app takes two parts of react-i18next: its hook and its binding to i18next. The package's index
// also brings every Trans component and the HTML parser they use, which nothing here renders.
export { initReactI18next } from '../node_modules/react-i18next/dist/es/initReactI18next.js';
export { useTranslation } from '../node_modules/react-i18next/dist/es/useTranslation.js';
