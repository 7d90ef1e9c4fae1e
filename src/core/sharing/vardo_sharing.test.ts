import { ClipboardUnavailable } from '../../platform/clipboard';
import { TextSharingUnavailable } from '../../platform/text_sharing';
import { ScriptedTextSharing } from '../../testing/scripted_text_sharing';
import { ApiFailure } from '../api';
import { PortalLinkError } from './portal_link_error';
import type { ShareAnchor } from './share_anchor';
import { sharingErrorText } from './sharing_error_text';
import { VardoSharing } from './vardo_sharing';

const HOST = 'service.test';
const LINK = `https://${HOST}/portal#vdp_${'a1_-'.repeat(10)}xyz`;
const CODE = '20481632';

describe('the invitation text', () => {
  it('is the family invitation, word for word', () => {
    expect(VardoSharing.invitation('ana@vardo.test', 'CAREGIVER', 'vdi_CODE')).toBe(
      '💚 Te invito a nuestro Vardo\n\nCompartamos su historia y acompañemos cada etapa.\n\nTu acceso: Cuidador · solo lectura' +
        '\nAcepta con este correo: ana@vardo.test\n\nAbre Vardo > Vardo > Tengo una invitación e ingresa:\nvdi_CODE' +
        '\n\nLa invitación tiene una vigencia de 48 horas desde su creación.\nEs personal: compártela únicamente con la persona invitada.' +
        '\n\nVardo by Quorvel · Su historia, desde el primer latido.',
    );
  });

  it.each(['ADULT', 'PARENT', 'OWNER', 'caregiver', ''])('names the managing access for the role %j', (role) => {
    const text = VardoSharing.invitation('a@b.c', role, 'x');
    expect(text).toContain('Tu acceso: Padre/Madre · gestión del Vardo\n');
    expect(text).not.toContain('Cuidador');
  });
});

describe('the portal texts', () => {
  it('appends the code inside the link fragment', () => {
    expect(VardoSharing.portalLink(CODE, LINK, HOST)).toBe(`${LINK}&code=${CODE}`);
  });

  it('composes the portal message, word for word', () => {
    expect(VardoSharing.portal(CODE, '21/12/2026 · 10:00', 'Dra. Rivas', LINK, HOST)).toBe(
      '💚 Vardo by Quorvel\n\nHola, Dra. Rivas. Te comparto un acceso privado para consultar su historia.\n\n🔗 Enlace\n' +
        `${LINK}&code=${CODE}` +
        `\n\n🔐 Código de acceso\n${CODE}` +
        '\n\n🗓️ Disponible hasta: 21/12/2026 · 10:00' +
        '\n\nAbre el enlace: el acceso y el código se completan automáticamente. Pulsa Abrir acceso para continuar. ' +
        'El acceso es de consulta y conserva los límites indicados en el portal.\nPor favor, conserva este mensaje de forma privada.' +
        '\n\nSu historia, desde el primer latido.',
    );
  });

  it.each<[string | null, string]>([
    [null, 'Hola. Te comparto'],
    ['', 'Hola. Te comparto'],
    [' ', 'Hola,  . Te comparto'],
  ])('greets the label %j as %j', (label, start) => {
    expect(VardoSharing.portal(CODE, 'x', label, LINK, HOST)).toContain(`\n\n${start} un acceso privado`);
  });

  it.each<[string, string, string]>([
    ['a trailing slash after the token', CODE, LINK + '/'],
    ['a link of another host', CODE, LINK.replace(HOST, 'evil.test')],
    ['a link with the code already in it', CODE, `${LINK}&code=${CODE}`],
    ['a code with a space', '2048 1632', LINK],
    ['a code of seven digits', '2048163', LINK],
  ])('refuses %s with its own error, before anything is shared', (_name, code, link) => {
    for (const compose of [() => VardoSharing.portalLink(code, link, HOST), () => VardoSharing.portal(code, 'x', null, link, HOST)]) {
      expect(compose).toThrow(PortalLinkError);
      expect(compose).toThrow('Enlace o código de acceso inválido.');
    }
  });
});

describe('sharing a text', () => {
  /** An element whose measurement answers with the given box, or never. */
  const anchor = (box: [number, number, number, number] | null): ShareAnchor => ({
    measureInWindow: (callback) => {
      if (box !== null) setTimeout(() => callback(...box), 0);
    },
  });

  it.each<[string, ShareAnchor | null, readonly number[]]>([
    ['a laid-out element: its box in window coordinates', anchor([12.5, 300, 180, 48]), [12.5, 300, 180, 48]],
    ['no element', null, [0, 0, 1, 1]],
    ['an element without a size', anchor([0, 0, 0, 0]), [0, 0, 1, 1]],
    ['an element that gives no numbers', anchor([Number.NaN, Number.NaN, Number.NaN, Number.NaN]), [0, 0, 1, 1]],
    ['an element that never answers', anchor(null), [0, 0, 1, 1]],
  ])('anchors at %s', async (_name, element, rect) => {
    const channel = new ScriptedTextSharing();
    await VardoSharing.text(channel, element, 'Texto', 'Asunto');
    expect(channel.requests).toEqual([{ subject: 'Asunto', text: 'Texto', rect }]);
  });

  it('completes only when the channel returns, and fails when it fails', async () => {
    let finish!: () => void;
    const channel = new ScriptedTextSharing().next(new Promise<void>((resolve) => (finish = resolve))).next(new Error('sheet'));
    let done = false;
    const sharing = VardoSharing.text(channel, null, 'a', 'b').then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    finish();
    await sharing;
    expect(done).toBe(true);
    await expect(VardoSharing.text(channel, null, 'a', 'b')).rejects.toThrow('sheet');
  });
});

describe('sharingErrorText', () => {
  it.each<[string, unknown, string]>([
    ['the link check', new PortalLinkError(), 'Enlace o código de acceso inválido.'],
    ['a missing share sheet', new TextSharingUnavailable(), 'Este dispositivo no permite compartir desde Vardo. Usa las opciones para copiar.'],
    ['a missing clipboard', new ClipboardUnavailable(), 'Este dispositivo no permite copiar desde Vardo.'],
    ['a service failure', new ApiFailure(409, 'Este acceso ya no está disponible.'), 'Este acceso ya no está disponible.'],
    ['anything else', new Error('native'), 'No se pudo completar la operación. Intenta de nuevo.'],
  ])('words %s', (_name, failure, text) => {
    expect(sharingErrorText(failure)).toBe(text);
  });
});
