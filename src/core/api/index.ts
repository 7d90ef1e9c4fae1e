export { ApiFailure } from './api_failure';
export { ApiTransport, type CallOptions } from './api_transport';
export { BinaryReply } from './binary_reply';
export { entityId, isEntityId } from './entity_id';
export { errorText } from './error_text';
export { flagOf, isJsonObject, numberOf, objectOf, textOf, type JsonObject } from './json';
export { rows } from './rows';
