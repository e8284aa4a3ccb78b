import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.valmora.aluno',
  appName: 'Valmora',
  webDir: 'www',
};

export default config;
