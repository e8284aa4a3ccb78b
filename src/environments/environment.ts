import type { AppSettings } from './app-settings';

// The school's own addresses, used by `npm run build`.
export const environment: AppSettings = {
  production: true,
  apiBaseUrl: 'https://sistema.valmora.com.br/api',
  requestTimeout: 30_000,
  uploadTimeout: 120_000,
  schoolSiteUrl: 'https://www.valmora.com.br',
  whatsAppChatUrl: 'https://api.whatsapp.com',
  schoolWhatsAppNumber: '+5511987654321',
  schoolWhatsAppLabel: '(11) 98765-4321',
  bankSlipUpdateUrl: 'https://www.itau.com.br/servicos/boletos/',
  schoolInstagramUrl: 'https://www.instagram.com/valmoraidiomas',
  schoolInstagramLabel: '@valmoraidiomas',
  schoolFacebookUrl: 'https://www.facebook.com/valmoraidiomas',
  schoolFacebookLabel: '@valmoraidiomas',
  schoolSiteLabel: 'www.valmora.com.br',
};
