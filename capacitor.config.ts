// Android packaging: `npx cap add android` with @capacitor/cli and @capacitor/android installed
// wraps the built client in dist/. Not part of the web build.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.quenvo.merchant',
  appName: 'Quenvo',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
