// The digest the tests hash documents with: the Node route of the digest port.
export { nodeSha256Hex as nodeSha256 } from '../platform/sha256_digest_node';
