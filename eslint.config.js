import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const uiImports = {
  patterns: [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Core code stays free of React.' },
    { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Core code stays free of Ionic.' },
    { group: ['@capacitor/*'], message: 'Core code reaches the device through the platform ports.' },
    { group: ['**/app/*', '**/screens/*', '**/*.tsx'], message: 'Core code never reaches up into the app or a screen.' },
  ],
};

const features = ['notes', 'journal', 'habits', 'planner', 'reminders', 'lock', 'trash', 'backup', 'journey', 'home', 'settings', 'qibla'];

/** The core: shared helpers, storage, texts, the platform ports and every file of a feature outside its screens. */
export const coreFiles = [
  'src/core/**',
  'src/storage/**',
  'src/content/**',
  'src/l10n/**/*.ts',
  'src/platform/index.ts',
  'src/platform/*/types.ts',
  'src/platform/*/node.ts',
  'src/platform/*/memory.ts',
  'src/platform/*/scripted.ts',
  ...features.map((feature) => `src/${feature}/**`),
];

/** Screens of a feature: the one place below the app where React, Ionic and Capacitor may appear. */
const featureScreens = features.map((feature) => `src/${feature}/screens/**`);

// @ionic/react is one module, so a component any screen imports from it ships in the first bundle.
const screenOnlyIonic = {
  paths: [{
    name: '@ionic/react',
    importNames: ['IonAlert', 'IonButtons', 'IonCheckbox', 'IonDatetime', 'IonFab', 'IonFabButton', 'IonInput', 'IonItem', 'IonItemOption', 'IonItemOptions',
      'IonItemSliding', 'IonLabel', 'IonList', 'IonModal', 'IonProgressBar', 'IonRefresher', 'IonRefresherContent', 'IonSearchbar', 'IonSegment',
      'IonSegmentButton', 'IonSpinner', 'IonTextarea', 'IonToast', 'IonToggle', 'useIonAlert', 'useIonModal', 'useIonToast'],
    message: 'Import it from src/ui/ionicControls (the toast and alert hooks from src/ui/ionicToast and src/ui/ionicAlert, the modal from src/ui/ionicModal and src/ui/useSheet), which keep it out of the first bundle.',
    allowTypeImports: true,
  }],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', screenOnlyIonic] },
  },
  {
    // Services and pure logic: no UI toolkit, no native plugins.
    files: coreFiles,
    ignores: ['**/*.test.{ts,tsx}', ...featureScreens],
    rules: { 'no-restricted-imports': ['error', uiImports] },
  },
);
