import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tavrin.app',
  appName: 'Tavrin',
  webDir: 'dist',
  plugins: {
    // up from the launch, with a waiting indicator, until the shell takes it away: when the
    // first page has rendered, at once (no fade)
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 0, showSpinner: true, backgroundColor: '#FFFFFF', spinnerColor: '#C01C34' },
    // immersive, with dark text ("LIGHT" is the plugin's dark-text style); the colour shows only
    // where the page cannot draw beneath the bar
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F0F0F0' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
