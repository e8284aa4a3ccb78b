import type { AppSettings } from './app-settings';

/** Settings for a build that talks to the sandbox backend at `sandbox`. */
export function sandboxSettings(sandbox: string, production: boolean): AppSettings {
  return {
    production,
    apiBaseUrl: `${sandbox}/api`,
    requestTimeout: 30_000,
    uploadTimeout: 120_000,
    schoolSiteUrl: sandbox,
    whatsAppChatUrl: 'https://api.whatsapp.com',
    schoolWhatsAppNumber: '+5511987654321',
    schoolWhatsAppLabel: '(11) 98765-4321',
    bankSlipUpdateUrl: `${sandbox}/servicos/boletos/`,
    schoolInstagramUrl: 'https://www.instagram.com/valmoraidiomas',
    schoolInstagramLabel: '@valmoraidiomas',
    schoolFacebookUrl: 'https://www.facebook.com/valmoraidiomas',
    schoolFacebookLabel: '@valmoraidiomas',
    schoolSiteLabel: 'www.valmora.com.br',
  };
}
