import { ApiFailure } from './api_failure';
import { errorText } from './error_text';

describe('errorText', () => {
  it.each<[string, string]>([
    ['La familia no existe.', 'El Vardo no existe.'],
    ['No perteneces a la familia.', 'No perteneces al Vardo.'],
    ['Solo quien administra la familia puede agregar perfiles.', 'Solo quien administra el Vardo puede agregar perfiles.'],
    ['Los miembros de la familia verán el cambio.', 'Los miembros del Vardo verán el cambio.'],
    ['Perfil o familia no disponible.', 'Perfil o Vardo no disponible.'],
    // The determiner before the phrase follows it to the masculine.
    ['El cambio llegará a toda la familia.', 'El cambio llegará a todo el Vardo.'],
    ['Toda la familia verá el cambio.', 'Todo el Vardo verá el cambio.'],
    ['Avisaremos a toda la familia y de toda la familia.', 'Avisaremos a todo el Vardo y de todo el Vardo.'],
    // Only whole words are replaced.
    ['Revisa todas las familias.', 'Revisa todas las familias.'],
    ['Lo sabrá la familiar.', 'Lo sabrá la familiar.'],
  ])('words %j as %j', (detail, text) => {
    expect(errorText(new ApiFailure(409, detail))).toBe(text);
  });

  it('adds the uncertain line, then the reference', () => {
    const failure = new ApiFailure(503, 'La familia no responde.', { uncertain: true, requestId: 'a'.repeat(32) });
    expect(errorText(failure)).toBe(
      'El Vardo no responde.\nLa operación pudo haberse guardado. Revisa su estado antes de repetirla.\nReferencia: ' +
        'a'.repeat(32),
    );
  });

  it('gives the generic text for anything that is not a failure of the service', () => {
    expect(errorText(new TypeError('boom'))).toBe('No se pudo completar la operación. Intenta de nuevo.');
  });
});
