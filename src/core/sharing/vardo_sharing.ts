import type { TextSharing } from '../../platform/text_sharing';
import { isAccessCode, isPortalLink } from '../shares';
import { PortalLinkError } from './portal_link_error';
import { anchorRect, type ShareAnchor } from './share_anchor';

/**
 * The texts the app shares and the hand-over to the system share sheet.
 * Static operations only; the sheet is the platform's, passed in.
 */
export class VardoSharing {
  private constructor() {}

  /** Opens the share sheet with the text and subject, anchored at the element's box. */
  static async text(channel: TextSharing, anchor: ShareAnchor | null, text: string, subject: string): Promise<void> {
    const rect = await anchorRect(anchor);
    await channel.shareText({ subject, text, rect });
  }

  /** The family invitation message. */
  static invitation(email: string, role: string, code: string): string {
    const access = role === 'CAREGIVER' ? 'Cuidador · solo lectura' : 'Padre/Madre · gestión del Vardo';
    return (
      '💚 Te invito a nuestro Vardo\n\nCompartamos su historia y acompañemos cada etapa.\n\nTu acceso: ' +
      access +
      '\nAcepta con este correo: ' +
      email +
      '\n\nAbre Vardo > Vardo > Tengo una invitación e ingresa:\n' +
      code +
      '\n\nLa invitación tiene una vigencia de 48 horas desde su creación.\nEs personal: compártela únicamente con la persona invitada.\n\nVardo by Quorvel · Su historia, desde el primer latido.'
    );
  }

  /**
   * The portal link with the code inside its fragment, where the portal page
   * reads it. The link must be a portal link on `host` (the service's host).
   */
  static portalLink(code: string, link: string, host: string): string {
    if (!isPortalLink(link, host) || !isAccessCode(code)) throw new PortalLinkError();
    return link + '&code=' + code;
  }

  /** The portal-access message: greeting, link with code, the code, and the expiry as shown. */
  static portal(code: string, expiry: string, label: string | null, link: string, host: string): string {
    const greeting = label !== null && label !== '' ? 'Hola, ' + label : 'Hola';
    return (
      '💚 Vardo by Quorvel\n\n' +
      greeting +
      '. Te comparto un acceso privado para consultar su historia.\n\n🔗 Enlace\n' +
      VardoSharing.portalLink(code, link, host) +
      '\n\n🔐 Código de acceso\n' +
      code +
      '\n\n🗓️ Disponible hasta: ' +
      expiry +
      '\n\nAbre el enlace: el acceso y el código se completan automáticamente. Pulsa Abrir acceso para continuar. El acceso es de consulta y conserva los límites indicados en el portal.\nPor favor, conserva este mensaje de forma privada.\n\nSu historia, desde el primer latido.'
    );
  }
}
