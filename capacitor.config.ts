import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quira.companion',
  appName: 'Quira',
  webDir: 'dist',
  // Box files, keys and photos live on the device only; nothing is loaded from a server.
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    LocalNotifications: {
      // The launcher icon drawn as a white silhouette, as Android wants status-bar icons.
      smallIcon: 'ic_stat_quira',
      iconColor: '#1C2541',
    },
    // Edge to edge: the navy title bars (and a navy strip the shell draws) run under light
    // status-bar icons.
    SystemBars: { style: 'DARK', insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
