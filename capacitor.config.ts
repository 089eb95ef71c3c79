import type { CapacitorConfig } from '@capacitor/cli';

// Identificador e nome publicados nas lojas vêm da implantação; os padrões servem ao desenvolvimento.
const config: CapacitorConfig = {
  appId: process.env['TALVO_APP_ID'] ?? 'br.talvo.app',
  appName: process.env['TALVO_APP_NAME'] ?? 'Talvo',
  webDir: 'dist/talvo',
};

export default config;
