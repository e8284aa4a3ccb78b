/** Values fixed when the app is built; one file per build configuration. */
export interface AppSettings {
  production: boolean;
  /** The backend's REST root, without a trailing slash. */
  apiBaseUrl: string;
  /** The school's public site, which also serves uploaded files. */
  schoolSiteUrl: string;
  whatsAppChatUrl: string;
  schoolWhatsAppNumber: string;
  schoolWhatsAppLabel: string;
  bankSlipUpdateUrl: string;
  schoolInstagramUrl: string;
  schoolInstagramLabel: string;
  schoolFacebookUrl: string;
  schoolFacebookLabel: string;
  schoolSiteLabel: string;
}
