export { Base64Image, type Base64ImageProps } from './base64_image';
export { decodeBase64 } from './decode_base64';
