import { Injectable, inject } from '@angular/core';
import { type PathValue, path, seg } from './path';
import { APP_SETTINGS } from './settings';

export const KIT_DOCS_URL = 'https://ionicframework.com/docs/components';

/** Every address the app opens outside itself: the school's site and outside pages. */
@Injectable({ providedIn: 'root' })
export class Addresses {
  private readonly settings = inject(APP_SETTINGS);

  private site(rest: string): string {
    return `${this.settings.schoolSiteUrl}/Escola/${rest}`;
  }

  livro(code: PathValue, file: PathValue): string {
    return this.site(path`Upload/Livro/${code}/${file}`);
  }

  /** Only the brackets of the literal are encoded; the site expects the rest as is. */
  material(text: PathValue): string {
    return this.site(`wfTextoEbp.aspx?op=C&id=CD_TEXTO%3C:%3E${seg(text)}`);
  }

  contrato(contract: PathValue): string {
    return this.site(path`Upload/Contrato/${contract}/${`contrato_${contract ?? ''}.pdf`}`);
  }

  notaFiscal(note: PathValue, file: PathValue): string {
    return this.site(path`Upload/NotaFiscal/Digitalizacao/${note}/${file}`);
  }

  anexo(ticket: PathValue, file: PathValue): string {
    return this.site(path`Upload/Chamado/${ticket}/${file}`);
  }

  /** A raw "+" in a query reads as a blank, so the number is encoded whole. */
  whatsApp(): string {
    const phone = encodeURIComponent(this.settings.schoolWhatsAppNumber);
    return `${this.settings.whatsAppChatUrl}/send?phone=${phone}`;
  }

  bankSlipUpdate(): string {
    return this.settings.bankSlipUpdateUrl;
  }

  instagram(): string {
    return this.settings.schoolInstagramUrl;
  }

  facebook(): string {
    return this.settings.schoolFacebookUrl;
  }

  schoolSite(): string {
    return this.settings.schoolSiteUrl;
  }

  /** The placeholder screen's pointer to the kit's components. */
  kitDocs(): string {
    return KIT_DOCS_URL;
  }
}
