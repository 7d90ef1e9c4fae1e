import { ApiFailure } from './api_failure';
import { isJsonObject, type JsonObject } from './json';

/** The list of objects under a key of a reply, each element copied. */
export function rows(reply: JsonObject, key: string): JsonObject[] {
  const list = reply[key];
  if (!Array.isArray(list)) throw new ApiFailure(502, 'Respuesta incompleta del servicio.');
  return list.map((element) => {
    // Not an ApiFailure on purpose: the user gets the generic message.
    if (!isJsonObject(element)) throw new TypeError('A list element is not a JSON object.');
    return { ...element };
  });
}
