/** A portal link or access code of the wrong form; caught before anything is shared. */
export class PortalLinkError extends Error {
  constructor() {
    super('Enlace o código de acceso inválido.');
    this.name = 'PortalLinkError';
  }
}
