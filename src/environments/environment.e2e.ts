import type { AppSettings } from './app-settings';

// End-to-end build: a sandbox started by the test run on its own port.
const sandbox = 'http://127.0.0.1:4311';

export const environment: AppSettings = {
  production: true,
  apiBaseUrl: `${sandbox}/api`,
  schoolSiteUrl: sandbox,
  whatsAppChatUrl: 'https://api.whatsapp.com',
  schoolWhatsAppNumber: '+5511987654321',
  schoolWhatsAppLabel: '(11) 98765-4321',
  bankSlipUpdateUrl: `${sandbox}/boleto/atualizar`,
  schoolInstagramUrl: 'https://www.instagram.com/valmoraidiomas',
  schoolInstagramLabel: '@valmoraidiomas',
  schoolFacebookUrl: 'https://www.facebook.com/valmoraidiomas',
  schoolFacebookLabel: 'facebook.com/valmoraidiomas',
  schoolSiteLabel: 'www.valmora.com.br',
};
