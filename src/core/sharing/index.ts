export { PortalLinkError } from './portal_link_error';
export { anchorRect, NO_BOX, type ShareAnchor } from './share_anchor';
export { sharingErrorText } from './sharing_error_text';
export { VardoSharing } from './vardo_sharing';
