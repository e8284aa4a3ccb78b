import type { AppSettings } from './app-settings';

// `npm start`: the sandbox backend on this machine.
const sandbox = 'http://127.0.0.1:3333';

export const environment: AppSettings = {
  production: false,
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
