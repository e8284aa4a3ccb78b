/** Values fixed when the app is built; one file per build configuration. */
export interface AppSettings {
  production: boolean;
  /** The backend's REST root, without a trailing slash. */
  apiBaseUrl: string;
  /** Milliseconds a request waits for its reply before it fails as unanswered. */
  requestTimeout: number;
  /** The same for an upload (a multipart form), which may carry a large file. */
  uploadTimeout: number;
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
