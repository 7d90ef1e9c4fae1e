import { ApiFailure } from './api_failure';

const GENERIC = 'No se pudo completar la operación. Intenta de nuevo.';
const UNCERTAIN_LINE = 'La operación pudo haberse guardado. Revisa su estado antes de repetirla.';

// A letter or digit next to a phrase means it is part of another word
// ("toda la familia" must not become "todal Vardo").
const WORD_CHAR = 'A-Za-z0-9_\\u00C0-\\u024F';

function wholePhrase(phrase: string): RegExp {
  return new RegExp(`(^|[^${WORD_CHAR}])${phrase}(?![${WORD_CHAR}])`, 'g');
}

const REPLACEMENTS: ReadonlyArray<readonly [RegExp, string]> = [
  // "toda" agrees with "la familia" and must follow it to the masculine.
  [wholePhrase('toda la familia'), 'todo el Vardo'],
  [wholePhrase('Toda la familia'), 'Todo el Vardo'],
  [wholePhrase('a la familia'), 'al Vardo'],
  [wholePhrase('de la familia'), 'del Vardo'],
  [wholePhrase('La familia'), 'El Vardo'],
  [wholePhrase('la familia'), 'el Vardo'],
  [wholePhrase('Perfil o familia no disponible'), 'Perfil o Vardo no disponible'],
];

/** The user's message for any failure. */
export function errorText(failure: unknown): string {
  if (!(failure instanceof ApiFailure)) return GENERIC;
  let text = failure.detail;
  for (const [pattern, replacement] of REPLACEMENTS) {
    text = text.replace(pattern, (_match, before: string) => before + replacement);
  }
  if (failure.uncertain) text += '\n' + UNCERTAIN_LINE;
  if (failure.requestId !== null) text += '\nReferencia: ' + failure.requestId;
  return text;
}
